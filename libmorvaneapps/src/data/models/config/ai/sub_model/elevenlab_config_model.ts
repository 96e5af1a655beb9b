import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The speech service's settings of the AI guide. Like every field of the guide's records, each may hold no
 * value (an older cache entry); documents always give a text.
 */
export class ElevenlabConfigModel extends defineRecord('ElevenlabConfigModel', {
  // The partner's access key of the speech service: kept in memory after an online load, never printed or cached.
  key: field.text('key').orNull().withDefault('').asSecret().at(1),
  voiceID: field.text('voice_id').orNull().withDefault('').at(2),
}) {}

export class ElevenlabConfigModelAdapter extends NumberedAdapter<
  typeof ElevenlabConfigModel.fields,
  ElevenlabConfigModel
> {
  constructor() {
    super(210, ElevenlabConfigModel);
  }
}
