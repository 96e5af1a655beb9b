import { Timestamp } from 'platform/cloud';
import { PartnerConfig } from '../config/partner_config';
import { DateTime } from './date_time';
import { Duration } from './duration';

/** Conversions and text helpers shared by the record readers, the streak calculation and the screens. */
export class CommonFunction {
  private constructor() {}

  /** The same instant as a local date-time, to the microsecond (sub-microsecond nanoseconds are cut off). */
  static timestampToDateTime(timestamp: Timestamp | null | undefined): DateTime | null {
    if (timestamp == null) return null;
    // Milliseconds plus the microsecond remainder: the microseconds of years far from 1970 are not safe integers.
    const millis = timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000);
    const micros = Math.floor(timestamp.nanoseconds / 1000) % 1000;
    return DateTime.fromMillisecondsSinceEpoch(millis).add(new Duration({ microseconds: micros }));
  }

  /** The database time stamp of the same instant; outside years 1-9999 the time stamp's RangeError. */
  static dateTimeToTimestamp(dateTime: DateTime | null | undefined): Timestamp | null {
    if (dateTime == null) return null;
    const millis = dateTime.millisecondsSinceEpoch;
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = (millis - seconds * 1000) * 1_000_000 + dateTime.microsecond * 1000;
    return new Timestamp(seconds, nanoseconds);
  }

  /** Whole milliseconds since the epoch. */
  static toMiliSecond(dateTime: DateTime | null | undefined): number | null {
    return dateTime == null ? null : dateTime.millisecondsSinceEpoch;
  }

  /**
   * An integer (5.0 counts, as every integer is a number here) is read as milliseconds since the epoch and
   * gives that local date-time, or a RangeError beyond 8,640,000,000,000,000 ms; a date-time is returned as
   * it is; anything else (a text, a fraction, a database time stamp, absent) gives null.
   */
  static fromMiliSecond(value: unknown): DateTime | null {
    if (value instanceof DateTime) return value;
    if (typeof value === 'number' && Number.isInteger(value))
      return DateTime.fromMillisecondsSinceEpoch(value);
    return null;
  }

  /** Stored texts carry line breaks as a backslash and "n" (or "N"); this turns them into real ones. */
  static replaceAllNewLine(text: string): string;
  static replaceAllNewLine(text: string | null | undefined): string | null;
  static replaceAllNewLine(text: string | null | undefined): string | null {
    if (text == null) return null;
    return text.replaceAll('\\n', '\n').replaceAll('\\N', '\n');
  }

  /**
   * Whether the link contains an entry of the partner's block list, both normalised alike: the first
   * "https:" removed, every "/" removed, lower case. Only that scheme text is dropped, so an entry written
   * with another scheme matches only links with the same scheme, and an entry that normalises to nothing
   * matches every link.
   */
  static isBlacklistedURL(link: string): boolean {
    const normalisedLink = normaliseForBlockList(link);
    return PartnerConfig.blackListedURLs.some((entry) =>
      normalisedLink.includes(normaliseForBlockList(entry)),
    );
  }
}

function normaliseForBlockList(text: string): string {
  return text.replace('https:', '').replaceAll('/', '').toLowerCase();
}
