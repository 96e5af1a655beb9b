import { AppUserCookingLogModel } from './app_user_cooking_log_model';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The recipes a member marked cooked in one meal plan, kept in the member document. */
export class AppUserMealPlanCookingLog extends defineRecord('AppUserMealPlanCookingLog', {
  /** Document id of the meal plan. */
  id: field.text('id').orNull(),
  cookedRecipes: field.recordList('cooked_recipe', () => AppUserCookingLogModel).orNull(),
}) {}
