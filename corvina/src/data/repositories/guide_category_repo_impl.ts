import { GuideCategoryModel } from 'libmorvaneapps';
import type { GuideCategoryRepo } from '@corvina/domain/repositories/guide_category_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** "guide-categories", a whole list in its box. */
export class GuideCategoryRepoImpl implements GuideCategoryRepo {
  readonly #list: CatalogueListRepoImpl<GuideCategoryModel>;

  constructor(hive: HiveHandler, firebase: CatalogueListSource, imageCache: ImageLinkSink) {
    this.#list = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.guideCategories,
      form: 'wholeList',
      recordClass: GuideCategoryModel,
      read: (data) => GuideCategoryModel.fromJson(data),
      harvest: (category) => category.toMap(),
    });
  }

  getGuideCategories(force: boolean): Promise<GuideCategoryModel[]> {
    return this.#list.getList(force);
  }
}
