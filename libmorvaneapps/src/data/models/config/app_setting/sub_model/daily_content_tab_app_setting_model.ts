/*
 * Holds the tab title, content title and details button styling of the daily content tab, with a
 * cover image switch at the end. The 16 positions are complete, but one pair is declared out of
 * order, so the at() number decides the place and not the line. Sizes at 2, 7 and 13 are real
 * numbers.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class DailyContentTabAppSettingModel extends defineRecord('DailyContentTabAppSettingModel', {
  tabTitleFontColor: field.text('tabTitleFontColor').at(1),
  tabTitleFontTextSize: field.real('tabTitleFontTextSize').at(2),
  tabTitleFontWeight: field.text('tabTitleFontWeight').at(3),
  tabTitleText: field.text('tabTitleText').at(4),
  tabTitleTextFontFamily: field.text('tabTitleTextFontFamily').at(5),
  contentTitleFontColor: field.text('contentTitleFontColor').at(6),
  contentTitleFontTextSize: field.real('contentTitleFontTextSize').at(7),
  contentTitleFontWeight: field.text('contentTitleFontWeight').at(8),
  contentTitleTextFontFamily: field.text('contentTitleTextFontFamily').at(9),
  detailsButtonColor: field.text('detailsButtonColor').at(10),
  detailsButtonTextFamily: field.text('detailsButtonTextFamily').at(12),
  detailsButtonText: field.text('detailsButtonText').at(11),
  detailsButtonTextFontSize: field.real('detailsButtonTextFontSize').at(13),
  detailsButtonTextFontWeight: field.text('detailsButtonTextFontWeight').at(14),
  detailsButtonTextColor: field.text('detailsButtonTextColor').at(15),
  isImageShowCover: field.bool('isImageShowCover').at(16),
}) {}

/** The stored order is the old format's, not the declaration order. */
export class DailyContentTabAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof DailyContentTabAppSettingModel.fields,
  DailyContentTabAppSettingModel
> {
  constructor() {
    // The button's family is declared first but stored at 12, after the button text at 11.
    // Renumbering the fields by line would swap them, and as both are text, the label would
    // silently end up holding a font name.
    super(46, DailyContentTabAppSettingModel);
  }
}
