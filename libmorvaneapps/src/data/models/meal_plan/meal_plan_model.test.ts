/*
 * Covers a meal plan's two forms: the document map, through `fromJson` and `toJson`, and the
 * binary store entry, through `encode` and `decode`. Both round trips start from the shared
 * `plan`, whose nested days, meals and recipes take every nested record type along. The remaining
 * cases pin down which bad input reads as null and which throws.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { MealPlanDayMealModel } from './meal_plan_day_meal_model';
import { MealPlanDayRecipes } from './meal_plan_day_recipes';
import { MealPlanModel } from './meal_plan_model';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

/**
 * Key order matters here, as the writer test compares it. The 123 milliseconds in `created_at`
 * would expose a date cut to whole seconds, and the second day covers an empty meal list.
 */
const plan = {
  docId: 'p1',
  name: 'Lean week',
  description: 'Seven days',
  image_url: 'https://img/p.png',
  created_at: 1_700_000_000_123,
  modified_at: 1_700_000_500_000,
  created_by: 'u1',
  days: [
    {
      meals: [
        {
          id: 'breakfast',
          name: 'Breakfast',
          recipes: [
            { id: 'r1', servings: 2 },
            { id: 'r2', servings: null },
          ],
        },
        { id: 'lunch', name: 'Lunch', recipes: [{ id: 'r3', servings: 1.5 }] },
      ],
    },
    { meals: [] },
  ],
};

describe('MealPlanModel reader and writer', () => {
  it('reads a document holding only "name" with the added id, empty texts, no dates and no days', () => {
    const read = MealPlanModel.fromJson({ name: 'Mine', docId: 'x' });
    expect([read.docId, read.description, read.imageUrl, read.createdBy]).toEqual(['x', '', '', '']);
    expect(read.createdAt).toBeNull();
    expect(read.modifiedAt).toBeNull();
    expect(read.days).toEqual([]);
  });

  it('writes the whole document in key order, without "docId", and reads it back equal', () => {
    const read = MealPlanModel.fromJson(plan);
    const json = read.toJson();
    const { docId: _, ...withoutId } = plan;
    expect(json).toEqual(withoutId);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(withoutId));
    // The written map lacks the id, so it is handed back in; otherwise `docId` would read as the
    // empty text and the records would differ.
    expect(MealPlanModel.fromJson({ ...json, docId: 'p1' }).equals(read)).toBe(true);
    expect(MealPlanDayRecipes.fromJson({ id: 'r2' }).toJson()).toEqual({ id: 'r2', servings: null });
    expect(read.copyWith({ createdAt: null }).toJson().created_at).toBeNull();
  });

  // A creation date of the wrong kind reads as null instead of failing the document, yet 0 counts
  // as a date.
  it.each([
    ['a time stamp', new Timestamp(1_700_000_000, 0), null],
    ['a real number', 1.5, null],
    ['a text', '1700000000000', null],
    ['0', 0, DateTime.fromMillisecondsSinceEpoch(0)],
  ])('reads "created_at" given as %s', (_, value, expected) => {
    const created = MealPlanModel.fromJson({ created_at: value }).createdAt;
    if (expected === null) expect(created).toBeNull();
    else expect(created?.equals(expected) && !created.isUtc).toBe(true);
  });

  // A bad value inside a recipe map is reported by the recipe record, but the 7 among the meals is
  // reported by the outermost list, `days`. The date 9e15 is a whole number past 8.64e15, the last
  // millisecond a JavaScript Date can hold, and throws where 1.5 gives null.
  it.each([
    [{ name: 3 }, 'MealPlanModel.name'],
    [{ days: {} }, 'MealPlanModel.days'],
    [{ days: [{ meals: [{ recipes: [{ id: 'r', servings: '2' }] }] }] }, 'MealPlanDayRecipes.servings'],
    [{ days: [{ meals: [7] }] }, 'MealPlanModel.days'],
    [{ created_at: 9e15 }, 'MealPlanModel.created_at'],
  ])('fails the read for %j', (doc, message) => {
    expect(() => MealPlanModel.fromJson(doc)).toThrow(message);
  });
});

describe('meal plan store entries', () => {
  it('keeps dates as the store date-time, the days under their own type ids', () => {
    const read = MealPlanModel.fromJson(plan);
    const bytes = encode(read);
    const back = decode(bytes) as MealPlanModel;
    expect(back.equals(read)).toBe(true);
    expect(back.days[0].meals[0]).toBeInstanceOf(MealPlanDayMealModel);
    expect(encode(back)).toEqual(bytes);
    // Stored nulls come back as null, not as the empty text that a document without these keys
    // gives.
    const none = decode(
      encode(read.copyWith({ docId: null, createdAt: null, imageUrl: null })),
    ) as MealPlanModel;
    expect([none.docId, none.createdAt, none.imageUrl]).toEqual([null, null, null]);
  });

  // Type id 173 belongs to the meal record, whose slots 1, 2 and 3 are id, name and recipes; only
  // the id is null here.
  it('fails on a stored entry whose text or list field is null', () => {
    expect(() =>
      decode(
        numberedEntry(173, [
          [1, null],
          [2, 'Lunch'],
          [3, []],
        ]),
      ),
    ).toThrow('MealPlanDayMealModel.id');
    // An entry cut short by three bytes must throw, not yield a partial plan.
    const bytes = encode(MealPlanModel.fromJson(plan));
    expect(() => decode(bytes.slice(0, bytes.length - 3))).toThrow('Not enough bytes available.');
  });
});
