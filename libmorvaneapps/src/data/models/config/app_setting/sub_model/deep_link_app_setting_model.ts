import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class DeepLinkAppSettingModel extends defineRecord('DeepLinkAppSettingModel', {
  androidID: field.text('androidID').at(1),
  iosID: field.text('iosID').at(2),
  prefixLink: field.text('prefixLink').at(3),
  appStoreId: field.text('appStoreId').at(4),
  oneLink: field.text('oneLink').at(5),
  deepLinkShareMessage: field.text('deepLinkShareMessage').at(6),
}) {}

export class DeepLinkAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof DeepLinkAppSettingModel.fields,
  DeepLinkAppSettingModel
> {
  constructor() {
    super(33, DeepLinkAppSettingModel);
  }
}
