import { RecipeCategory } from 'libmorvaneapps';
import type { RecipeCategoryRepo } from '@corvina/domain/repositories/recipe_category_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** "recipe-categories", a whole list in its box. */
export class RecipeCategoryRepoImpl implements RecipeCategoryRepo {
  readonly #list: CatalogueListRepoImpl<RecipeCategory>;

  constructor(hive: HiveHandler, firebase: CatalogueListSource, imageCache: ImageLinkSink) {
    this.#list = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.recipeCategories,
      form: 'wholeList',
      recordClass: RecipeCategory,
      read: (data) => RecipeCategory.fromJson(data),
      harvest: (category) => category.toJson(),
    });
  }

  getRecipeCategory(force: boolean): Promise<RecipeCategory[]> {
    return this.#list.getList(force);
  }
}
