import {
  AppError,
  MealPlanModel,
  left,
  right,
  type AppUserCookingLogModel,
  type Either,
} from 'libmorvaneapps';
import { arrayRemove, collection, doc } from '@morvane/platform/cloud';
import type { MealPlanEditedFields } from '@corvina/domain/repositories/meal_plan_repo';
import {
  errorText,
  memberDoc,
  memberIdOf,
  refuseUnlessOwnId,
  withDocId,
  writeAsCreator,
  type GatewayContext,
} from './gateway_context';
import { cookingLogsWith } from './firebase_member';

// The gateway's operations on "meal-plans", which holds the partner's curated plans ("created_by"
// empty) and the members' own. Only a plan's maker changes or deletes it.

const MEAL_PLANS = 'meal-plans';
const CREATOR = 'created_by';
const NOT_YOURS = 'Only the member who made this meal plan can change it.';

export async function getMealPlan(
  context: GatewayContext,
  planId: string,
): Promise<Either<AppError, MealPlanModel>> {
  const title = 'Failed to Get MealPlan';
  try {
    const snapshot = await context.db.getDoc(doc(MEAL_PLANS, planId));
    const data = snapshot.data();
    if (data === undefined) return left(new AppError(title, ''));
    return right(MealPlanModel.fromJson(withDocId(data, snapshot.id, 'keep')));
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Adds the signed-in member's own plan; answers the new document id. */
export async function createMealPlan(
  context: GatewayContext,
  plan: MealPlanModel,
): Promise<Either<AppError, string>> {
  const title = 'Failed to Create MealPlan';
  try {
    const refusal = new AppError(title, 'A member can only create meal plans under their own id.');
    const refused = refuseUnlessOwnId(context, plan.createdBy, refusal);
    if (refused !== null) return left(refused);
    const ref = await context.db.addDoc(collection(MEAL_PLANS), plan.toJson());
    return right(ref.id);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Writes the plan over the stored one (which must exist); answers the record's docId. */
export async function updateMealPlan(
  context: GatewayContext,
  planId: string,
  plan: MealPlanModel,
): Promise<Either<AppError, string>> {
  const target = { collection: MEAL_PLANS, id: planId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Update MealPlan', NOT_YOURS, async () => {
    await context.db.updateDoc(doc(MEAL_PLANS, planId), plan.toJson());
    return plan.docId ?? '';
  });
}

/**
 * Writes `plan` over an own plan and, when the recipe taken out of it was cooked (`cooked`), takes that
 * entry out of the member's cooking log in the same commit: the log never names a recipe the plan lost,
 * and a refused write changes neither.
 */
export async function removeRecipeFromMealPlan(
  context: GatewayContext,
  planId: string,
  plan: MealPlanModel,
  cooked: AppUserCookingLogModel | null,
): Promise<Either<AppError, string>> {
  const target = { collection: MEAL_PLANS, id: planId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Update MealPlan', NOT_YOURS, async () => {
    const batch = context.db.writeBatch().update(doc(MEAL_PLANS, planId), plan.toJson());
    const memberId = memberIdOf(context);
    const member =
      cooked === null || memberId === null ? undefined : await context.db.getDoc(memberDoc(memberId));
    const data = member?.data();
    if (data !== undefined)
      batch.update(memberDoc(memberId!), cookingLogsWith(data, cooked!, planId, 'remove'));
    await batch.commit();
    return plan.docId ?? '';
  });
}

/**
 * Writes only the edited fields of an own plan, so days filled on another device since the editor
 * opened stay as stored; answers the plan's id.
 */
export async function updateMealPlanFields(
  context: GatewayContext,
  planId: string,
  fields: MealPlanEditedFields,
): Promise<Either<AppError, string>> {
  const target = { collection: MEAL_PLANS, id: planId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Update MealPlan', NOT_YOURS, async () => {
    await context.db.updateDoc(doc(MEAL_PLANS, planId), {
      name: fields.name,
      description: fields.description,
      image_url: fields.imageUrl,
      modified_at: fields.modifiedAt,
    });
    return planId;
  });
}

export async function deleteMealPlan(
  context: GatewayContext,
  planId: string,
): Promise<Either<AppError, boolean>> {
  // The title is the update's, as the screens show it.
  const target = { collection: MEAL_PLANS, id: planId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Update MealPlan', NOT_YOURS, async () => {
    // The plan leaves the member's active plans in the same commit: no active plan is ever one that is gone.
    const batch = context.db.writeBatch().delete(doc(MEAL_PLANS, planId));
    const memberId = memberIdOf(context);
    const member = memberId === null ? null : await context.db.getDoc(memberDoc(memberId));
    const active: unknown = member?.exists ? member.get('active_meals') : undefined;
    if (Array.isArray(active) && active.includes(planId))
      batch.update(memberDoc(memberId!), { active_meals: arrayRemove(planId) });
    await batch.commit();
    return true;
  });
}
