import { logger, RecipeModel, type MediaModel, type RecipeCategory } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  mediaProviderProvider,
  recipeCategoryProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface RecipeCategoryDetailsView {
  showLoader(): void;
  hideLoader(): void;
}

export interface RecipeCategoryDetailsDeps {
  readonly recipeCategories: { readonly getRecipeCategories: readonly RecipeCategory[] };
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    /** Resolves once the map holds the whole catalogue: the lists below are built once. */
    whenWhole?(): Promise<void>;
  };
}

/** One recipe category; an unknown id shows none, never the category opened before. */
export class RecipeCategoryDetailsViewModel extends BaseViewModel<RecipeCategoryDetailsView> {
  readonly #deps: RecipeCategoryDetailsDeps;
  recipeCategory: RecipeCategory | null = null;

  constructor(deps: RecipeCategoryDetailsDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(id: string): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      const found = this.#deps.recipeCategories.getRecipeCategories.find((c) => c.id === id);
      this.recipeCategory = found ?? null;
      this.notifyListeners();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  /** The recipe under the id; none for an id the catalogue lacks or that holds another kind. */
  getMedia(id: string): RecipeModel | null {
    const item = this.#deps.media.mediaMap.get(id);
    return item instanceof RecipeModel ? item : null;
  }

  /**
   * One cell per listed id, in the category's order: the recipe, or null where the catalogue lacks it, so that
   * the recipes after a missing one keep their places.
   */
  get gridCells(): { readonly id: string; readonly recipe: RecipeModel | null }[] {
    return this.recipeIds.map((id) => ({ id, recipe: this.getMedia(id) }));
  }

  /** The category's recipe ids in its order. */
  get recipeIds(): string[] {
    const recipes = (this.recipeCategory as { recipes?: unknown } | null)?.recipes;
    return Array.isArray(recipes) ? recipes.map(String) : [];
  }
}

export const recipeCategoryDetailsViewModel = provider(
  'recipeCategoryDetailsViewModel',
  (read) =>
    new RecipeCategoryDetailsViewModel({
      recipeCategories: read(recipeCategoryProviderProvider),
      media: read(mediaProviderProvider),
    }),
);
