import { MealPlanDayRecipes } from './meal_plan_day_recipes';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One meal of a meal plan day; cooking logs name the meal by `id` (such as "breakfast"). */
export class MealPlanDayMealModel extends defineRecord('MealPlanDayMealModel', {
  id: field.text('id').at(1),
  name: field.text('name').at(2),
  recipes: field.recordList('recipes', () => MealPlanDayRecipes).at(3),
}) {}

export class MealPlanDayMealModelAdapter extends NumberedAdapter<
  typeof MealPlanDayMealModel.fields,
  MealPlanDayMealModel
> {
  constructor() {
    super(173, MealPlanDayMealModel);
  }
}
