/*
 * Stores the text styles of a community comment in five groups of four, for title, details,
 * action, sheet title and time, followed by one image border colour at position 21. Colours,
 * families and weights are text, and sizes are whole numbers. The adapter below takes its layout
 * from this field table, so the table alone settles which stored value reaches which field.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CommunityCommentAppSettingModel extends defineRecord('CommunityCommentAppSettingModel', {
  titleFontFamily: field.text('titleFontFamily').at(1),
  titleFontSize: field.int('titleFontSize').at(2),
  titleFontWeight: field.text('titleFontWeight').at(3),
  titleFontColor: field.text('titleFontColor').at(4),
  detailsFontSize: field.int('detailsFontSize').at(5),
  detailsFontFamily: field.text('detailsFontFamily').at(6),
  detailsFontColor: field.text('detailsFontColor').at(7),
  detailsFontWeight: field.text('detailsFontWeight').at(8),
  actionFontColor: field.text('actionFontColor').at(9),
  actionFontFamily: field.text('actionFontFamily').at(10),
  actionFontSize: field.int('actionFontSize').at(11),
  actionFontWeight: field.text('actionFontWeight').at(12),
  sheetTitleFontColor: field.text('sheetTitleFontColor').at(13),
  sheetTitleFontFamily: field.text('sheetTitleFontFamily').at(14),
  sheetTitleFontSize: field.int('sheetTitleFontSize').at(15),
  sheetTitleFontWeight: field.text('sheetTitleFontWeight').at(16),
  timeFontColor: field.text('timeFontColor').at(17),
  timeFontFamily: field.text('timeFontFamily').at(18),
  timeFontSize: field.int('timeFontSize').at(19),
  timeFontWeight: field.text('timeFontWeight').at(20),
  imageBorderColor: field.text('imageBorderColor').at(21),
}) {}

export class CommunityCommentAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof CommunityCommentAppSettingModel.fields,
  CommunityCommentAppSettingModel
> {
  constructor() {
    // The groups don't share one inner order, so a position can't be worked out from another
    // group: the size comes second in the title group (2), first in the details group (5) and
    // third in the action group (11).
    super(36, CommunityCommentAppSettingModel);
  }
}
