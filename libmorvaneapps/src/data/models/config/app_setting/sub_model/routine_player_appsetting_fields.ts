/*
 * Builds the field table that the landscape player record passes to defineRecord, so that the
 * layout is written once and a change here reaches each record built from it. Every call returns a
 * new object with new field definitions.
 */
import { field } from '@libmorvaneapps/core/utils/record_kit';

/** The fields of the retired routine player settings, one record for each orientation. */
export function routinePlayerAppsettingFields() {
  // The groups don't share one inner order: name and timer go family, size, weight, colour, but
  // from place 9 on colour comes first. Thus timerFontColor is at 8 and repsFontColor at 9.
  return {
    nameFontFamily: field.text('nameFontFamily').at(1),
    nameFontSize: field.int('nameFontSize').at(2),
    nameFontWeight: field.text('nameFontWeight').at(3),
    nameFontColor: field.text('nameFontColor').at(4),
    timerFontFamily: field.text('timerFontFamily').at(5),
    timerFontSize: field.int('timerFontSize').at(6),
    timerFontWeight: field.text('timerFontWeight').at(7),
    timerFontColor: field.text('timerFontColor').at(8),
    repsFontColor: field.text('repsFontColor').at(9),
    repsFontFamily: field.text('repsFontFamily').at(10),
    repsFontSize: field.int('repsFontSize').at(11),
    repsFontWeight: field.text('repsFontWeight').at(12),
    repsSetFontColor: field.text('repsSetFontColor').at(13),
    repsSetFontFamily: field.text('repsSetFontFamily').at(14),
    repsSetFontSize: field.int('repsSetFontSize').at(15),
    repsSetFontWeight: field.text('repsSetFontWeight').at(16),
    customInsFontColor: field.text('customInsFontColor').at(17),
    customInsFontFamily: field.text('customInsFontFamily').at(18),
    customInsFontSize: field.int('customInsFontSize').at(19),
    customInsFontWeight: field.text('customInsFontWeight').at(20),
  };
}
