/*
 * Pins the wording that `TimeAgo.format` gives for a locale key and an elapsed time. Elapsed times
 * are measured back from one fixed instant, so results do not depend on when the tests run. The
 * locale sets are registered once before the tests and stay shared by them, while console spies
 * are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomEsMxMessages } from '../constants/custom_es_mx_message';
import { FixedClock } from './clock';
import { DateTime } from './date_time';
import type { LookupMessages } from './time_ago';
import { TimeAgo } from './time_ago';
import { registerTimeAgoLocales } from './time_ago_locales';

/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const NOW_MS = Date.UTC(2024, 5, 15, 12, 0, 0);
const clock = new FixedClock(DateTime.fromMillisecondsSinceEpoch(NOW_MS));
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative `ms` puts the moment after the clock's now.
 */
const ago = (ms: number, locale?: string): string =>
  TimeAgo.format(DateTime.fromMillisecondsSinceEpoch(NOW_MS - ms), { locale, clock });

beforeAll(registerTimeAgoLocales);

// Without this, a silenced `console.log` would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TimeAgo.format', () => {
  // Neighbouring rows pin both sides of a threshold: 44 s is still a moment, 45 s a minute. Counts
  // round to the nearest: 150 s is 2.5 minutes and reads 3; 912 days / 365 is 2.499 and reads 2,
  // 913 days is 2.501 and reads 3.
  it.each<[string | undefined, number, string]>([
    ['sk-SK', 10 * MINUTE, 'existuje 10 minút'],
    ['sk-SK', 30 * SECOND, 'existuje niekoľko sekúnd'],
    ['sk-SK-Short', 3 * HOUR, '3 hrs'],
    ['sk-SK-Short', 36 * HOUR, '1 deň'],
    ['es-MX', 2 * DAY, 'hace 2 días'],
    ['es-MX-Short', 30 * SECOND, 'unos seg'],
    ['fr-FR-Short', 30 * SECOND, 'à l’instant'],
    ['fr-FR-Short', 40 * DAY, '1 m'],
    ['fr-FR-Short', 100 * DAY, '3 m'],
    ['fr-FR', 5 * MINUTE, 'il y a environ 5 minutes'],
    ['pt-PT', 3 * HOUR, 'há 3 horas'],
    ['pt-PT-Short', 40 * DAY, '~1 mês'],
    ['en_short', 10 * SECOND, 'now'],
    ['en', 44 * SECOND, 'a moment ago'],
    ['en', 45 * SECOND, 'a minute ago'],
    ['en', 89 * SECOND, 'a minute ago'],
    ['en', 90 * SECOND, '2 minutes ago'],
    ['en', 150 * SECOND, '3 minutes ago'],
    ['en', 89 * MINUTE, 'about an hour ago'],
    ['en', 90 * MINUTE, '2 hours ago'],
    ['en', 47 * HOUR, 'a day ago'],
    ['en', 29 * DAY, '29 days ago'],
    ['en', 59 * DAY, 'about a month ago'],
    ['en', 364 * DAY, '12 months ago'],
    ['en', 400 * DAY, 'about a year ago'],
    ['en', 729 * DAY, 'about a year ago'],
    ['en', 730 * DAY, '2 years ago'],
    ['en', 912 * DAY, '2 years ago'],
    ['en', 913 * DAY, '3 years ago'],
    [undefined, 89 * MINUTE, 'about an hour ago'],
    ['en', -5 * DAY, 'a moment ago'],
  ])('%s, %i ms ago: %j', (locale, ms, expected) => {
    expect(ago(ms, locale)).toBe(expected);
  });

  // The key must stay unregistered everywhere in this file, or no fallback happens.
  it('falls back to English for a key with no set and says so on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ago(10 * MINUTE, 'de-DE-Short')).toBe('10 minutes ago');
    expect(log).toHaveBeenCalledWith(
      'Locale [de-DE-Short] has not been added, using [en] as fallback. To add a locale use [setLocaleMessages]',
    );
  });

  it('uses the set registered last under a key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Spread copies own properties only, so message functions defined on the prototype would be
    // lost here.
    const shouting: LookupMessages = { ...new CustomEsMxMessages(), prefixAgo: () => 'HACE' };
    TimeAgo.setLocaleMessages('xx-Test', new CustomEsMxMessages());
    TimeAgo.setLocaleMessages('xx-Test', shouting);
    expect(ago(2 * DAY, 'xx-Test')).toBe('HACE 2 días');
    expect(log).not.toHaveBeenCalled();
  });
});
