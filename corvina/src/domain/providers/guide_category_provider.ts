import type { GuideCategoryModel } from 'libmorvaneapps';
import type { GuideCategoryRepo } from '../repositories/guide_category_repo';
import { CatalogueListProvider, mapByDocId, type ConnectionSource } from './catalogue_list_provider';

/** The guide categories in memory. */
export class GuideCategoryProvider extends CatalogueListProvider {
  readonly #repo: GuideCategoryRepo;
  #guideCategoryMap = new Map<string, GuideCategoryModel>();

  constructor(repo: GuideCategoryRepo, network: ConnectionSource) {
    super(network);
    this.#repo = repo;
  }

  get guideCategoryMap(): ReadonlyMap<string, GuideCategoryModel> {
    return this.#guideCategoryMap;
  }

  /** Loads the list (cached unless `sync`) and notifies. */
  async getGuideCategory(sync = false): Promise<void> {
    const list = await this.#repo.getGuideCategories(sync);
    this.#guideCategoryMap = mapByDocId(list, (category) => category.documentId);
    this.notifyIfAlive();
    this.refreshInBackground(sync, () => this.getGuideCategory(true), 'Refreshing the guide categories');
  }

  /** In load order, unsorted. */
  get getGuideCategories(): GuideCategoryModel[] {
    return [...this.#guideCategoryMap.values()];
  }
}
