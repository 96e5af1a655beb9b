/*
 * Sets up a shared list repository for the upsell bundles and sends each read through it. The
 * options name the box and the model class, and say how an entry is parsed, which picture data is
 * harvested and what key an entry gets. The force flag is passed on untouched.
 */
import { UpSellCategoryModel } from 'libmorvaneapps';
import type { UpSellCategoryRepo } from '@corvina/domain/repositories/up_sell_category_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** "upsell-categories", one entry per bundle (a bundle without id under ""). */
export class UpSellCategoryRepoImpl implements UpSellCategoryRepo {
  readonly #list: CatalogueListRepoImpl<UpSellCategoryModel>;

  constructor(hive: HiveHandler, firebase: CatalogueListSource, imageCache: ImageLinkSink) {
    // Built once per instance, so repeated reads go to the same list object.
    this.#list = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.upsellCategories,
      form: 'perEntry',
      recordClass: UpSellCategoryModel,
      // The arrow keeps fromJson called on its class and passes it one argument only.
      read: (data) => UpSellCategoryModel.fromJson(data),
      // The bundle's own picture only; its items' pictures come with the catalogue.
      harvest: (category) => ({
        docId: category.documentId,
        name: category.name,
        'image-url': category.imageUrl,
        order: category.order,
        'overlay-alpha': category.overlayAlpha,
        'overlay-hex': category.overlayHex,
      }),
      key: (category) => category.documentId ?? '',
    });
  }

  getUpSellCategory(force: boolean): Promise<UpSellCategoryModel[]> {
    return this.#list.getList(force);
  }
}
