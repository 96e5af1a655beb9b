/*
 * Groups five nested widget records into one section and gives it a store adapter. Three of the
 * fields share ProfileWidgetModel, so their document keys and slots are what tell them apart.
 */
import { AchievementWidgetModel } from './achievement_widget_model';
import { LogSessionWidgetModel } from './log_session_widget_model';
import { ProfileWidgetModel } from './profile_widget_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "profile_page" section: three statistic tiles, the achievements block and the log-a-session link. */
export class ProfilePageModel extends defineRecord('ProfilePageModel', {
  sessionWidget: field.record('session_widget', () => ProfileWidgetModel).at(1),
  streakWidget: field.record('streak_widget', () => ProfileWidgetModel).at(2),
  totalTimeWidget: field.record('total_time_widget', () => ProfileWidgetModel).at(3),
  achievementWidget: field.record('achievement_widget', () => AchievementWidgetModel).at(4),
  logSessionWidget: field.record('log_session_widget', () => LogSessionWidgetModel).at(5),
}) {}

export class ProfilePageModelAdapter extends NumberedAdapter<
  typeof ProfilePageModel.fields,
  ProfilePageModel
> {
  constructor() {
    // The nested ProfileWidgetModel has the neighbouring id 177; the two numbers must not be
    // swapped, or stored sections and tiles would be mistaken for each other.
    super(178, ProfilePageModel);
  }
}
