// The history reader falls back on this device's offset; each case sets its zone (TZ) and the clock.
const originalTz = process.env.TZ;

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { FixedClock, resetClock, setClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { AppUserAchievement } from './app_user_achievement';
import { AppUserHabitTracker, fromTimestamp, toTimestamp } from './app_user_habit_tracker';
import { AppUserHistory } from './app_user_history';

// Both the clock and `TZ` are process-wide. Without this reset the fixed January clock of the
// first cases would stay in force for the ones after them.
afterEach(() => resetClock());
afterAll(() => {
  // Node turns whatever is assigned to an environment variable into text, so putting back
  // `undefined` would leave a zone named "undefined". The variable has to be deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * The 7 extra microseconds are finer than a JavaScript `Date` can hold, so a reader that went
 * through milliseconds would lose them. At 23:30 UTC an offset of 30 minutes or more also moves
 * the day.
 */
const completedAt = Timestamp.fromMicros(Date.UTC(2024, 0, 15, 23, 30) * 1000 + 7);

describe('AppUserHistory', () => {
  it.each([
    ['Etc/GMT-2', 120],
    ['America/St_Johns', -210],
    ['UTC', 0],
  ])('without "timeZoneOffset" in %s takes the device offset %d', (zone, offset) => {
    // Zone names of the form "Etc/GMT-2" carry the reversed POSIX sign: this one lies two hours
    // ahead of UTC, hence +120.
    process.env.TZ = zone;
    // The default offset is that of the current moment, so the date matters as well as the zone.
    // St. John's is at -210 in January but at -150 in summer.
    setClock(new FixedClock(DateTime.utc(2024, 1, 20)));
    const entry = AppUserHistory.fromJson({ DateCompleted: completedAt });
    expect(entry.timeZoneOffset).toBe(offset);
    expect(entry.dateCompletedLocal.difference(entry.dateCompletedUTC).inMinutes).toBe(offset);
  });

  it('reads the completion in UTC to the microsecond, and its wall-clock time from the stored offset', () => {
    // New York would give -300 in January, so a result built on 120 shows that the stored offset
    // wins over the device's.
    process.env.TZ = 'America/New_York';
    const entry = AppUserHistory.fromJson({ DateCompleted: completedAt, timeZoneOffset: 120, mediaId: 'c1' });
    expect(entry.dateCompletedUTC.isUtc).toBe(true);
    expect(entry.dateCompletedUTC.microsecondsSinceEpoch).toBe(Date.UTC(2024, 0, 15, 23, 30) * 1000 + 7);
    const local = entry.dateCompletedLocal;
    // 23:30 plus 120 minutes is 01:30 on the 16th. The value stays flagged as UTC, so its getters
    // return these shifted numbers without applying the device zone a second time.
    expect([local.isUtc, local.day, local.hour, local.minute]).toEqual([true, 16, 1, 30]);
    expect(String(entry).startsWith('AppUserHistory(dateCompletedUTC: 2024-01-15 23:30:00.000007Z')).toBe(
      true,
    );
  });

  it('treats a null offset as absent, and tells an absent "mediaId" from a null one', () => {
    process.env.TZ = 'UTC';
    const session = AppUserHistory.fromJson({
      DateCompleted: completedAt,
      timeZoneOffset: null,
      NameCompleted: 'Walk',
    });
    // The offset's default also covers a stored null, and with `TZ` at UTC it gives 0. "mediaId"
    // is missing here and becomes the empty text, while "DayCompleted" has no default and stays
    // null.
    expect([session.timeZoneOffset, session.dayCompleted, session.mediaId]).toEqual([0, null, '']);
    expect(AppUserHistory.fromJson({ DateCompleted: completedAt, mediaId: null }).mediaId).toBeNull();
  });

  // The time of completion is the one required key, and a plain number of milliseconds is not
  // taken for a time stamp. An offset must be a whole number, so neither 60.5 nor the text "60" is
  // rounded or parsed.
  it.each([
    [{}, 'DateCompleted'],
    [{ DateCompleted: null }, 'DateCompleted'],
    [{ DateCompleted: 1_700_000_000_000 }, 'DateCompleted'],
    [{ DateCompleted: completedAt, timeZoneOffset: 60.5 }, 'timeZoneOffset'],
    [{ DateCompleted: completedAt, timeZoneOffset: '60' }, 'timeZoneOffset'],
    [{ DateCompleted: completedAt, DayCompleted: 3 }, 'DayCompleted'],
    [{ DateCompleted: completedAt, mediaId: 5 }, 'mediaId'],
  ])('fails %j', (doc, key) => {
    // The message must name the record and the document's key, which ties each failure to the
    // intended field.
    expect(() => AppUserHistory.fromJson(doc)).toThrow(`AppUserHistory.${key}:`);
  });
});

describe('AppUserAchievement', () => {
  it('reads the unlock time in UTC and fails without an id or a time stamp', () => {
    const unlocked = AppUserAchievement.fromJson({ achieved_date: completedAt, id: 'a1' });
    expect(unlocked.achievedDate.isUtc).toBe(true);
    expect(unlocked.id).toBe('a1');
    expect(() => AppUserAchievement.fromJson({ achieved_date: completedAt })).toThrow(
      'AppUserAchievement.id:',
    );
    // A text is refused here, whereas the habit tracker below reads a text under its date key as
    // none.
    expect(() => AppUserAchievement.fromJson({ id: 'a1', achieved_date: 'today' })).toThrow(
      'AppUserAchievement.achieved_date:',
    );
  });
});

describe('AppUserHabitTracker', () => {
  it('reads anything but a time stamp or date-time under "created_at" as none', () => {
    expect(AppUserHabitTracker.fromJson({ created_at: '2024-03-05' }).createdAt).toBeNull();
    const day = DateTime.local(2024, 3, 5);
    // `toBe` asks for the very same object: a date-time already in the map is passed through, not
    // rebuilt.
    expect(AppUserHabitTracker.fromJson({ created_at: day }).createdAt).toBe(day);
    // The leniency ends at the date: a single non-text among the habits fails the whole record.
    expect(() => AppUserHabitTracker.fromJson({ completed_habits: ['h1', 2] })).toThrow(
      'AppUserHabitTracker.completed_habits:',
    );
  });

  it('writes the day as a time stamp that reads back as the same local instant', () => {
    process.env.TZ = 'Europe/Paris';
    // 23:00 UTC on 4 March is midnight of 5 March in Paris, which is one hour ahead until the end
    // of that month. The day therefore depends on reading the stamp as local time.
    const day = AppUserHabitTracker.fromJson({
      created_at: Timestamp.fromMicros(Date.UTC(2024, 2, 4, 23) * 1000 + 5),
      completed_habits: ['h1'],
      habit_tracker_id: 'plan1',
    });
    const json = day.toJson();
    expect(json.created_at).toBeInstanceOf(Timestamp);
    const back = AppUserHabitTracker.fromJson(json);
    expect(back.equals(day)).toBe(true);
    // A reading left in UTC would be the same instant but report day 4, so the flag and the day
    // are checked besides equality.
    expect([back.createdAt!.isUtc, back.createdAt!.day]).toEqual([false, 5]);
    expect(toTimestamp(null)).toBeNull();
    expect(fromTimestamp(json.created_at)!.equals(day.createdAt)).toBe(true);
  });
});
