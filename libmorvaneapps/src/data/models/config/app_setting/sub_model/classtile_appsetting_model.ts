/*
 * Keeps the heading and subheading style of a class tile, plus its start button text, in eleven
 * stored positions. The two style groups have the same shape, with the subheading's five values
 * following five places later: font size is at 2 and subheading font size at 7. Sizes and spacings
 * are whole numbers; the rest is text.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ClasstileAppsettingModel extends defineRecord('ClasstileAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontSize: field.int('fontSize').at(2),
  fontWeight: field.text('fontWeight').at(3),
  fontSpacing: field.int('fontSpacing').at(4),
  fontColor: field.text('fontColor').at(5),
  subheadingFontFamily: field.text('subheadingFontFamily').at(6),
  subheadingFontSize: field.int('subheadingFontSize').at(7),
  subheadingFontWeight: field.text('subheadingFontWeight').at(8),
  subheadingFontSpacing: field.int('subheadingFontSpacing').at(9),
  subheadingFontColor: field.text('subheadingFontColor').at(10),
  startButtonText: field.text('startButtonText').at(11),
}) {}

export class ClasstileAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof ClasstileAppsettingModel.fields,
  ClasstileAppsettingModel
> {
  constructor() {
    super(24, ClasstileAppsettingModel);
  }
}
