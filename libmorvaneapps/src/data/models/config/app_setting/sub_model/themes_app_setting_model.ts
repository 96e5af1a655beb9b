import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ThemesAppSettingModel extends defineRecord('ThemesAppSettingModel', {
  primaryFontFamily: field.text('primaryFontFamily').at(1),
  secondaryFontFamily: field.text('secondaryFontFamily').at(2),
  tertiaryFontFamily: field.text('tertiaryFontFamily').at(3),
  mainBackgroundColor: field.text('mainBackgroundColor').at(4),
}) {}

export class ThemesAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof ThemesAppSettingModel.fields,
  ThemesAppSettingModel
> {
  constructor() {
    super(8, ThemesAppSettingModel);
  }
}
