import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One recipe marked cooked in a meal plan: the plan day (from 1), the meal of that day, the recipe. */
export class AppUserCookingLogModel extends defineRecord('AppUserCookingLogModel', {
  day: field.int('day').withDefault(1),
  groupId: field.text('group_id'),
  recipeId: field.text('recipe_id'),
}) {}
