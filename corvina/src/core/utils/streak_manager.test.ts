// The streak is counted in the device's calendar days: a zone with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppUserHistory,
  DateTime,
  Duration,
  FixedClock,
  StreakProcessType,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { StreakManager } from './streak_manager';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
// The clocks went forward in the night of 29 to 30 March 2025; "now" is the morning after.
beforeEach(() => setClock(new FixedClock(DateTime.local(2025, 3, 31, 10))));
afterEach(() => resetClock());

/** A completion at a Berlin wall-clock time ("03-30 12:00"), stored with Berlin's offset unless given. */
function done(when: string, offset?: number): AppUserHistory {
  const [, month, day, hour, minute] = /^(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(when)!.map(Number);
  const at = DateTime.local(2025, month, day, hour, minute);
  return AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMicros(at.microsecondsSinceEpoch),
    timeZoneOffset: offset ?? at.timeZoneOffset.inMinutes,
  });
}

describe('StreakManager.calculateHistoricalStreak (newest first)', () => {
  it('runs across a daylight-saving change', () => {
    expect([
      DateTime.local(2025, 3, 29).timeZoneOffset.inHours,
      DateTime.local(2025, 3, 31).timeZoneOffset.inHours,
    ]).toEqual([1, 2]);
  });

  it.each<[string, string[], number]>([
    ['no history', [], 0],
    ['one completion today', ['03-31 08:00'], 1],
    ['two completions today and none before', ['03-31 09:00', '03-31 07:00'], 1],
    [
      'today, yesterday and two days ago, across the change',
      ['03-31 08:00', '03-30 12:00', '03-29 12:00'],
      3,
    ],
    ['yesterday and two days ago only', ['03-30 12:00', '03-29 12:00'], 2],
    ['three days ago only', ['03-28 12:00'], 0],
    ['a gap of a day ends the chain', ['03-31 08:00', '03-28 08:00', '03-27 08:00'], 1],
    [
      'same-day completions inside the chain',
      ['03-31 08:00', '03-30 22:00', '03-30 06:00', '03-29 12:00'],
      3,
    ],
    // 00:30 on the 31st is still the 30th in UTC: the local day decides.
    ['just after local midnight, and just before it', ['03-31 00:30', '03-30 23:30'], 2],
  ])('%s', (_, when, streak) => {
    expect(StreakManager.calculateHistoricalStreak(when.map((w) => done(w)))).toBe(streak);
  });

  it.each<[string, number, number]>([
    // Two calendar days between the completions by both readings, and more than 26 hours.
    ['after a change of offset the two-day step is a grace that counts no day', 60, 2],
    ['at the same offset it breaks the chain', 120, 1],
  ])('%s', (_, olderOffset, streak) => {
    const history = [
      done('03-31 09:00', 120),
      done('03-29 08:00', olderOffset),
      done('03-28 08:00', olderOffset),
    ];
    expect(StreakManager.calculateHistoricalStreak(history)).toBe(streak);
  });
});

describe('StreakManager.calculateLocalStreak and getHourDiff', () => {
  const point = (utc: DateTime, offset: number) => ({
    utc,
    local: utc.add(new Duration({ minutes: offset })),
    offset,
  });

  it.each<[string, DateTime, number, DateTime, number, StreakProcessType]>([
    [
      'the next day within 24 hours',
      DateTime.utc(2025, 3, 2, 8),
      60,
      DateTime.utc(2025, 3, 1, 20),
      60,
      StreakProcessType.INCREMENT,
    ],
    [
      'the same day',
      DateTime.utc(2025, 3, 1, 20),
      60,
      DateTime.utc(2025, 3, 1, 8),
      60,
      StreakProcessType.CONTINUE,
    ],
    [
      '25 hours, two local days apart',
      DateTime.utc(2025, 3, 3, 0, 30),
      0,
      DateTime.utc(2025, 3, 1, 23, 30),
      0,
      StreakProcessType.INCREMENT,
    ],
    // 30 hours apart, two UTC days apart, consecutive local days at the place of each completion.
    [
      '30 hours on consecutive local days',
      DateTime.utc(2025, 3, 3, 1),
      0,
      DateTime.utc(2025, 3, 1, 19),
      360,
      StreakProcessType.INCREMENT,
    ],
    [
      'two days later after a change of offset',
      DateTime.utc(2025, 3, 3, 12),
      120,
      DateTime.utc(2025, 3, 1, 8),
      60,
      StreakProcessType.GRACE,
    ],
    [
      'two days later at one offset',
      DateTime.utc(2025, 3, 3, 12),
      60,
      DateTime.utc(2025, 3, 1, 8),
      60,
      StreakProcessType.BREAK,
    ],
  ])('%s', (_, newer, newerOffset, older, olderOffset, outcome) => {
    expect(StreakManager.calculateLocalStreak(point(newer, newerOffset), point(older, olderOffset))).toBe(
      outcome,
    );
  });

  it('cuts hours toward zero either way', () => {
    const a = DateTime.utc(2025, 3, 1, 10);
    expect(StreakManager.getHourDiff(a, a.subtract(new Duration({ minutes: 90 })))).toBe(1);
    expect(StreakManager.getHourDiff(a.subtract(new Duration({ minutes: 90 })), a)).toBe(-1);
  });
});
