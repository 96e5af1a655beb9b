/*
 * Describes the old quote screen styles as 13 numbered fields and binds them to a positional
 * adapter. Title and quote each take four places in the order family, weight, colour, size, so
 * titleFontSize is at 4 and quoteFontSize at 8; button and divider colours fill 9 to 13.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class QuotesAppsettingModel extends defineRecord('QuotesAppsettingModel', {
  titleFontFamily: field.text('titleFontFamily').at(1),
  titleFontWeight: field.text('titleFontWeight').at(2),
  titleFontColor: field.text('titleFontColor').at(3),
  titleFontSize: field.int('titleFontSize').at(4),
  quoteFontFamily: field.text('quoteFontFamily').at(5),
  quoteFontWeight: field.text('quoteFontWeight').at(6),
  quoteFontColor: field.text('quoteFontColor').at(7),
  quoteFontSize: field.int('quoteFontSize').at(8),
  saveButtonColor: field.text('saveButtonColor').at(9),
  saveButtonFontColor: field.text('saveButtonFontColor').at(10),
  shareButtonColor: field.text('shareButtonColor').at(11),
  shareButtonFontColor: field.text('shareButtonFontColor').at(12),
  dividerColor: field.text('dividerColor').at(13),
}) {}

/**
 * Both font sizes are whole numbers, while the remaining fields, colours included, are texts.
 */
export class QuotesAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof QuotesAppsettingModel.fields,
  QuotesAppsettingModel
> {
  constructor() {
    super(29, QuotesAppsettingModel);
  }
}
