import { MealPlanDayMealModel } from './meal_plan_day_meal_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One day of a meal plan: its meals in order. */
export class MealPlanDayModel extends defineRecord('MealPlanDayModel', {
  meals: field.recordList('meals', () => MealPlanDayMealModel).at(1),
}) {}

export class MealPlanDayModelAdapter extends NumberedAdapter<
  typeof MealPlanDayModel.fields,
  MealPlanDayModel
> {
  constructor() {
    super(172, MealPlanDayModel);
  }
}
