import { SubCategoryModel, type CategoryModel } from 'libmorvaneapps';
import { CategoryType, type CategoryRepo } from '../repositories/category_repo';
import {
  CatalogueListProvider,
  fetchMissingMedia,
  mapByDocId,
  sortByOrder,
  type ConnectionSource,
  type MediaCatalogueSource,
} from './catalogue_list_provider';

/**
 * Both category sets in memory. Every member of the family (keyed by the set number) loads both sets;
 * the key only chooses which set `getCategories` reads: 1 the "categories" set, any other "categories2".
 */
export class CategoryProvider extends CatalogueListProvider {
  readonly setNumber: number;
  readonly #repo: CategoryRepo;
  readonly #media: MediaCatalogueSource;
  #categoryMap = new Map<string, CategoryModel>();
  #category2Map = new Map<string, CategoryModel>();

  constructor(repo: CategoryRepo, media: MediaCatalogueSource, network: ConnectionSource, setNumber: number) {
    super(network);
    this.#repo = repo;
    this.#media = media;
    this.setNumber = setNumber;
  }

  /** Document id to category of the "categories" set. */
  get categoryMap(): ReadonlyMap<string, CategoryModel> {
    return this.#categoryMap;
  }

  /** Document id to category of the "categories2" set. */
  get category2Map(): ReadonlyMap<string, CategoryModel> {
    return this.#category2Map;
  }

  /** Loads both sets one after the other (cached unless `sync`), notifying after each. */
  async getAllCategory({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    const first = await this.#repo.getCategories(CategoryType.category1, sync);
    this.#categoryMap = mapByDocId(first, (category) => category.documentId);
    this.notifyIfAlive();
    const second = await this.#repo.getCategories(CategoryType.category2, sync);
    this.#category2Map = mapByDocId(second, (category) => category.documentId);
    this.notifyIfAlive();
    this.refreshInBackground(sync, () => this.getAllCategory({ sync: true }), 'Refreshing the categories');
  }

  /** The set of this member's key, sorted by order. */
  get getCategories(): CategoryModel[] {
    return sortByOrder((this.setNumber === 1 ? this.#categoryMap : this.#category2Map).values());
  }

  /** Loads the categories, then reads every item of the "categories" category `categoryId` that the catalogue lacks. */
  async checkAndRefreshCategory(categoryId: string): Promise<void> {
    await this.getAllCategory({ sync: false });
    const category = this.#categoryMap.get(categoryId);
    if (category === undefined) return;
    await fetchMissingMedia(this.#media, this.fetchAllMediaListOfCategory(category));
  }

  /** The media ids of every row of the category, row by row; repeats stay. */
  fetchAllMediaListOfCategory(category: CategoryModel): string[] {
    const ids: string[] = [];
    for (const row of category.subCategories.values()) {
      const medias = SubCategoryModel.fromJson(row).medias;
      if (medias !== null) ids.push(...medias.keys());
    }
    return ids;
  }
}
