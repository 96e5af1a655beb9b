/*
 * Checks how the home page and its sections are read from a document, written back and kept in the
 * store. Documents go through `fromJson` and `toJson`; store bytes go through `encode` and
 * `decode`, or are built by hand with the binary writer where a test needs content that a valid
 * record would not produce. The cases show two levels of strictness: a value of the wrong type in
 * a document fails the whole read, while an unknown enum text or a stored button that is not a map
 * falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { CategoryViewType } from '@libmorvaneapps/core/utils/enums/category_view_type';
import { HomeQuickActionType } from '@libmorvaneapps/core/utils/enums/home_quick_action_type';
import {
  AppBarModel,
  CategoryConfigModel,
  ContinueCourseModel,
  DailyQuoteConfigModel,
  LiveSessionConfigModel,
  QuickActionBtnConfigModel,
  StreakConfigModel,
  TotalSessionConfigModel,
} from './home_core_sections';
import {
  CustomBtnHomeModel,
  HabitTrackerModel,
  PlantTrackerModel,
  RecentContentModel,
  RecipeCategoryModel,
} from './home_feature_sections';
import { CustomWidgetPlacementModel } from './custom_widget_model';
import { HomePageModel } from './home_page_model';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';

describe('home page', () => {
  it('gives every section its whole default for {}, null, an absent key or an empty map', () => {
    const page = HomePageModel.fromJson({});
    // Empty texts print as nothing after the colon, so this line also proves that the greeting's
    // own comma is part of the default.
    expect(String(page.appBar)).toBe('AppBarModel(position: -1, welcomeMessage: Hello,)');
    expect(String(page.totalSession)).toBe(
      'TotalSessionConfigModel(position: 7, enabled: true, icon: , titleText: , text: , backgroundColorDark: , ' +
        'backgroundColorLight: , textColorDark: , textColorLight: )',
    );
    expect(page.recentContent).toMatchObject({ position: 1, timeSpan: 15, titleText: 'New', enabled: true });
    // `enabled` has no declared default in the featured record and therefore reads as false,
    // unlike the recent content above, which declares true.
    expect(page.featuredWidget).toMatchObject({ mediaId: '', enabled: false, position: 0 });
    expect([page.customWidget1, page.customWidget5]).toEqual([null, null]);
    for (const appBar of [{}, null]) {
      // An empty map and null must both give the same page as the absent key, so equality is
      // checked against the page read from `{}`.
      expect(HomePageModel.fromJson({ app_bar: appBar }).equals(page)).toBe(true);
    }
    // Defaults apply field by field: setting the position alone must not lose the default heading.
    expect(HomePageModel.fromJson({ recent_viewed_content: { position: 4 } }).recentContent.titleText).toBe(
      'New',
    );
  });

  it('reads an empty slot map as the placement of widget "", and writes an empty slot as null', () => {
    const page = HomePageModel.fromJson({ custom_widget_1: {}, custom_widget_3: null });
    // An empty map counts as a configured widget whose key is the empty text, with position 1, so
    // it must not collapse into null as slot 3 does.
    expect(page.customWidget1).toEqual(
      new CustomWidgetPlacementModel({ key: '', position: 1, titleText: '' }),
    );
    expect(page.customWidget3).toBeNull();
    const json = page.toJson();
    // The key has to be present with the value null. `toEqual` would not be strict enough here,
    // because it treats an undefined property like a missing one.
    expect(Object.hasOwn(json, 'custom_widget_3') && json.custom_widget_3 === null).toBe(true);
    expect(json.app_bar).toEqual({ position: -1, welcome_message: 'Hello,' });
    expect(HomePageModel.fromJson(json).equals(page)).toBe(true);
    // The store must keep the same distinction: after a round trip slot 1 is still a placement and
    // slot 3 is still null.
    const stored = decode(encode(page)) as HomePageModel;
    expect(stored.equals(page)).toBe(true);
    expect(stored.customWidget3).toBeNull();
  });

  it('stores the habit tracker in slot 10 and the recipe categories in slot 11', () => {
    // Reads the raw values without the page's adapter, so that the order in the store is visible
    // instead of the rebuilt record.
    const reader = new BinaryReaderImpl(encode(HomePageModel.fromJson({})), libraryRegistry());
    // Skips the type id byte of the page; the section values follow at once, with no field count
    // or field numbers between them.
    reader.readByte();
    const values = Array.from({ length: 22 }, () => reader.read());
    // With 22 values read nothing may be left over, which fixes the number of slots of this
    // positional layout.
    expect(reader.availableBytes).toBe(0);
    // Array indexes start at 0 and slots at 1, so index 9 is slot 10 and index 10 is slot 11. The
    // document order of these two is the reverse, and swapping the slots would put each record in
    // the other's field.
    expect(values[9]).toBeInstanceOf(HabitTrackerModel);
    expect(values[10]).toBeInstanceOf(RecipeCategoryModel);
    // Indexes 17 to 21 are slots 18 to 22, the five widget slots, empty for a page read from `{}`.
    expect(values.slice(17)).toEqual([null, null, null, null, null]);
  });

  // Each message traces the path from the page to the faulty field. `toThrow` with a text looks
  // for a substring, so several rows give just the end of the path.
  it.each([
    [{ app_bar: 'top' }, 'HomePageModel.app_bar: must be a map'],
    [{ streak: { enabled: 'yes' } }, 'HomePageModel.streak.StreakConfigModel.enabled: must be a flag'],
    [{ custom_widget_2: [1] }, 'HomePageModel.custom_widget_2: must be a map'],
    [{ category: { position: '7' } }, 'category.CategoryConfigModel.position: must be a number'],
    [{ category: { type: 1 } }, 'category.CategoryConfigModel.type: must be a text'],
    [
      { quick_action_btn: { custom_btn: [3] } },
      'QuickActionBtnConfigModel.custom_btn: element 0 must be a map',
    ],
    [{ quick_action_btn: { custom_btn: [{ type: 2 }] } }, 'CustomBtnHomeModel.type: must be a text'],
    [{ recent_viewed_content: { position: Infinity } }, 'RecentContentModel.position: must be a number'],
  ])('fails the whole read for %j', (doc, message) => {
    expect(() => HomePageModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => HomePageModel.fromJson(doc)).toThrow(message);
  });

  it('fails a stored page whose section slot holds none or another record', () => {
    const w = new BinaryWriterImpl(libraryRegistry());
    // Type ids are stored with 32 added, so the home page's id 100 becomes the byte 132.
    w.writeByte(100 + 32);
    w.write(null);
    // The record holds a single value here, yet the error names the section and not a lack of
    // bytes: a slot is checked as it is read, before the next one. The message uses the field name
    // `appBar`, not the document key `app_bar`.
    expect(() => decode(w.toBytes())).toThrow('HomePageModel.appBar: stored value must be a AppBarModel');
    const v = new BinaryWriterImpl(libraryRegistry());
    v.writeByte(100 + 32);
    v.write(AppBarModel.fromJson({}));
    // The second slot belongs to the category. A valid record of another kind must be refused
    // there too, although the first slot is correct.
    v.write(ContinueCourseModel.fromJson({}));
    expect(() => decode(v.toBytes())).toThrow(
      'HomePageModel.category: stored value must be a CategoryConfigModel',
    );
  });
});

describe('home sections', () => {
  // Fractions are cut towards zero: -1.5 becomes -1, where rounding down would give -2. The row
  // with 0 shows that zero is a value of its own and is not replaced by the defaults 2 and 15.
  it.each([
    [2.9, 2],
    [-1.5, -1],
    [0, 0],
  ])('cuts a position of %d to %d', (position, expected) => {
    expect(StreakConfigModel.fromJson({ position }).position).toBe(expected);
    expect(RecentContentModel.fromJson({ position, time_span: position }).timeSpan).toBe(expected);
  });

  // Matching is case-sensitive, and an unknown, empty or null text gives the default COMPACT
  // instead of an error. A type that is not a text still fails, as the table of failing reads
  // shows.
  it.each([
    ['expanded', CategoryViewType.EXPANDED],
    ['Expanded', CategoryViewType.COMPACT],
    ['grid', CategoryViewType.COMPACT],
    ['', CategoryViewType.COMPACT],
    [null, CategoryViewType.COMPACT],
  ])('reads the category layout %j as %s', (type, expected) => {
    expect(CategoryConfigModel.fromJson({ type }).type).toBe(expected);
  });

  // A kind that is misspelt, wrongly cased or absent becomes COLLECTION.
  it.each([
    [{ type: 'category' }, HomeQuickActionType.CATEGORY],
    [{ type: 'Category' }, HomeQuickActionType.COLLECTION],
    [{ type: 'mylibrary' }, HomeQuickActionType.MYLIBRARY],
    [{ text: 'Only' }, HomeQuickActionType.COLLECTION],
  ])('reads the button %j with kind %s', (doc, expected) => {
    const b = CustomBtnHomeModel.fromJson(doc);
    expect(b.type).toBe(expected);
    // Both round trips start from the kind already resolved, so 'Category' is written as the
    // collection kind and the original text is not kept.
    expect(CustomBtnHomeModel.fromJson(b.toJson()).equals(b)).toBe(true);
    expect((decode(encode(b)) as CustomBtnHomeModel).equals(b)).toBe(true);
  });

  it('keeps buttons in the store as maps; a stored element that is not a map reads as a default button', () => {
    expect(
      QuickActionBtnConfigModel.fromJson({ custom_btn: [] }).equals(QuickActionBtnConfigModel.fromJson({})),
    ).toBe(true);
    const w = new BinaryWriterImpl(libraryRegistry());
    // Builds the section by hand: the byte 107 + 32 = 139, then position, switch and button list
    // in slot order.
    w.writeByte(107 + 32);
    w.writeInt(0);
    w.writeBool(true);
    w.writeList([
      new Map([
        ['text', 'Yoga'],
        ['type', 'download'],
      ]),
      'junk',
    ]);
    // The same non-map element would fail a read from a document; the store reader is lenient and
    // keeps the list's length by putting a default button in its place.
    const stored = decode(w.toBytes()) as QuickActionBtnConfigModel;
    expect(stored.customBtn.map(String)).toEqual([
      'CustomBtnHomeModel(contentId: , text: Yoga, type: HomeQuickActionType.DOWNLOAD, icon: )',
      'CustomBtnHomeModel(contentId: , text: , type: HomeQuickActionType.COLLECTION, icon: )',
    ]);
  });

  it('reads a flag byte of 2 as true in a positional section', () => {
    const bytes = encode(ContinueCourseModel.fromJson({ enabled: false }));
    // Index 9 is the flag: one type id byte and the eight bytes of the position come before it.
    // The section was stored with false, so reading true can come only from the changed byte.
    bytes[1 + 8] = 2;
    expect((decode(bytes) as ContinueCourseModel).enabled).toBe(true);
    // Dropping the last byte cuts into the stored heading, and the reader must fail instead of
    // returning a shortened record.
    expect(() => decode(bytes.slice(0, -1))).toThrow('Not enough bytes available.');
  });

  it('never equals a section of another kind with the same values', () => {
    // Both get position 4 because their defaults differ (3 and 4); with equal values the record
    // kind alone decides the inequality.
    const a = ContinueCourseModel.fromJson({ position: 4 });
    const b = LiveSessionConfigModel.fromJson({ position: 4 });
    expect(a.equals(b)).toBe(false);
    expect(a.toJson()).toEqual(b.toJson());
  });
});

describe('colour texts', () => {
  // The cast reduces the different record classes to the two members the test uses, so they fit in
  // one table.
  const cases = [
    [DailyQuoteConfigModel, 'backgroundColorDark'],
    [DailyQuoteConfigModel, 'textColorLight'],
    [StreakConfigModel, 'backgroundColorLight'],
    [TotalSessionConfigModel, 'textColorDark'],
    [PlantTrackerModel, 'color'],
  ] as [{ readonly recordName: string; fromJson(json: unknown): unknown }, string][];

  it.each(cases)(
    '%o accepts six hex digits or the empty text under "%s" and refuses the rest',
    (Record, key) => {
      // Upper and lower case digits both pass, and the empty text must pass because it is the
      // default of an unconfigured colour.
      for (const ok of ['FE5D01', 'a0b1c2', '']) expect(() => Record.fromJson({ [key]: ok })).not.toThrow();
      // A leading hash, five digits, eight digits and a colour name: each breaks the rule of
      // exactly six digits without a prefix.
      for (const bad of ['#FE5D01', 'FE5D0', 'FE5D01FF', 'red']) {
        expect(() => Record.fromJson({ [key]: bad })).toThrow(
          `${Record.recordName}.${key}: must be six hexadecimal`,
        );
      }
    },
  );
});
