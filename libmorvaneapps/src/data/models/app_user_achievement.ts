import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** One achievement the member unlocked, in "achievement": the definition's id and when it was unlocked. */
export class AppUserAchievement extends defineRecord('AppUserAchievement', {
  id: field.text('id').mustBePresent(),
  achievedDate: field.of('achieved_date', kinds.dateTime({ utc: true })).mustBePresent(),
}) {}
