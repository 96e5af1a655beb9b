import type { UpSellCategoryModel } from 'libmorvaneapps';
import type { UpSellCategoryRepo } from '../repositories/up_sell_category_repo';
import {
  CatalogueListProvider,
  mapByDocId,
  sortByOrder,
  type ConnectionSource,
} from './catalogue_list_provider';

/** The bundle categories in memory. */
export class UpSellCategoryProvider extends CatalogueListProvider {
  readonly #repo: UpSellCategoryRepo;
  #upSellCategoryMap = new Map<string, UpSellCategoryModel>();

  constructor(repo: UpSellCategoryRepo, network: ConnectionSource) {
    super(network);
    this.#repo = repo;
  }

  get upSellCategoryMap(): ReadonlyMap<string, UpSellCategoryModel> {
    return this.#upSellCategoryMap;
  }

  /** Loads the list (cached unless `sync`) and notifies. */
  async getUpSellCategory(sync = false): Promise<void> {
    const list = await this.#repo.getUpSellCategory(sync);
    this.#upSellCategoryMap = mapByDocId(list, (category) => category.documentId);
    this.notifyIfAlive();
    this.refreshInBackground(sync, () => this.getUpSellCategory(true), 'Refreshing the bundle categories');
  }

  /** Sorted by order. */
  get getCategories(): UpSellCategoryModel[] {
    return sortByOrder(this.#upSellCategoryMap.values());
  }
}
