/*
 * Keeps two text styles for comments on content, one for the comment text and one for its time.
 * Each runs colour, family, size, weight, at positions 1 to 4 and 5 to 8. The sizes at 3 and 7 are
 * real numbers, so the kinds repeat in the same pattern in both halves.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class ContentCommentAppSettingModel extends defineRecord('ContentCommentAppSettingModel', {
  contentTextColor: field.text('contentTextColor').at(1),
  contentTextFontFamily: field.text('contentTextFontFamily').at(2),
  contentTextFontSize: field.real('contentTextFontSize').at(3),
  contentTextFontWeight: field.text('contentTextFontWeight').at(4),
  timeTextColor: field.text('timeTextColor').at(5),
  timeTextFontFamily: field.text('timeTextFontFamily').at(6),
  timeTextFontSize: field.real('timeTextFontSize').at(7),
  timeTextFontWeight: field.text('timeTextFontWeight').at(8),
}) {}

export class ContentCommentAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof ContentCommentAppSettingModel.fields,
  ContentCommentAppSettingModel
> {
  constructor() {
    super(49, ContentCommentAppSettingModel);
  }
}
