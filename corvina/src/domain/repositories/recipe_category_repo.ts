import type { RecipeCategory } from 'libmorvaneapps';

/** The recipe categories, cache first. */
export interface RecipeCategoryRepo {
  getRecipeCategory(force: boolean): Promise<RecipeCategory[]>;
}
