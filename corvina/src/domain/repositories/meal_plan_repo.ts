import type { AppError, Either, MealPlanModel } from 'libmorvaneapps';

/** The texts, cover and modification time an own plan's editor changes; the days are never part of it. */
export interface MealPlanEditedFields {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly modifiedAt: number;
}

/** The meal plans: the whole list cache first, single plans and writes from the database. */
export interface MealPlanRepo {
  /** The cached plans unless `force`; an empty box reads the database, and a failure there gives []. */
  getMealPlans(force: boolean): Promise<MealPlanModel[]>;
  getMealPlan(planId: string): Promise<Either<AppError, MealPlanModel>>;
  createMealPlan(plan: MealPlanModel): Promise<Either<AppError, string>>;
  updateMealPlan(planId: string, plan: MealPlanModel): Promise<Either<AppError, string>>;
  /** Writes only the edited fields of an own plan; its days stay as stored. */
  updateMealPlanFields(planId: string, fields: MealPlanEditedFields): Promise<Either<AppError, string>>;
  /** Deletes an own plan and, in the same commit, takes it out of the member's active plans. */
  deleteMealPlan(planId: string): Promise<Either<AppError, boolean>>;
  addActiveMealPlan(planId: string): Promise<Either<AppError, string>>;
  removeActiveMealPlan(planId: string): Promise<Either<AppError, string>>;
}
