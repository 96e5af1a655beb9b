// The device is in UTC; the completions were made elsewhere.
const originalTz = process.env.TZ;
process.env.TZ = 'UTC';

import { afterAll, describe, expect, it } from 'vitest';
import { AppUserHistory } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { groupHistoryByYearAndDay } from './your_journey_view_model';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/** A completion at a UTC time by a device `offset` minutes east of UTC. */
const done = (utc: string, offset: number, name: string, day: string | null = null) =>
  AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMillis(Date.parse(utc)),
    timeZoneOffset: offset,
    NameCompleted: name,
    DayCompleted: day,
    mediaId: 'm',
  });

describe('groupHistoryByYearAndDay', () => {
  it('groups newest first by the date where each item was completed', () => {
    const grouped = groupHistoryByYearAndDay([
      // 23:30 on 2 January in a zone two hours ahead: 21:30 UTC.
      done('2027-01-02T21:30:00Z', 120, 'Late flow'),
      done('2027-01-02T08:00:00Z', 120, 'Morning flow'),
      done('2027-01-01T23:30:00Z', 0, 'First of the year', '3'),
      // 1 January 00:30 UTC, but still 31 December in a zone five hours behind.
      done('2027-01-01T00:30:00Z', -300, 'Old year'),
    ]);
    const read = [...grouped].map(([year, days]) => [
      year,
      days.map((d) => [d.key, d.entries.map((e) => e.nameCompleted)]),
    ]);
    expect(read).toEqual([
      [
        2027,
        [
          ['2027-01-02', ['Late flow', 'Morning flow']],
          ['2027-01-01', ['First of the year']],
        ],
      ],
      [2026, [['2026-12-31', ['Old year']]]],
    ]);
  });

  it('gives an empty history no sections', () => {
    expect(groupHistoryByYearAndDay([]).size).toBe(0);
  });
});
