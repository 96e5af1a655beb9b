import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { Duration } from '@libmorvaneapps/core/utils/duration';
import { defineRecord, field, fromFields, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** This device's offset from UTC now, in whole minutes, east positive (the opposite of `getTimezoneOffset`). */
function deviceOffsetMinutes(): number {
  return DateTime.now().timeZoneOffset.inMinutes;
}

/**
 * One completion in the member's "History": a class, audio class, routine, course item or recipe, or a session
 * logged by hand. Read-only here: the documents are written with their own maps.
 */
export class AppUserHistory extends defineRecord('AppUserHistory', {
  dateCompletedUTC: field.of('DateCompleted', kinds.dateTime({ utc: true })).mustBePresent(),
  /** The same moment as wall-clock time where it happened: the UTC time moved by the offset, still UTC-flagged. */
  dateCompletedLocal: field
    .of('dateCompletedLocal', kinds.dateTime({ utc: true }))
    .notInDocument(
      fromFields((v) =>
        (v.dateCompletedUTC as DateTime).add(new Duration({ minutes: v.timeZoneOffset as number })),
      ),
    ),
  /** Minutes east of UTC of the completing device; documents without it are read with this device's offset. */
  timeZoneOffset: field.of('timeZoneOffset', kinds.strictInt).withDefault(deviceOffsetMinutes),
  /** For a course item: its position in the course from 1, as text. */
  dayCompleted: field.text('DayCompleted').orNull(),
  nameCompleted: field.text('NameCompleted').orNull(),
  // A logged session has no "mediaId": the empty text; a stored null stays none.
  mediaId: field.text('mediaId').orNull().withDefault('', { onlyWhenAbsent: true }),
}) {}
