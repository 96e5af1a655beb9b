import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** A recipe of one meal: the catalogue recipe's id and, when chosen, the servings for this meal. */
export class MealPlanDayRecipes extends defineRecord('MealPlanDayRecipes', {
  id: field.text('id').at(1),
  /** None: the recipe's own default number of servings applies. */
  servings: field.number('servings').orNull().at(2),
}) {}

export class MealPlanDayRecipesAdapter extends NumberedAdapter<
  typeof MealPlanDayRecipes.fields,
  MealPlanDayRecipes
> {
  constructor() {
    super(180, MealPlanDayRecipes);
  }
}
