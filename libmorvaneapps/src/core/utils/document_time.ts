/**
 * Conversions between the database's time stamps, integer milliseconds and `DateTime`, and the line breaks of
 * stored texts. They import nothing of the configuration, so the record kit can use them.
 */
import { Timestamp } from '@morvane/platform/cloud';
import { DateTime } from './date_time';
import { Duration } from './duration';

/** The same instant as a local date-time, to the microsecond (sub-microsecond nanoseconds are cut off). */
export function timestampToDateTime(timestamp: Timestamp): DateTime {
  // Milliseconds plus the microsecond remainder: the microseconds of years far from 1970 are not safe integers.
  const millis = timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000);
  const micros = Math.floor(timestamp.nanoseconds / 1000) % 1000;
  return DateTime.fromMillisecondsSinceEpoch(millis).add(new Duration({ microseconds: micros }));
}

/** The database time stamp of the same instant; outside years 1-9999 the time stamp's RangeError. */
export function dateTimeToTimestamp(dateTime: DateTime): Timestamp {
  const millis = dateTime.millisecondsSinceEpoch;
  const seconds = Math.floor(millis / 1000);
  const nanoseconds = (millis - seconds * 1000) * 1_000_000 + dateTime.microsecond * 1000;
  return new Timestamp(seconds, nanoseconds);
}

/**
 * An integer (5.0 counts, as every integer is a number here) is read as milliseconds since the epoch and gives
 * that local date-time, or a RangeError beyond 8,640,000,000,000,000 ms; a date-time is returned as it is;
 * anything else (a text, a fraction, a database time stamp, absent) gives null.
 */
export function dateTimeFromMilliseconds(value: unknown): DateTime | null {
  if (value instanceof DateTime) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return DateTime.fromMillisecondsSinceEpoch(value);
  return null;
}

/** Stored texts carry line breaks as a backslash and "n" (or "N"); this turns them into real ones. */
export function restoreLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n').replaceAll('\\N', '\n');
}
