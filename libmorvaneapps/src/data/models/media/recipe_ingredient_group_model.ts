import { RecipeIngredientModel } from './recipe_ingredient_model';
import {
  defineRecord,
  EMPTY_LIST,
  field,
  kinds,
  NumberedAdapter,
} from '@libmorvaneapps/core/utils/record_kit';

/**
 * A titled group of a recipe's ingredient lines. An element of the list that is not a map is kept as an empty
 * line (the screens show it without a quantity) rather than failing the recipe.
 */
export class RecipeIngredientGroupModel extends defineRecord('RecipeIngredientGroupModel', {
  name: field.text('name').at(1),
  // Field number 2 was never used; stored groups carry 1 and 3.
  ingredients: field
    .of(
      'ingredients',
      kinds.lenientRecordList<RecipeIngredientModel>(() => RecipeIngredientModel),
    )
    .orNull()
    .withDefault(() => EMPTY_LIST)
    .at(3),
}) {}

export class RecipeIngredientGroupModelAdapter extends NumberedAdapter<
  typeof RecipeIngredientGroupModel.fields,
  RecipeIngredientGroupModel
> {
  constructor() {
    super(166, RecipeIngredientGroupModel);
  }
}
