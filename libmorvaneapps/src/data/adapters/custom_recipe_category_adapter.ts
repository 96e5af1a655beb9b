import { RecipeCategory } from '../models/categories/recipe_category';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: id, image link and name (texts), order (integer) and the recipe ids (list of texts); absent values
 * are stored as '', 0 and []. The order is the format.
 */
export class CustomRecipeCategoryAdapter extends PositionalAdapter<
  typeof RecipeCategory.fields,
  RecipeCategory
> {
  constructor() {
    super(65, RecipeCategory, { absentAsEmpty: true });
  }
}
