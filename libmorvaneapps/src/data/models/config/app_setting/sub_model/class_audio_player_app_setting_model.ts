/*
 * Holds the title and bottom sheet styling of the audio class player as nine stored values, and
 * ties them to their adapter. Both font sizes, at positions 2 and 6, are real numbers, unlike the
 * whole-number sizes of the class tile record, so a size such as 14.5 fits here.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ClassAudioPlayerAppSettingModel extends defineRecord('ClassAudioPlayerAppSettingModel', {
  titleFontColor: field.text('titleFontColor').at(1),
  titleFontSize: field.real('titleFontSize').at(2),
  titleFontFamily: field.text('titleFontFamily').at(3),
  titleFontWeight: field.text('titleFontWeight').at(4),
  bottomSheetTitleFontColor: field.text('bottomSheetTitleFontColor').at(5),
  bottomSheetTitleFontSize: field.real('bottomSheetTitleFontSize').at(6),
  bottomSheetTitleFontFamily: field.text('bottomSheetTitleFontFamily').at(7),
  bottomSheetTitleFontWeight: field.text('bottomSheetTitleFontWeight').at(8),
  bottomSheetColor: field.text('bottomSheetColor').at(9),
}) {}

export class ClassAudioPlayerAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof ClassAudioPlayerAppSettingModel.fields,
  ClassAudioPlayerAppSettingModel
> {
  constructor() {
    // The id 45 belongs to this record's stored form, separate from the field positions 1 to 9.
    super(45, ClassAudioPlayerAppSettingModel);
  }
}
