import { Clock } from './clock';
import type { DateTime } from './date_time';
import { roundHalfAwayFromZero } from './numbers';
import { EnMessages, EnShortMessages } from '../constants/builtin_time_ago_messages';

/** The phrases of one relative-time language: a prefix and suffix for the past and one phrase per range. */
export interface LookupMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(): string;
  aboutAMinute(): string;
  minutes(n: number): string;
  aboutAnHour(): string;
  hours(n: number): string;
  aDay(): string;
  days(n: number): string;
  aboutAMonth(): string;
  months(n: number): string;
  aboutAYear(): string;
  years(n: number): string;
  wordSeparator(): string;
}

export interface TimeAgoOptions {
  /** The key a phrase set was registered under; "en" when absent. */
  locale?: string;
  /** Where "now" comes from; the process-wide clock when absent. */
  clock?: Clock;
}

const DEFAULT_LOCALE = 'en';
const fallback: LookupMessages = new EnMessages();
const registry = new Map<string, LookupMessages>([
  [DEFAULT_LOCALE, fallback],
  ['en_short', new EnShortMessages()],
]);

/** Turns a past date-time into a phrase such as "5 minutes ago", in the phrase set of a locale key. */
export class TimeAgo {
  static readonly defaultLocale = DEFAULT_LOCALE;

  /** Registers `messages` under `locale`, replacing any set registered there before. */
  static setLocaleMessages(locale: string, messages: LookupMessages): void {
    registry.set(locale, messages);
  }

  static format(date: DateTime, opts: TimeAgoOptions = {}): string {
    const locale = opts.locale ?? DEFAULT_LOCALE;
    let messages = registry.get(locale);
    if (messages === undefined) {
      console.log(
        `Locale [${locale}] has not been added, using [${DEFAULT_LOCALE}] as fallback. To add a locale use [setLocaleMessages]`,
      );
      messages = fallback;
    }
    const now = (opts.clock ?? Clock.current).now();
    // A date in the future gives a negative time and so the under-a-minute phrase.
    const seconds = (now.millisecondsSinceEpoch - date.millisecondsSinceEpoch) / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const round = roundHalfAwayFromZero;

    let phrase: string;
    if (seconds < 45) phrase = messages.lessThanOneMinute();
    else if (seconds < 90) phrase = messages.aboutAMinute();
    else if (minutes < 45) phrase = messages.minutes(round(minutes));
    else if (minutes < 90) phrase = messages.aboutAnHour();
    else if (hours < 24) phrase = messages.hours(round(hours));
    else if (hours < 48) phrase = messages.aDay();
    else if (days < 30) phrase = messages.days(round(days));
    else if (days < 60) phrase = messages.aboutAMonth();
    else if (days < 365) phrase = messages.months(round(days / 30));
    else if (days / 365 < 2) phrase = messages.aboutAYear();
    else phrase = messages.years(round(days / 365));

    return [messages.prefixAgo(), phrase, messages.suffixAgo()]
      .filter((part) => part !== '')
      .join(messages.wordSeparator());
  }
}
