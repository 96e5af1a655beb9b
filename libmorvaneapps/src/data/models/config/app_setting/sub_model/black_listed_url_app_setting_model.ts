import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** The old list of blocked web addresses; its JSON form is empty. */
export class BlackListedUrlAppSettingModel extends defineRecord('BlackListedUrlAppSettingModel', {
  blackListURLs: field.textList('blackListURLs').notWritten().at(1),
}) {}

export class BlackListedUrlAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof BlackListedUrlAppSettingModel.fields,
  BlackListedUrlAppSettingModel
> {
  constructor() {
    super(52, BlackListedUrlAppSettingModel);
  }
}
