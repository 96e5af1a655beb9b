import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CoursetileAppsettingModel extends defineRecord('CoursetileAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontSize: field.int('fontSize').at(2),
  subHeadingFontSize: field.int('subHeadingFontSize').at(3),
  subHeadingFontFamily: field.text('subHeadingFontFamily').at(4),
  subHeadingFontColor: field.text('subHeadingFontColor').at(5),
  progressBarColor: field.text('progressBarColor').at(6),
  progressBackgroundColor: field.text('progressBackgroundColor').at(7),
}) {}

export class CoursetileAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof CoursetileAppsettingModel.fields,
  CoursetileAppsettingModel
> {
  constructor() {
    super(23, CoursetileAppsettingModel);
  }
}
