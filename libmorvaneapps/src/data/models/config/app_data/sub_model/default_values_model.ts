import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The "default_values" section: images shown for items that have none of their own. */
export class DefaultValuesModel extends defineRecord('DefaultValuesModel', {
  profileImage: field.text('profile_image').at(1),
  mealPlanImage: field.text('meal_plan_image').at(2),
  classCompleteAnimation: field.text('class_complete_animation').at(3),
  myChallengeImage: field.text('my_challenge_image').at(4),
  myRoutineImage: field.text('my_routine_image').at(5),
}) {}
