import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Carbohydrate, fat and protein of a recipe in grams; each kept as the document gives it, integer or real. */
export class RecipeNutritionSummaryModel extends defineRecord('RecipeNutritionSummaryModel', {
  carbs: field.number('carbs').at(1),
  fat: field.number('fat').at(2),
  protein: field.number('protein').at(3),
}) {}

export class RecipeNutritionSummaryModelAdapter extends NumberedAdapter<
  typeof RecipeNutritionSummaryModel.fields,
  RecipeNutritionSummaryModel
> {
  constructor() {
    super(148, RecipeNutritionSummaryModel);
  }
}
