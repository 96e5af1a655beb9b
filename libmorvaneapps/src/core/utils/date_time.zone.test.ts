// Zone-dependent readings. TZ is set before any date-time is made; Node picks up each change.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { Duration } from './duration';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * Registers a hook, so the zone changes when the block's tests run, not while the describe bodies
 * are collected. Local date-times must therefore be made inside a test; made in the describe body
 * they would still be read in the zone set at the top.
 */
function inZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
}

/**
 * Day d + 1 may pass the end of the month: 31 March gives day 32, read as 1 April. Minutes are
 * divided by 60 because inHours cuts off fractions: 1410 minutes give 23.5, where inHours would
 * give 23.
 */
function hoursBetweenMidnights(y: number, m: number, d: number): number {
  return DateTime.local(y, m, d + 1).difference(DateTime.local(y, m, d)).inMinutes / 60;
}

function wall(dt: DateTime): string {
  return dt.toString();
}

// Local wall times, including skipped and repeated ones, resolve to the same instant as Date does.
const wallTimes: [number, number, number, number, number][] = [
  [2024, 3, 31, 2, 30],
  [2024, 10, 27, 2, 30],
  [2018, 11, 4, 0, 30],
  [2019, 2, 16, 23, 30],
  [2024, 10, 6, 2, 15],
  [2024, 4, 7, 1, 45],
  [2024, 7, 1, 12, 0],
  [1800, 1, 1, 0, 0],
];

describe.each(['Europe/Paris', 'America/Sao_Paulo', 'Australia/Lord_Howe'])('in %s', (zone) => {
  inZone(zone);

  it.each(wallTimes)('resolves %i-%i-%i %i:%i as Date does', (y, m, d, h, min) => {
    expect(DateTime.local(y, m, d, h, min).millisecondsSinceEpoch).toBe(
      new Date(y, m - 1, d, h, min).getTime(),
    );
  });

  it('round-trips between local and UTC readings', () => {
    // The 456 microseconds are finer than a Date can hold, so the round trips below also show that
    // they survive conversion and text.
    const local = DateTime.local(2024, 6, 15, 8, 45, 30, 123, 456);
    const utc = local.toUtc();
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(DateTime.parse(local.toIso8601String()).equals(local)).toBe(true);
    expect(DateTime.parse(utc.toIso8601String()).equals(utc)).toBe(true);
    expect(local.difference(utc).inMicroseconds).toBe(0);
    // Adding a day before the remainder keeps the result non-negative when the offset is negative,
    // and the remainder drops a change of date. In America/Sao_Paulo 08:45 is 11:45 UTC: 705 - 180
    // + 1440 = 1965, which leaves 525, or 8 * 60 + 45.
    const shifted = (utc.hour * 60 + utc.minute + local.timeZoneOffset.inMinutes + 1440) % 1440;
    expect(shifted).toBe(local.hour * 60 + local.minute);
    expect(local.timeZoneName).not.toBe('');
  });
});

describe('in Europe/Paris', () => {
  inZone('Europe/Paris');

  it('has a 23-hour and a 25-hour day', () => {
    expect(hoursBetweenMidnights(2024, 3, 31)).toBe(23);
    expect(hoursBetweenMidnights(2024, 10, 27)).toBe(25);
    expect(hoursBetweenMidnights(2024, 6, 1)).toBe(24);
  });

  it('moves a skipped time forward and takes the first of a repeated one', () => {
    expect(wall(DateTime.local(2024, 3, 31, 2, 30))).toBe('2024-03-31 03:30:00.000');
    // Hour 26 of 30 March carries over to 02:30 on the 31st, which is then moved out of the gap
    // like the time given directly.
    expect(wall(DateTime.local(2024, 3, 30, 26, 30))).toBe('2024-03-31 03:30:00.000');
    const repeated = DateTime.local(2024, 10, 27, 2, 30);
    expect(repeated.timeZoneOffset.inMinutes).toBe(120);
    // One elapsed hour later the clock has gone back, so the same wall time is read again, now at
    // offset 60.
    expect(wall(repeated.add(new Duration({ hours: 1 })))).toBe('2024-10-27 02:30:00.000');
  });

  it('reports the offset east of Greenwich as positive, to the second', () => {
    expect(DateTime.local(2024, 1, 15).timeZoneOffset.inMinutes).toBe(60);
    expect(DateTime.local(2024, 7, 15).timeZoneOffset.inMinutes).toBe(120);
    // Paris mean time before 1911: +0:09:21.
    expect(DateTime.local(1800, 1, 1).timeZoneOffset.inSeconds).toBe(561);
  });

  // Raising the day number keeps the wall time at 12:00 though only 23 hours pass; adding a
  // Duration of one day adds 24 elapsed hours and so reads 13:00.
  it('keeps a whole day of calendar arithmetic across the change', () => {
    const before = DateTime.local(2024, 3, 30, 12);
    const next = DateTime.local(before.year, before.month, before.day + 1, before.hour);
    expect(wall(next)).toBe('2024-03-31 12:00:00.000');
    expect(next.difference(before).inHours).toBe(23);
    expect(wall(before.add(new Duration({ days: 1 })))).toBe('2024-03-31 13:00:00.000');
  });

  it('reads local parts, text and weekday', () => {
    // 23:30 UTC on Sunday 3 March is already 00:30 on Monday in Paris, so the weekday is 1 locally
    // and 7 in UTC.
    const dt = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 3, 23, 30));
    expect([dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.weekday]).toEqual([2024, 3, 4, 0, 30, 1]);
    expect(dt.toUtc().weekday).toBe(7);
    expect(dt.toString()).toBe('2024-03-04 00:30:00.000');
    expect(DateTime.parse('2024-03-04 00:30').equals(dt)).toBe(true);
  });

  // The limits are instants, both at midnight UTC, so the local reading includes the offset: two
  // hours of summer time at the end, 0:09:21 of mean time at the start. One millisecond beyond
  // either limit throws.
  it('reads both ends of the range locally', () => {
    const last = DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_000);
    expect(wall(last)).toBe('275760-09-13 02:00:00.000');
    expect(DateTime.local(275760, 9, 13, 2).equals(last)).toBe(true);
    expect(() => DateTime.local(275760, 9, 13, 2, 0, 0, 1)).toThrow(RangeError);
    const first = DateTime.local(-271821, 4, 20, 0, 9, 21);
    expect(first.millisecondsSinceEpoch).toBe(-8_640_000_000_000_000);
    expect(() => DateTime.local(-271821, 4, 20, 0, 9, 20, 999)).toThrow(RangeError);
  });
});

describe('in America/Sao_Paulo', () => {
  inZone('America/Sao_Paulo');

  it('starts the day after a midnight gap at 01:00', () => {
    // Clocks went from 00:00 straight to 01:00 that night, so midnight does not exist and moves
    // forward by the gap.
    expect(wall(DateTime.local(2018, 11, 4))).toBe('2018-11-04 01:00:00.000');
    expect(hoursBetweenMidnights(2018, 11, 4)).toBe(23);
    expect(hoursBetweenMidnights(2019, 2, 16)).toBe(25);
  });

  it('reports an offset west of Greenwich as negative', () => {
    expect(DateTime.local(2024, 1, 15).timeZoneOffset.inHours).toBe(-3);
    expect(DateTime.local(2018, 12, 15).timeZoneOffset.inHours).toBe(-2);
  });
});

describe('in Australia/Lord_Howe', () => {
  inZone('Australia/Lord_Howe');

  // Clocks here shift by half an hour. 02:15 lies in the gap from 02:00 to 02:30 and moves to
  // 02:45; 01:45 occurs twice, and offset 660 marks the first, before the change to 630.
  it('has days of 23.5 and 24.5 hours', () => {
    expect(hoursBetweenMidnights(2024, 10, 6)).toBe(23.5);
    expect(hoursBetweenMidnights(2024, 4, 7)).toBe(24.5);
    expect(wall(DateTime.local(2024, 10, 6, 2, 15))).toBe('2024-10-06 02:45:00.000');
    expect(DateTime.local(2024, 4, 7, 1, 45).timeZoneOffset.inMinutes).toBe(660);
  });
});

// Zone names as the runtime's Intl gives them in English; a UTC reading is always "UTC".
describe.each([
  ['Europe/Paris', 'GMT+1', 'GMT+2'],
  ['America/New_York', 'EST', 'EDT'],
  ['Australia/Lord_Howe', 'GMT+11', 'GMT+10:30'],
])('zone names in %s', (zone, january, july) => {
  inZone(zone);

  it(`reads ${january} in January and ${july} in July`, () => {
    const winter = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, 15, 12));
    const summer = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 6, 15, 12));
    expect([winter.timeZoneName, summer.timeZoneName]).toEqual([january, july]);
    expect([winter.toUtc().timeZoneName, summer.toUtc().timeZoneName]).toEqual(['UTC', 'UTC']);
  });
});
