/*
 * Declares a record of three texts, each bound to a JSON key and a store field number, together
 * with the adapter that stores it.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "achievement_success_dialog" section: the sheet that announces an unlocked achievement. */
export class AchievementSuccessDialogModel extends defineRecord('AchievementSuccessDialogModel', {
  title: field.text('title').withDefault('\u{1F389} Achievement Unlocked!').at(1),
  subtitle: field
    .text('sub_title')
    .withDefault(
      'You\u2019ve just earned the Achievement! Keep going and reach new milestones on your journey.',
    )
    .at(2),
  animation: field.text('animation').at(3),
}) {}

export class AchievementSuccessDialogModelAdapter extends NumberedAdapter<
  typeof AchievementSuccessDialogModel.fields,
  AchievementSuccessDialogModel
> {
  constructor() {
    // Stored entries are recognised by this type number, so it has to stay 191 and be unique
    // within a registry.
    super(191, AchievementSuccessDialogModel);
  }
}
