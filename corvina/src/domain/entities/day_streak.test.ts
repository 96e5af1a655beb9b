// Counted in the device's calendar days: a zone with daylight-saving changes, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { execFileSync } from 'node:child_process';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppUserHistory, DateTime, FixedClock, resetClock, setClock } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { dayStreak } from './day_streak';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
afterEach(() => resetClock());

/** A completion at a Berlin wall-clock time ("2025-10-26 12:00"), stored with the offset it had there. */
function done(when: string): AppUserHistory {
  const [, year, month, day, hour, minute] = /^(\d+)-(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(when)!.map(Number);
  const at = DateTime.local(year, month, day, hour, minute);
  return AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMicros(at.microsecondsSinceEpoch),
    timeZoneOffset: at.timeZoneOffset.inMinutes,
  });
}

describe('the day streak', () => {
  it.each<[string, string, string[], number]>([
    ['no history at all', '2025-10-27 10:00', [], 0],
    // The clocks went back in the night of 25 to 26 October: that day had 25 hours.
    [
      'across the autumn change',
      '2025-10-27 10:00',
      ['2025-10-27 08:00', '2025-10-26 23:30', '2025-10-25 07:00'],
      3,
    ],
    [
      'yesterday across the autumn change, nothing today',
      '2025-10-27 10:00',
      ['2025-10-26 01:30', '2025-10-25 01:30'],
      2,
    ],
    // The clocks went forward in the night of 29 to 30 March: that day had 23 hours.
    [
      'across the spring change',
      '2025-03-31 10:00',
      ['2025-03-31 00:30', '2025-03-30 03:30', '2025-03-29 23:59'],
      3,
    ],
    [
      'a minute after midnight counts the new day',
      '2025-06-02 00:01',
      ['2025-06-02 00:00', '2025-06-01 23:59'],
      2,
    ],
    ['a minute before midnight, the day before ends it', '2025-06-01 23:59', ['2025-05-30 23:59'], 0],
    [
      'the last day of a month and the first of the next',
      '2025-07-01 09:00',
      ['2025-07-01 08:00', '2025-06-30 08:00'],
      2,
    ],
    [
      'the last day of a year and the first of the next',
      '2026-01-01 09:00',
      ['2025-12-31 22:00', '2025-12-30 22:00'],
      2,
    ],
  ])('%s (at %s)', (_, now, history, streak) => {
    const [date, time] = now.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    setClock(new FixedClock(DateTime.local(y, m, d, h, min)));
    expect(dayStreak(history.map(done))).toBe(streak);
  });

  it('is 0 for a member whose history has not been read yet', () => {
    expect(dayStreak(null)).toBe(0);
  });

  it('is the only place the app works the streak out', () => {
    const callers = execFileSync(
      'git',
      ['grep', '-l', '--untracked', 'calculateHistoricalStreak', '--', 'corvina/src', 'e2e', 'bench'],
      {
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter((file) => file !== '' && !/\.test\.tsx?$/.test(file));
    expect(callers.sort()).toEqual([
      'corvina/src/core/utils/streak_manager.ts',
      'corvina/src/domain/entities/day_streak.ts',
    ]);
  });
});
