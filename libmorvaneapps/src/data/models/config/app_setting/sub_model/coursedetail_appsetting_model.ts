/*
 * Describes a course detail page in 23 stored values: two texts and a switch first, then styles
 * for the title, subtitle, description and props list. Text, whole numbers and switches are mixed,
 * so a field's kind matters as much as its position. The adapter reads both from the same table.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CoursedetailAppsettingModel extends defineRecord('CoursedetailAppsettingModel', {
  courseName: field.text('courseName').at(1),
  courseDaysVerbage: field.text('courseDaysVerbage').at(2),
  textInPicture: field.bool('textInPicture').at(3),
  titleFontFamily: field.text('titleFontFamily').at(4),
  titleFontSpacing: field.int('titleFontSpacing').at(5),
  titleFontColor: field.text('titleFontColor').at(6),
  titleFontSize: field.int('titleFontSize').at(7),
  titleFontWeight: field.text('titleFontWeight').at(8),
  subTitleFontFamily: field.text('subTitleFontFamily').at(9),
  subTitleFontWeight: field.text('subTitleFontWeight').at(10),
  subTitleFontColor: field.text('subTitleFontColor').at(11),
  subTitleFontSize: field.int('subTitleFontSize').at(12),
  descriptionFontFamily: field.text('descriptionFontFamily').at(13),
  descriptionFontWeight: field.text('descriptionFontWeight').at(14),
  descriptionFontColor: field.text('descriptionFontColor').at(15),
  descriptionFontSize: field.int('descriptionFontSize').at(16),
  descriptionCentered: field.bool('descriptionCentered').at(17),
  propsNeededFontFamily: field.text('propsNeededFontFamily').at(18),
  propsNeededFontWeight: field.text('propsNeededFontWeight').at(19),
  propsNeededFontColor: field.text('propsNeededFontColor').at(20),
  propsNeededFontSize: field.int('propsNeededFontSize').at(21),
  propsNeededCentered: field.bool('propsNeededCentered').at(22),
  propsNeededAllCaps: field.bool('propsNeededAllCaps').at(23),
}) {}

export class CoursedetailAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof CoursedetailAppsettingModel.fields,
  CoursedetailAppsettingModel
> {
  constructor() {
    // The title group differs from the other three: it has a spacing value at 5 and puts its
    // weight last, at 8, while the others run family, weight, colour, size. Moving a field across
    // kinds, say the switch at 17 to the whole number's place at 16, would make the stored value
    // and the declared kind disagree.
    super(25, CoursedetailAppsettingModel);
  }
}
