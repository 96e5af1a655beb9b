/*
 * Pins down how the category records read odd, missing and malformed values, and what becomes of
 * those values in the store and in the harvest maps. A typical case reads a small document with
 * `fromJson`, checks the fields, then sends the record through `roundTrip` and checks what has
 * changed. Absent values matter most here: several are null in a fresh record but come back from
 * the store as an empty text, list or zero. The harvest cases share one fixed clock, since those
 * maps carry the time of writing.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { ScrollDirection } from '@libmorvaneapps/core/utils/enums/scroll_direction';
import {
  CatMDataParser,
  CategoryModel,
  DailyContent,
  GuideCategoryModel,
  RecipeCategory,
  SubCategoryModel,
} from '../catalogue_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { samples } from '@libmorvaneapps/testing/catalogue_documents';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

/**
 * Handed to the writers as an argument and not set globally, so no case has to reset it.
 */
const clock = new FixedClock(DateTime.utc(2024, 3, 1, 8, 30));
/**
 * The cast only restores the static type. Absent fields may come back as empty ones, so the result
 * need not equal the input.
 */
const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

describe('CategoryModel', () => {
  it('keeps each row as the row writer map, with its key as "refKey" when it has none, and changes no caller map', () => {
    // The clone keeps the shared sample out of reach of a reader that changed its input.
    // `structuredClone` also drops the class of an instance, so a time stamp would come out as a
    // plain object; null avoids that.
    const doc = structuredClone({ ...samples.category, 'modified-date': null });
    const before = structuredClone(doc);
    const category = CategoryModel.fromJson(doc);
    expect(doc).toEqual(before);
    expect([...category.subCategories.keys()]).toEqual(['rowB', 'rowA']);
    const rowB = category.subCategories.get('rowB')!;
    // The unknown "extra" key is gone; every row carries the six row keys.
    expect([...rowB.keys()]).toEqual([
      'refKey',
      'name',
      'order',
      'medias',
      'scroll_direction',
      'description',
    ]);
    expect(rowB.get('refKey')).toBe('rowB');
    // "refKey" is filled in only where it is absent, so "rowA" keeps the value "own" instead of
    // taking its map key.
    expect(category.subCategories.get('rowA')!.get('refKey')).toBe('own');
    expect(SubCategoryModel.fromJson(rowB).scrollDirection).toBe(ScrollDirection.VERTICAL);
  });

  it('keeps the order of media ids that are data, even integer-like ones', () => {
    // These have to be `Map`s: a plain object lists integer-like keys in ascending order, so "2"
    // would come before "10" whatever the order of insertion.
    const medias = new Map<string, unknown>([
      ['10', 1],
      ['2', 2],
    ]);
    const category = CategoryModel.fromJson({
      'category-contents': new Map([['row', new Map([['medias', medias]])]]),
    });
    const kept = category.subCategories.get('row')!.get('medias') as ReadonlyMap<string, unknown>;
    expect([...kept.keys()]).toEqual(['10', '2']);
    // Decoding has to build a `Map` as well, or the order would be lost on the way back.
    const back = roundTrip(category);
    expect([...(back.subCategories.get('row')!.get('medias') as Map<string, unknown>).keys()]).toEqual([
      '10',
      '2',
    ]);
  });

  it.each([
    [{}, 'null'],
    [{ name: 'a\\nb\\Nc' }, 'a\nb\\Nc'],
    [{ name: 5 }, '5'],
  ])('reads the name of %j as its text form', (doc, name) => {
    // A backslash followed by a lower-case "n" becomes a line break while "\N" stays as it is. The
    // number 5 turns into its text, and a missing name into the word "null".
    expect(CategoryModel.fromJson(doc).name).toBe(name);
  });

  it('reads numbers leniently but whole numbers only where it counts, and fails alone on bad values', () => {
    const category = CategoryModel.fromJson({ 'overlay-alpha': 1, order: 3.0 });
    expect(category.overlayAlpha).toBe(1);
    // The whole number 1 is accepted for a real field and printed with a decimal, which shows that
    // the field is treated as a real.
    expect(String(category)).toContain('overlayAlpha: 1.0');
    expect(CategoryModel.fromJson({}).subCategories.size).toBe(0);
    for (const bad of [
      { order: 2.5 },
      { 'category-contents': [] },
      { 'category-contents': { row: 'x' } },
      { 'category-contents': { row: { order: '1' } } },
      { 'modified-date': 1700000000 },
      { 'disable-search': 'yes' },
    ]) {
      expect(() => CategoryModel.fromJson(bad), JSON.stringify(bad)).toThrow(RecordReadError);
    }
    // A fault inside a row is reported under the category's own key, because the rows are read as
    // part of the category.
    expect(() => CategoryModel.fromJson({ 'category-contents': { row: { order: '1' } } })).toThrow(
      'CategoryModel.category-contents',
    );
  });

  it('stores an absent change date as none instead of inventing one, and keeps a time stamp to the microsecond', () => {
    const without = CategoryModel.fromJson({ docId: 'c' });
    expect(roundTrip(without).modifiedDate).toBeNull();
    // 123,456,000 nanoseconds are 123,456 microseconds, a fraction that would be cut to 123 if the
    // store kept only milliseconds.
    const stamp = new Timestamp(1_700_000_000, 123_456_000);
    expect(roundTrip(CategoryModel.fromJson({ 'modified-date': stamp })).modifiedDate!.isEqual(stamp)).toBe(
      true,
    );
    const back = roundTrip(without);
    expect([back.imageUrl, back.mediaRef, back.order, back.overlayAlpha]).toEqual(['', '', 0, 0]);
  });

  it('harvests with the time of writing and without the document id', () => {
    const map = CatMDataParser.toJson(CategoryModel.fromJson(samples.category), clock);
    expect(Object.keys(map)).toEqual([
      'name',
      'image-url',
      'media-ref',
      'order',
      'overlay-alpha',
      'overlay-hex',
      'modified-date',
      'disable-search',
      'category-contents',
    ]);
    // The writer takes the moment from the given clock and converts it to local time; the record's
    // own change date is not used.
    expect((map['modified-date'] as DateTime).equals(clock.now().toLocal())).toBe(true);
  });
});

describe('SubCategoryModel', () => {
  it.each([['Vertical'], ['diagonal'], [null]])(
    'reads the scroll direction %j as horizontal',
    (direction) => {
      // The match is exact, so the capital in "Vertical" already makes it unknown. The default is
      // then written back, and the original text is lost.
      const row = SubCategoryModel.fromJson({ scroll_direction: direction });
      expect(row.scrollDirection).toBe(ScrollDirection.HORIZONTAL);
      expect(row.toJson().scroll_direction).toBe('horizontal');
    },
  );

  it('ignores field numbers it does not know and needs its scroll direction', () => {
    // The fields come out of order and include a number 9, beyond the six a row has. Each value is
    // matched by its number, so neither disturbs the others.
    const known = numberedEntry(81, [
      [5, ScrollDirection.VERTICAL],
      [1, 'r'],
      [9, 'later'],
    ]);
    const row = decode(known) as SubCategoryModel;
    expect([row.refKey, row.scrollDirection, row.name]).toEqual(['r', ScrollDirection.VERTICAL, null]);
    // An entry without its direction fails, although a document without one reads as horizontal:
    // the default applies to documents only.
    expect(() => decode(numberedEntry(81, [[1, 'r']]))).toThrow(RecordReadError);
  });
});

describe('RecipeCategory', () => {
  it.each([
    [2.7, 2],
    [-1.5, -1],
  ])('cuts the order %d to %d', (order, cut) => {
    // Rounding down would give -2 for -1.5; cutting toward zero gives -1.
    expect(RecipeCategory.fromJson({ order }).order).toBe(cut);
  });

  it('reads absent values as none, which the store turns into empty ones', () => {
    const category = RecipeCategory.fromJson({ docId: 'rc' });
    expect([category.order, category.recipes]).toEqual([null, null]);
    const back = roundTrip(category);
    expect([back.order, back.recipes, back.name]).toEqual([0, [], '']);
    // The record is not equal to its own stored copy, since null and an empty list or zero count
    // as different values.
    expect(back.equals(category)).toBe(false);
    expect(() => RecipeCategory.fromJson({ recipes: ['r1', 2] })).toThrow('RecipeCategory.recipes');
  });
});

describe('GuideCategoryModel', () => {
  it('reads defaults and loses a change date at or before the epoch in the store', () => {
    const category = GuideCategoryModel.fromJson({
      'overlay-alpha': null,
      'modified-date': new Timestamp(0, 0),
    });
    expect([category.overlayAlpha, category.guides, category.order]).toEqual([0, [], null]);
    // Reading keeps the epoch as a real date. It turns into none only in the store, as the round
    // trip below shows.
    expect(category.modifiedDate).not.toBeNull();
    const back = roundTrip(category);
    expect([back.modifiedDate, back.order, back.name]).toEqual([null, 0, '']);
    expect(() => GuideCategoryModel.fromJson({ guides: 'g1' })).toThrow(RecordReadError);
  });

  it('harvests with the local time of writing', () => {
    const map = GuideCategoryModel.fromJson(samples.guideCategory).toMap(clock);
    expect(Object.keys(map)).toEqual([
      'image-url',
      'name',
      'order',
      'overlay-alpha',
      'modified-date',
      'overlay-hex',
      'guides',
    ]);
    const at = map['modified-date'] as DateTime;
    expect(at.isUtc).toBe(false);
    // Comparing moments, with the UTC flag checked separately, keeps this case independent of the
    // zone of the machine it runs on.
    expect(at.isAtSameMomentAs(clock.now())).toBe(true);
  });
});

describe('DailyContent', () => {
  it('reads an entry with only its id, and fails on a non-text', () => {
    const entry = DailyContent.fromJson({ docId: 'd1' });
    // The three content texts fall back on the empty text, not on null as the optional texts of
    // the other categories do.
    expect([entry.image, entry.mediaID, entry.title, entry.documentId]).toEqual(['', '', '', 'd1']);
    expect(() => DailyContent.fromJson({ title: 3 })).toThrow('DailyContent.title');
  });
});
