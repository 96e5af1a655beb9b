/*
 * Holds two reminder texts that default to empty ones and can be cached as numbered fields.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "reminder_setting" section: texts of the reminder notifications. */
export class ReminderSettingModel extends defineRecord('ReminderSettingModel', {
  optionTitle: field.text('option_title').at(1),
  dailyReminderText: field.text('daily_reminder_text').at(2),
}) {}

export class ReminderSettingModelAdapter extends NumberedAdapter<
  typeof ReminderSettingModel.fields,
  ReminderSettingModel
> {
  constructor() {
    // Inside the app data entry this section appears under the tag 133 + 32 = 165.
    super(133, ReminderSettingModel);
  }
}
