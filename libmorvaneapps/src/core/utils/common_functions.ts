import type { Timestamp } from '@morvane/platform/cloud';
import { PartnerConfig } from '../config/partner_config';
import type { DateTime } from './date_time';
import {
  dateTimeFromMilliseconds,
  dateTimeToTimestamp,
  restoreLineBreaks,
  timestampToDateTime,
} from './document_time';

/** Conversions and text helpers shared by the record readers, the streak calculation and the screens. */
export class CommonFunction {
  private constructor() {}

  /** The same instant as a local date-time, to the microsecond (sub-microsecond nanoseconds are cut off). */
  static timestampToDateTime(timestamp: Timestamp | null | undefined): DateTime | null {
    return timestamp == null ? null : timestampToDateTime(timestamp);
  }

  /** The database time stamp of the same instant; outside years 1-9999 the time stamp's RangeError. */
  static dateTimeToTimestamp(dateTime: DateTime | null | undefined): Timestamp | null {
    return dateTime == null ? null : dateTimeToTimestamp(dateTime);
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
    return dateTimeFromMilliseconds(value);
  }

  /** Stored texts carry line breaks as a backslash and "n" (or "N"); this turns them into real ones. */
  static replaceAllNewLine(text: string): string;
  static replaceAllNewLine(text: string | null | undefined): string | null;
  static replaceAllNewLine(text: string | null | undefined): string | null {
    return text == null ? null : restoreLineBreaks(text);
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
