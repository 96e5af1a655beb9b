import type { AppError, AppUserShoppingList, Either, ShoppingListItem } from 'libmorvaneapps';

/** The member's current shopping list in the database, and its lines with their ticks on the device. */
export interface ShoppingListRepo {
  /** The newest list that is not cleared; none when there is none. */
  getShoppingList(): Promise<Either<AppError, AppUserShoppingList | null>>;
  /** Appends the ids (one per serving) to the current list, or starts one with them. */
  addRecipeToShoppingList(recipeIds: readonly string[]): Promise<Either<AppError, boolean>>;
  clearShoppingList(listId: string): Promise<Either<AppError, boolean>>;
  /** Keeps the ticked lines with the list, for the member's other devices. */
  saveChecks(listId: string, checked: readonly ShoppingListItem[]): Promise<Either<AppError, boolean>>;
  /** The lines saved on the device; none when nothing is saved. */
  savedLines(): ShoppingListItem[] | null;
  saveLines(lines: readonly ShoppingListItem[]): Promise<void>;
  clearSavedLines(): Promise<void>;
}
