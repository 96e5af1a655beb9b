import { CatMDataParser, CategoryModel } from 'libmorvaneapps';
import type { CategoryRepo } from '@corvina/domain/repositories/category_repo';
import { CategoryType } from '@corvina/domain/repositories/category_repo';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** Both category sets, each a whole list in its own box ("categories", "categories2"). */
export class CategoryRepoImpl implements CategoryRepo {
  readonly #sets: ReadonlyMap<CategoryType, CatalogueListRepoImpl<CategoryModel>>;

  constructor(hive: HiveHandler, firebase: CatalogueListSource, imageCache: ImageLinkSink) {
    const setOf = (name: CategoryType) =>
      new CatalogueListRepoImpl(hive, firebase, imageCache, {
        name,
        form: 'wholeList',
        recordClass: CategoryModel,
        read: (data) => CategoryModel.fromJson(data),
        harvest: (category) => CatMDataParser.toJson(category),
      });
    this.#sets = new Map([
      [CategoryType.category1, setOf(CategoryType.category1)],
      [CategoryType.category2, setOf(CategoryType.category2)],
    ]);
  }

  getCategories(type: CategoryType, force: boolean): Promise<CategoryModel[]> {
    return this.#sets.get(type)!.getList(force);
  }
}
