// The days are the member's local days: a zone with daylight-saving changes, fixed for this file.
const originalTz = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { AppUserHabitTracker, DateTime, HabitsModel, HabitTrackerCollectionModel } from 'libmorvaneapps';
import { addDays, dayKey, dayPercentages, doneOn, planHabits, planInEffect, weekOf } from './habit_days';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const habit = (id: string) => HabitsModel.fromJson({ docId: id, title: id, icon: '' });
const plan = (id: string, habits: string[], createdAt: DateTime) =>
  HabitTrackerCollectionModel.fromJson({
    docId: id,
    title: id,
    habits,
    created_at: createdAt.millisecondsSinceEpoch,
  });
const day = (createdAt: DateTime, completed: string[] | null, planId: string | null = 'p') =>
  AppUserHabitTracker.fromJson({
    created_at: createdAt,
    completed_habits: completed,
    habit_tracker_id: planId,
  });

describe('local days across daylight-saving changes', () => {
  it.each([
    // The spring gap (8 March 2026, 02:00 skipped) and the autumn repeat (1 November 2026, 01:00 twice).
    ['the day before spring', DateTime.local(2026, 3, 7), 1, '2026-03-08'],
    ['the spring day itself', DateTime.local(2026, 3, 8), 1, '2026-03-09'],
    ['a late hour into the spring day', DateTime.local(2026, 3, 7, 23, 30), 1, '2026-03-08'],
    ['the autumn day itself', DateTime.local(2026, 11, 1), 1, '2026-11-02'],
    ['back over the autumn day', DateTime.local(2026, 11, 2), -1, '2026-11-01'],
    ['a week over the spring change', DateTime.local(2026, 3, 4), 7, '2026-03-11'],
    ['over a year end', DateTime.local(2026, 12, 31, 23, 59), 1, '2027-01-01'],
  ])('%s', (_, from, days, expected) => {
    const next = addDays(from, days);
    expect(dayKey(next)).toBe(expected);
    expect([next.hour, next.minute]).toEqual([0, 0]);
  });

  it('reads a week from Sunday to Saturday, also the week of a change', () => {
    const week = weekOf(DateTime.local(2026, 3, 10, 15));
    expect(week.map(dayKey)).toEqual([
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
    ]);
    expect(weekOf(DateTime.local(2026, 11, 1)).map(dayKey)[0]).toBe('2026-11-01');
  });

  it('keys a UTC time by the local date it falls on', () => {
    // 03:30 UTC on 8 March is still 7 March in New York.
    expect(dayKey(DateTime.utc(2026, 3, 8, 3, 30))).toBe('2026-03-07');
    expect(dayKey(DateTime.local(5, 3, 5))).toBe('5-03-05');
  });
});

describe('the plan in effect', () => {
  const now = DateTime.local(2026, 3, 8, 9);
  it.each([
    [
      'the newest created by today',
      [
        ['a', 1, 3],
        ['b', 3, 8],
      ],
      'b',
    ],
    [
      'a plan made later today counts',
      [
        ['a', 1, 3],
        ['b', 8, 23],
      ],
      'b',
    ],
    [
      'a plan of tomorrow does not',
      [
        ['a', 1, 3],
        ['b', 9, 0],
      ],
      'a',
    ],
    [
      'on equal times the later one',
      [
        ['a', 2, 5],
        ['b', 2, 5],
      ],
      'b',
    ],
    ['none when every plan is newer', [['a', 9, 0]], null],
  ] as const)('%s', (_, plans, expected) => {
    const made = plans.map(([id, d, h]) => plan(id, ['x'], DateTime.local(2026, 3, d, h)));
    expect(planInEffect(made, now)?.documentId ?? null).toBe(expected);
  });
});

describe('counts and percentages', () => {
  const habits = ['h1', 'h2', 'h3'].map(habit);
  const daily = plan('p', ['h1', 'h2', 'h3', 'gone'], DateTime.local(2026, 1, 1));
  const listed = planHabits(daily, habits);

  it('lists the loaded habits of the plan once each, in plan order', () => {
    const twice = plan('p', ['h2', 'gone', 'h1', 'h2'], DateTime.local(2026, 1, 1));
    expect(planHabits(twice, habits).map((h) => h.documentId)).toEqual(['h2', 'h1']);
  });

  it.each([
    ['every listed habit ticked', [['h1', 'h2', 'h3']], 3],
    [
      'ticks of other plans and repeats do not count',
      [
        ['h1', 'h1', 'other'],
        ['h1', 'h2'],
      ],
      2,
    ],
    ['a record without its list', [null], 0],
  ] as const)('counts today: %s', (_, lists, expected) => {
    const today = DateTime.local(2026, 3, 8, 12);
    const records = lists.map((list, i) =>
      day(DateTime.local(2026, 3, 8, 12, i), list === null ? null : [...list]),
    );
    expect(doneOn(records, today, listed)).toBe(expected);
    expect(doneOn(records, today, listed)).toBeLessThanOrEqual(listed.length);
  });

  it('gives a fully ticked day 100, skips records of unknown or empty plans and of no date', () => {
    const empty = plan('empty', [], DateTime.local(2026, 1, 1));
    const records = [
      day(DateTime.local(2026, 3, 8, 0, 30), ['h1', 'h2', 'h3']),
      day(DateTime.local(2026, 3, 7), ['h1']),
      day(DateTime.local(2026, 3, 6), ['h1'], 'deleted-plan'),
      day(DateTime.local(2026, 3, 5), ['h1'], 'empty'),
      AppUserHabitTracker.fromJson({ completed_habits: ['h1'], habit_tracker_id: 'p' }),
    ];
    const percentages = dayPercentages(records, [daily, empty], habits);
    expect([...percentages]).toEqual([
      ['2026-03-08', 100],
      ['2026-03-07', (1 / 3) * 100],
    ]);
  });
});
