import { defineRecord, field } from '../../core/utils/record_kit';
import { contentKinds } from '../../core/utils/record_kit/content_kinds';

/** One achievement the member unlocked, in "achievement": the definition's id and when it was unlocked. */
export class AppUserAchievement extends defineRecord('AppUserAchievement', {
  id: field.text('id').mustBePresent(),
  achievedDate: field.of('achieved_date', contentKinds.dateTime({ utc: true })).mustBePresent(),
}) {}
