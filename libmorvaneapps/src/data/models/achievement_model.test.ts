/*
 * Pins how three models turn loosely typed documents into fields: which wrong values fall back to
 * a default, which become null and which throw an error naming the model and field. Documents go
 * through fromJson and toJson, stored entries through encode, decode and numberedEntry. The two
 * paths can treat a missing value differently, as the HabitsModel tests show.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { AchievementType } from '@libmorvaneapps/core/utils/enums/achievement_type';
import { AchievementModel } from './achievement_model';
import { HabitTrackerCollectionModel } from './habit_tracker_collection_model';
import { HabitsModel } from './habits_model';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

describe('AchievementModel', () => {
  // The match is exact and case-sensitive. "Session", a number and a map give STREAK without an
  // error, just as an absent type does.
  it.each([
    [undefined, AchievementType.STREAK],
    ['session', AchievementType.SESSION],
    ['total_time', AchievementType.TOTAL_TIME],
    ['Session', AchievementType.STREAK],
    [3, AchievementType.STREAK],
    [{ kind: 'session' }, AchievementType.STREAK],
  ])('reads "type" %j as %s', (type, expected) => {
    expect(AchievementModel.fromJson({ type }).type).toBe(expected);
  });

  // An integer counts as milliseconds, so 1_500 becomes 1 second and 500_000_000 nanoseconds. The
  // date-time of 2_000_001 microseconds becomes 2 seconds and 1000 nanoseconds. A fractional
  // number or a text gives null, not an error.
  it.each([
    ['integer milliseconds', 1_500, new Timestamp(1, 500_000_000)],
    ['a time stamp', new Timestamp(7, 9), new Timestamp(7, 9)],
    ['a date-time', DateTime.fromMicrosecondsSinceEpoch(2_000_001), new Timestamp(2, 1000)],
    ['a real number', 1.5, null],
    ['a text', '2024-01-01', null],
    ['null', null, null],
  ])('reads "created_at" given as %s', (_, value, expected) => {
    const created = AchievementModel.fromJson({ created_at: value }).createdAt;
    if (expected === null) expect(created).toBeNull();
    else expect(created?.isEqual(expected)).toBe(true);
  });

  it('fails for integer milliseconds beyond the time stamps, and for a non-text name', () => {
    // 1e16 is still an integer, so it is taken as milliseconds (1e13 seconds) and throws, where
    // 1.5 would give null.
    expect(() => AchievementModel.fromJson({ modified_at: 1e16 })).toThrow('AchievementModel.modified_at');
    expect(() => AchievementModel.fromJson({ name: 5 })).toThrow(RecordReadError);
  });

  it('compares time stamps by value and writes the harvest map in key order', () => {
    const doc = {
      type: 'content',
      condition: 'class-1',
      name: 'First class',
      description: 'Finish a class',
      is_archived: true,
      icon: 'https://img/a.png',
      docId: 'a1',
      modified_at: new Timestamp(10, 0),
      created_at: new Timestamp(5, 0),
    };
    const a = AchievementModel.fromJson(doc);
    // Has its own Timestamp object for created_at, so equality cannot come from identity; one
    // nanosecond more, below, makes the models unequal.
    const b = AchievementModel.fromJson({ ...doc, created_at: new Timestamp(5, 0) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(AchievementModel.fromJson({ ...doc, created_at: new Timestamp(5, 1) }))).toBe(false);
    const json = a.toJson();
    // Comparing key arrays checks the order, which toEqual on the two objects would ignore.
    expect(Object.keys(json)).toEqual(Object.keys(doc));
    expect(json.type).toBe('content');
    // toBe demands the same object: the time stamp is passed through unconverted.
    expect(json.created_at).toBe(a.createdAt);
    expect(String(AchievementModel.fromJson({}))).toBe(
      'AchievementModel(type: AchievementType.STREAK, condition: null, name: , description: , isArchived: false, ' +
        'icon: , documentId: null, modifiedAt: null, createdAt: null)',
    );
  });
});

describe('HabitsModel', () => {
  it('reads a null "media_id" as the empty text, while a stored none stays none', () => {
    const habit = HabitsModel.fromJson({ title: 'Walk', icon: 'i.png', media_id: null, docId: 'h1' });
    expect(habit.mediaId).toBe('');
    expect(habit.toJson()).toEqual({ title: 'Walk', icon: 'i.png', media_id: '', docId: 'h1' });
    // An explicit null replaces the empty text, and the round trip through the store must keep it
    // null.
    const none = habit.copyWith({ mediaId: null });
    expect((decode(encode(none)) as HabitsModel).mediaId).toBeNull();
  });

  // The entry has numbers 1 to 3 but no 4; the error names 4, not the null under 3.
  it('fails on a non-text value, and on a stored entry without a text it must have', () => {
    expect(() => HabitsModel.fromJson({ title: 1 })).toThrow('HabitsModel.title');
    expect(() =>
      decode(
        numberedEntry(144, [
          [1, 'Walk'],
          [2, 'i.png'],
          [3, null],
        ]),
      ),
    ).toThrow('field number 4 is missing');
  });
});

describe('HabitTrackerCollectionModel', () => {
  it('cuts "created_at" toward zero and writes absent habits as an empty list', () => {
    // Here 1.5 is cut to 1, while AchievementModel reads the same value as null.
    const plan = HabitTrackerCollectionModel.fromJson({ title: 'Morning', created_at: 1.5 });
    expect(plan.createdAt).toBe(1);
    expect(plan.toJson()).toEqual({ title: 'Morning', habits: [], created_at: 1, docId: '' });
  });

  // Elements are counted from zero, so the 2 in the second place is "element 1". Infinity is a
  // number but has no integer to be cut to, so it fails like the text does.
  it.each([
    [{ habits: 'h1' }, 'HabitTrackerCollectionModel.habits'],
    [{ habits: ['h1', 2] }, 'element 1'],
    [{ created_at: '5' }, 'HabitTrackerCollectionModel.created_at'],
    [{ created_at: Number.POSITIVE_INFINITY }, 'HabitTrackerCollectionModel.created_at'],
  ])('fails for %j', (doc, message) => {
    expect(() => HabitTrackerCollectionModel.fromJson(doc)).toThrow(message);
  });
});
