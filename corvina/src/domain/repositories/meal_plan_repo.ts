import type { AppError, AppUserCookingLogModel, Either, MealPlanModel } from 'libmorvaneapps';

/** The texts, cover and modification time an own plan's editor changes; the days are never part of it. */
export interface MealPlanEditedFields {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly modifiedAt: number;
}

/** What the member chooses for a plan of their own: its texts, its number of days and its cover. */
export interface NewMealPlanInputs {
  readonly name: string;
  readonly description: string;
  readonly days: number;
  /** The picked cover as JPEG bytes, or null for the default picture. */
  readonly cover: Uint8Array | null;
}

/** What the member changes of a plan of their own: its texts and, when picked, a new cover. */
export interface OwnMealPlanEdit {
  readonly name: string;
  readonly description: string;
  /** The picked cover as JPEG bytes, or null to keep `currentImageUrl`. */
  readonly cover: Uint8Array | null;
  readonly currentImageUrl: string | null;
}

/** A recipe cooked from a meal plan: the entry its plan's cooking log gains with the completion. */
export interface PlanCookingLog {
  readonly entry: AppUserCookingLogModel;
  readonly mealPlanId: string;
}

/** The meal plans: the whole list cache first, single plans and writes from the database. */
export interface MealPlanRepo {
  /** The cached plans unless `force`; an empty box reads the database, and a failure there gives []. */
  getMealPlans(force: boolean): Promise<MealPlanModel[]>;
  getMealPlan(planId: string): Promise<Either<AppError, MealPlanModel>>;
  createMealPlan(plan: MealPlanModel): Promise<Either<AppError, string>>;
  updateMealPlan(planId: string, plan: MealPlanModel): Promise<Either<AppError, string>>;
  /**
   * A new plan of the member's own, built here from their inputs: its cover uploaded first (one that does
   * not upload leaves the default picture, one of a plan not written is deleted), then the plan of `days`
   * days of four empty meals; its id.
   */
  createOwnMealPlan(memberId: string, inputs: NewMealPlanInputs): Promise<Either<AppError, string>>;
  /**
   * Changes an own plan's texts and cover, the cover uploaded first (one that does not upload keeps the
   * current one), then the edited fields alone, so days filled elsewhere stay; the fields written.
   */
  editOwnMealPlan(
    memberId: string,
    planId: string,
    edit: OwnMealPlanEdit,
  ): Promise<Either<AppError, MealPlanEditedFields>>;
  /**
   * Writes `plan` (an own plan with a recipe taken out) and, when that recipe was cooked (`cooked`), its
   * entry out of the member's cooking log, in one commit.
   */
  removeRecipeFromPlan(
    plan: MealPlanModel,
    cooked: AppUserCookingLogModel | null,
  ): Promise<Either<AppError, string>>;
  /** Writes only the edited fields of an own plan; its days stay as stored. */
  updateMealPlanFields(planId: string, fields: MealPlanEditedFields): Promise<Either<AppError, string>>;
  /** Deletes an own plan and, in the same commit, takes it out of the member's active plans. */
  deleteMealPlan(planId: string): Promise<Either<AppError, boolean>>;
  addActiveMealPlan(planId: string): Promise<Either<AppError, string>>;
  removeActiveMealPlan(planId: string): Promise<Either<AppError, string>>;
}
