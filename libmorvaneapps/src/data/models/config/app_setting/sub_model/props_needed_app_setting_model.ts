import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class PropsNeededAppSettingModel extends defineRecord('PropsNeededAppSettingModel', {
  enabled: field.bool('enabled').at(1),
  title: field.text('title').at(2),
}) {}

export class PropsNeededAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof PropsNeededAppSettingModel.fields,
  PropsNeededAppSettingModel
> {
  constructor() {
    super(47, PropsNeededAppSettingModel);
  }
}
