import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The achievements block of the profile tab; `enabled` switches the whole achievements feature. */
export class AchievementWidgetModel extends defineRecord('AchievementWidgetModel', {
  title: field.text('title').withDefault('Achievements').at(1),
  enabled: field.bool('enabled').at(2),
  streakCategoryName: field.text('streak_category_name').withDefault('Streak').at(3),
  contentCategoryName: field.text('content_category_name').withDefault('Session').at(4),
  communityCategoryName: field.text('community_category_name').withDefault('Community').at(5),
  // Field number 6 is not used; cached entries depend on 7.
  progressCategoryName: field.text('progress_category_name').withDefault('Progress').at(7),
}) {}

export class AchievementWidgetModelAdapter extends NumberedAdapter<
  typeof AchievementWidgetModel.fields,
  AchievementWidgetModel
> {
  constructor() {
    super(192, AchievementWidgetModel);
  }
}
