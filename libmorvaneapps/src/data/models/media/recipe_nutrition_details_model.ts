import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** A further nutrition line of a recipe: a label and its value, both texts. */
export class RecipeNutritionDetailsModel extends defineRecord('RecipeNutritionDetailsModel', {
  key: field.text('key').at(1),
  value: field.text('value').at(2),
}) {}

export class RecipeNutritionDetailsModelAdapter extends NumberedAdapter<
  typeof RecipeNutritionDetailsModel.fields,
  RecipeNutritionDetailsModel
> {
  constructor() {
    super(149, RecipeNutritionDetailsModel);
  }
}
