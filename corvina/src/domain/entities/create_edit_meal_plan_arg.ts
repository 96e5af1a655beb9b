import type { MealPlanModel } from 'libmorvaneapps';

/** The meal plan editor's input: none creates a meal plan, a plan is edited. */
export class CreateEditMealPlanArg {
  readonly mealPlan: MealPlanModel | null;

  constructor({ mealPlan = null }: { mealPlan?: MealPlanModel | null } = {}) {
    this.mealPlan = mealPlan;
    Object.freeze(this);
  }
}
