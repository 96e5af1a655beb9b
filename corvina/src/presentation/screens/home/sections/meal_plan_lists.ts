import type { AppUser, MealPlanModel } from 'libmorvaneapps';

/** The member's active plans in the order of their "active_meals"; an id of no loaded plan is skipped. */
export function activeMealPlans(user: AppUser | null, plans: readonly MealPlanModel[]): MealPlanModel[] {
  if (user === null) return [];
  const byId = new Map(plans.map((plan) => [plan.docId ?? '', plan]));
  const found: MealPlanModel[] = [];
  for (const id of user.activeMeals ?? []) {
    const plan = typeof id === 'string' ? byId.get(id) : undefined;
    if (plan !== undefined) found.push(plan);
  }
  return found;
}

/** The partner's own plans (no "created_by"), newest first. */
export function curatedMealPlans(plans: readonly MealPlanModel[]): MealPlanModel[] {
  const created = (plan: MealPlanModel) => plan.createdAt?.millisecondsSinceEpoch ?? 0;
  return plans.filter((plan) => (plan.createdBy ?? '') === '').toSorted((a, b) => created(b) - created(a));
}
