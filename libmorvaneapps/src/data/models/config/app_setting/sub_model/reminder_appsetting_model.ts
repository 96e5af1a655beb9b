import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ReminderAppsettingModel extends defineRecord('ReminderAppsettingModel', {
  optionTitle: field.text('optionTitle').at(1),
  dailyReminderText: field.text('dailyReminderText').at(2),
}) {}

export class ReminderAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof ReminderAppsettingModel.fields,
  ReminderAppsettingModel
> {
  constructor() {
    super(31, ReminderAppsettingModel);
  }
}
