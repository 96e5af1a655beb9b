import {
  logger,
  ShoppingListItem,
  type AppError,
  type AppUserShoppingList,
  type Either,
} from 'libmorvaneapps';
import type { ShoppingListRepo } from '@corvina/domain/repositories/shopping_list_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseMemberStreamsRepo } from '../datasources/remote/firebase_handler_repo';

/** The one entry of the "shopping_list" box. */
const LINES_KEY = 'shopping_list';

export type ShoppingListSource = Pick<
  FirebaseMemberStreamsRepo,
  'getShoppingList' | 'addRecipeToShoppingList' | 'clearShoppingList' | 'saveShoppingListChecks'
>;

/** The remote list through the gateway; the lines as a list of maps under one key of the device's box. */
export class ShoppingListRepoImpl implements ShoppingListRepo {
  readonly #hive: HiveHandler;
  readonly #firebase: ShoppingListSource;

  constructor(hive: HiveHandler, firebase: ShoppingListSource) {
    this.#hive = hive;
    this.#firebase = firebase;
  }

  getShoppingList(): Promise<Either<AppError, AppUserShoppingList | null>> {
    return this.#firebase.getShoppingList();
  }

  addRecipeToShoppingList(recipeIds: readonly string[]): Promise<Either<AppError, boolean>> {
    return this.#firebase.addRecipeToShoppingList(recipeIds);
  }

  clearShoppingList(listId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.clearShoppingList(listId);
  }

  saveChecks(listId: string, checked: readonly ShoppingListItem[]): Promise<Either<AppError, boolean>> {
    return this.#firebase.saveShoppingListChecks(listId, checked);
  }

  savedLines(): ShoppingListItem[] | null {
    if (!this.#hive.hasContents(BoxNames.shoppingList)) return null;
    const stored = this.#hive.getDataByKey<unknown>(BoxNames.shoppingList, LINES_KEY);
    if (!Array.isArray(stored)) return null;
    const lines: ShoppingListItem[] = [];
    for (const entry of stored) {
      try {
        lines.push(ShoppingListItem.fromJson(entry instanceof Map ? Object.fromEntries(entry) : entry));
      } catch (error) {
        // One unreadable line loses its tick only.
        logger.warning('A saved shopping-list line could not be read', error);
      }
    }
    return lines;
  }

  saveLines(lines: readonly ShoppingListItem[]): Promise<void> {
    return this.#hive.setDataByKey(
      BoxNames.shoppingList,
      // Maps, as the box keeps a plain map without an adapter.
      lines.map((line) => new Map(Object.entries(line.toJson()))),
      LINES_KEY,
    );
  }

  clearSavedLines(): Promise<void> {
    return this.#hive.deleteDataByKey(BoxNames.shoppingList);
  }
}
