import { RecipeModel } from '../models/media/recipe_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, in field order: the kind's index, texts, lists and dates (milliseconds, 0 for none), the steps,
 * nutrition lines and ingredient groups as their writer maps, the nutrition summary as its own record, and the
 * default servings as a number. Absent values are stored as empty ones. The order is the format; changing it
 * needs a new version of the "media" box.
 */
export class CustomRecipeModelAdapter extends PositionalAdapter<typeof RecipeModel.fields, RecipeModel> {
  constructor() {
    super(66, RecipeModel, { absentAsEmpty: true });
  }
}
