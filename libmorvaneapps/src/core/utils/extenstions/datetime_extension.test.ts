// Checks the calendar-day count in a zone with daylight saving, where a day can last 23 or 25
// hours. The zone is set here, ahead of the `describe` body, because the table below builds its
// local dates while the tests are being collected.
process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time';
import { DateTimeExtension } from './datetime_extension';

const { getCalendarDateDifference } = DateTimeExtension;

describe('DateTimeExtension.getCalendarDateDifference (Europe/Paris)', () => {
  // Guards the other cases: without the two-hour summer offset, the rows about clock changes would
  // pass without crossing one.
  it('runs in the zone it was written for', () => {
    expect(DateTime.local(2024, 7, 1).timeZoneOffset.inHours).toBe(2);
  });

  // Each row holds a name, `self`, `other` and the expected days. In the week row the midnights
  // lie 167 hours apart, and 167 / 24 = 6.96 gives 7 only through rounding.
  it.each<[string, DateTime, DateTime, number]>([
    [
      '00:05 against 23:55 the day before',
      DateTime.local(2024, 5, 2, 0, 5),
      DateTime.local(2024, 5, 1, 23, 55),
      1,
    ],
    ['two times of the same day', DateTime.local(2024, 5, 1, 23, 59), DateTime.local(2024, 5, 1, 0, 0), 0],
    ['an earlier this', DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 4, 8), -3],
    [
      'across the spring change (a 23-hour day)',
      DateTime.local(2024, 3, 31, 12),
      DateTime.local(2024, 3, 30, 12),
      1,
    ],
    ['back across the spring change', DateTime.local(2024, 3, 30, 1), DateTime.local(2024, 3, 31, 23), -1],
    [
      'across the autumn change (a 25-hour day)',
      DateTime.local(2024, 10, 27, 12),
      DateTime.local(2024, 10, 26),
      1,
    ],
    ['a week over the spring change', DateTime.local(2024, 4, 3), DateTime.local(2024, 3, 27), 7],
    ['a year over both changes', DateTime.local(2025, 1, 1), DateTime.local(2024, 1, 1), 366],
    // 23:30 UTC is already the next day in Paris; the UTC value's own date counts.
    ['a UTC value by its UTC date', DateTime.utc(2024, 1, 1, 23, 30), DateTime.local(2024, 1, 1, 12), 0],
    [
      'the same instant read locally',
      DateTime.utc(2024, 1, 1, 23, 30).toLocal(),
      DateTime.local(2024, 1, 1, 12),
      1,
    ],
  ])('%s', (_what, self, other, expected) => {
    expect(getCalendarDateDifference(self, other)).toBe(expected);
  });

  // `Object.is` tells 0 from -0, which `===` does not.
  it('never gives minus zero', () => {
    expect(
      Object.is(getCalendarDateDifference(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 1, 9)), 0),
    ).toBe(true);
  });
});
