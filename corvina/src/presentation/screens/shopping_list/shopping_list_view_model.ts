import {
  IngredientModel,
  logger,
  RecipeModel,
  ShoppingListItem,
  type AppUserShoppingList,
  type MediaModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { calculateServingForShoppingList } from '@corvina/data/helper/quantities';
import { mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import type { ShoppingListRepo } from '@corvina/domain/repositories/shopping_list_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { shoppingListRepoProvider } from '@corvina/domain/providers/repository_providers';

export interface ShoppingListView {
  showLoader(): void;
  hideLoader(): void;
}

export interface ShoppingListDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly repo: ShoppingListRepo;
}

/** One row of a recipe's card: the line's ingredient and that line's own quantity. */
export interface RecipeIngredientRow {
  readonly ingredientId: string;
  readonly ingredient: IngredientModel | null;
  readonly quantity: number;
}

/** The amount of one serving of a line; an unreadable quantity counts for nothing. */
function perServing(recipe: RecipeModel, quantity: number | null | undefined): number {
  try {
    return calculateServingForShoppingList(recipe.defaultServings, 1, String(quantity ?? 0));
  } catch {
    return 0;
  }
}

/**
 * The current shopping list: one line per ingredient, totalled over every serving sent, or the recipes one
 * by one. Ticks are kept on the device and with the list as they happen, so a reload and the member's other
 * devices show them; a tick goes when its ingredient's total changes.
 */
export class ShoppingListViewModel extends BaseViewModel<ShoppingListView> {
  readonly #deps: ShoppingListDeps;
  shoppingList: AppUserShoppingList | null = null;
  isShowByRecipe = false;
  recipeList: RecipeModel[] = [];
  recipeCounts = new Map<string, number>();
  shoppingListItems: ShoppingListItem[] = [];

  constructor(deps: ShoppingListDeps) {
    super();
    this.#deps = deps;
  }

  get hasItems(): boolean {
    return (this.shoppingList?.recipeIds ?? []).length > 0;
  }

  async initAfterLoad(): Promise<void> {
    await this.#getShoppingList();
  }

  async #getShoppingList(): Promise<void> {
    this.view.showLoader();
    try {
      const result = await this.#deps.repo.getShoppingList();
      result.fold(
        (error) => logger.warning(`${error.title} ${error.message}`),
        (list) => {
          if (list === null) return;
          this.shoppingList = list;
          this.#getIngredients();
        },
      );
    } finally {
      this.view.hideLoader();
      this.notifyListeners();
    }
  }

  #getIngredients(): void {
    const list = this.shoppingList;
    if (list === null) return;
    const recipes: RecipeModel[] = [];
    const counts = new Map<string, number>();
    const lines: ShoppingListItem[] = [];
    const lineOf = new Map<string, number>();
    for (const id of list.recipeIds ?? []) {
      const recipe = this.#deps.media.mediaMap.get(id);
      if (!(recipe instanceof RecipeModel)) continue;
      if (!counts.has(id)) recipes.push(recipe);
      counts.set(id, (counts.get(id) ?? 0) + 1);
      for (const group of recipe.ingredientsGroups) {
        for (const line of group.ingredients ?? []) {
          const ingredientId = line.ingredientId ?? '';
          const amount = perServing(recipe, line.quantity);
          const at = ingredientId === '' ? undefined : lineOf.get(ingredientId);
          if (at === undefined) {
            if (ingredientId !== '') lineOf.set(ingredientId, lines.length);
            lines.push(new ShoppingListItem({ isChecked: false, ingredientId, quantity: amount }));
          } else {
            lines[at] = lines[at].copyWith({ quantity: lines[at].quantity + amount });
          }
        }
      }
    }
    // The list's own ticks (from any device) win over this device's.
    const saved = list.checkedItems ?? this.#deps.repo.savedLines() ?? [];
    this.recipeList = recipes;
    this.recipeCounts = counts;
    this.shoppingListItems = lines.map((line) => {
      if (line.ingredientId === '') return line;
      const before = saved.find((s) => s.ingredientId === line.ingredientId);
      const kept = before !== undefined && before.isChecked && before.quantity === line.quantity;
      return kept ? line.copyWith({ isChecked: true }) : line;
    });
    this.#saveShoppingList();
  }

  #saveShoppingList(): void {
    trackTask(() => this.#deps.repo.saveLines(this.shoppingListItems), 'Saving the shopping list');
  }

  /** Flips every line of the ingredient and stores the ticks on the device and with the list. */
  updateCheckedStatus(ingredientId: string): void {
    this.shoppingListItems = this.shoppingListItems.map((line) =>
      line.ingredientId === ingredientId ? line.copyWith({ isChecked: !line.isChecked }) : line,
    );
    this.notifyListeners();
    this.#saveShoppingList();
    const listId = this.shoppingList?.docId ?? '';
    const checked = this.shoppingListItems.filter((line) => line.isChecked);
    trackTask(async () => {
      const result = await this.#deps.repo.saveChecks(listId, checked);
      result.fold(
        (error) => logger.warning(`The ticks were kept on this device only: ${error.message}`),
        () => undefined,
      );
    }, 'Keeping the shopping-list ticks');
  }

  getIsCheckedByIngredientId(ingredientId: string): boolean {
    return this.shoppingListItems.find((line) => line.ingredientId === ingredientId)?.isChecked ?? false;
  }

  getIngredientData(ingredientId: string): IngredientModel | null {
    const item = this.#deps.media.mediaMap.get(ingredientId);
    return item instanceof IngredientModel ? item : null;
  }

  /** Every line of the recipe in order, each with its own quantity (one ingredient on two lines: two rows). */
  getListOfIngredientsFromRecipe(recipe: RecipeModel): RecipeIngredientRow[] {
    return recipe.ingredientsGroups.flatMap((group) =>
      (group.ingredients ?? []).map((line) => ({
        ingredientId: line.ingredientId ?? '',
        ingredient: this.getIngredientData(line.ingredientId ?? ''),
        quantity: line.quantity ?? 0,
      })),
    );
  }

  setShowByRecipeFlag(value: boolean): void {
    this.isShowByRecipe = value;
    this.notifyListeners();
  }

  /** Clears the list in the database and every tick on the device, then loads again. */
  async clearList(): Promise<void> {
    const list = this.shoppingList;
    if (list === null) return;
    this.view.showLoader();
    try {
      const result = await this.#deps.repo.clearShoppingList(list.docId ?? '');
      result.fold(
        (error) => logger.warning(`The list was not marked cleared: ${error.message}`),
        () => undefined,
      );
      await this.#deps.repo.clearSavedLines();
    } finally {
      this.view.hideLoader();
    }
    this.shoppingList = null;
    this.shoppingListItems = [];
    this.recipeList = [];
    this.recipeCounts = new Map();
    this.notifyListeners();
    await this.#getShoppingList();
  }
}

/** A view model of its own for each opening of the screen. */
export function shoppingListViewModelProvider(): AppProvider<ShoppingListViewModel> {
  return provider(
    'shoppingListViewModel',
    (read) =>
      new ShoppingListViewModel({ media: read(mediaProviderProvider), repo: read(shoppingListRepoProvider) }),
  );
}
