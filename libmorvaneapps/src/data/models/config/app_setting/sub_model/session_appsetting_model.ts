/*
 * Describes the old session completion styles as 19 numbered fields and binds them to a positional
 * adapter. Four text styles come first, each as family, weight, colour and size, followed by three
 * single colours at 17 to 19.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class SessionAppsettingModel extends defineRecord('SessionAppsettingModel', {
  completeTextFontFamily: field.text('completeTextFontFamily').at(1),
  completeTextFontWeight: field.text('completeTextFontWeight').at(2),
  completeTextFontColor: field.text('completeTextFontColor').at(3),
  completeTextFontSize: field.int('completeTextFontSize').at(4),
  dayStreakFontFamily: field.text('dayStreakFontFamily').at(5),
  dayStreakFontWeight: field.text('dayStreakFontWeight').at(6),
  dayStreakFontColor: field.text('dayStreakFontColor').at(7),
  dayStreakFontSize: field.int('dayStreakFontSize').at(8),
  dayStreakTextFontFamily: field.text('dayStreakTextFontFamily').at(9),
  dayStreakTextFontWeight: field.text('dayStreakTextFontWeight').at(10),
  dayStreakTextFontColor: field.text('dayStreakTextFontColor').at(11),
  dayStreakTextFontSize: field.int('dayStreakTextFontSize').at(12),
  quoteFontFamily: field.text('quoteFontFamily').at(13),
  quoteFontWeight: field.text('quoteFontWeight').at(14),
  quoteFontColor: field.text('quoteFontColor').at(15),
  quoteFontSize: field.int('quoteFontSize').at(16),
  checkmarkBackgroundColor: field.text('checkmarkBackgroundColor').at(17),
  checkmarkColor: field.text('checkmarkColor').at(18),
  streakPillColor: field.text('streakPillColor').at(19),
}) {}

/**
 * The size closes each group of four, so the whole numbers sit at places 4, 8, 12 and 16 and texts
 * everywhere else. Moving one field within a group would put a text where a number is stored.
 */
export class SessionAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof SessionAppsettingModel.fields,
  SessionAppsettingModel
> {
  constructor() {
    // The number 26 goes with this record alone among its siblings; keep it paired with the class.
    super(26, SessionAppsettingModel);
  }
}
