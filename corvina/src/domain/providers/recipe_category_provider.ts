import type { RecipeCategory } from 'libmorvaneapps';
import type { RecipeCategoryRepo } from '../repositories/recipe_category_repo';
import {
  CatalogueListProvider,
  fetchMissingMedia,
  mapByDocId,
  sortByOrder,
  type ConnectionSource,
  type MediaCatalogueSource,
} from './catalogue_list_provider';

/** The recipe categories in memory. */
export class RecipeCategoryProvider extends CatalogueListProvider {
  readonly #repo: RecipeCategoryRepo;
  readonly #media: MediaCatalogueSource;
  #recipeCategoryMap = new Map<string, RecipeCategory>();

  constructor(repo: RecipeCategoryRepo, network: ConnectionSource, media: MediaCatalogueSource) {
    super(network);
    this.#repo = repo;
    this.#media = media;
  }

  get recipeCategoryMap(): ReadonlyMap<string, RecipeCategory> {
    return this.#recipeCategoryMap;
  }

  /** Loads the list (cached unless `sync`) and notifies. */
  async getRecipeCategory({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    const list = await this.#repo.getRecipeCategory(sync);
    this.#recipeCategoryMap = mapByDocId(list, (category) => category.id);
    this.notifyIfAlive();
    this.refreshInBackground(
      sync,
      () => this.getRecipeCategory({ sync: true }),
      'Refreshing the recipe categories',
    );
  }

  /** Sorted by order. */
  get getRecipeCategories(): RecipeCategory[] {
    return sortByOrder(this.#recipeCategoryMap.values());
  }

  /** Loads the categories, then reads every recipe of `categoryId` that the catalogue lacks. */
  async checkAndRefreshRecipeCategory(categoryId: string): Promise<void> {
    await this.getRecipeCategory({ sync: false });
    const category = this.#recipeCategoryMap.get(categoryId);
    if (category === undefined) return;
    await fetchMissingMedia(this.#media, this.fetchAllMediaListOfRecipeCategory(category));
  }

  fetchAllMediaListOfRecipeCategory(category: RecipeCategory): string[] {
    return [...(category.recipes ?? [])];
  }
}
