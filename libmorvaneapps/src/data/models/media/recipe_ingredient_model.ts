import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One ingredient line of a recipe: which ingredient, how much of it for the default servings, and a remark. */
export class RecipeIngredientModel extends defineRecord('RecipeIngredientModel', {
  ingredientId: field.text('id').at(1),
  // In the ingredient's unit; an integer or a real as the document gives it, since meal plans add them up.
  quantity: field.number('quantity').at(2),
  note: field.text('note').orNull().withDefault('').at(3),
}) {}

export class RecipeIngredientModelAdapter extends NumberedAdapter<
  typeof RecipeIngredientModel.fields,
  RecipeIngredientModel
> {
  constructor() {
    super(152, RecipeIngredientModel);
  }
}
