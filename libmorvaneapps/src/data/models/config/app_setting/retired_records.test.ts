/*
 * Pins down how records of the retired settings format are read from and written to stored bytes,
 * along with their equality, hashes, printed text and JSON forms. Expected bytes are built by hand
 * with a small chaining builder, so the adapters are checked against an independent statement of
 * the layout and not against their own output. Fixtures go through decode into a record and
 * through encode back into bytes, which must match exactly. The root fixture is assembled from the
 * fixtures of its sub-records, looked up by type id, so a change to one of those also changes the
 * root tests. The last tests check the registered type ids and a real box that holds one
 * unreadable entry.
 */
import { inspect } from 'node:util';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BoxStore, type TypeAdapter } from '@morvane/platform/boxstore';
import * as legacy from '@libmorvaneapps/data/adapters/legacy/legacy_adapters';
import { LIBRARY_ADAPTERS } from '@libmorvaneapps/data/adapters/library_adapters';
import { DeeplinkModel } from '@libmorvaneapps/data/models/config/deeplink/deeplink_model';
import {
  DataParsers,
  TabBarKeys,
  TabbarDataModel,
} from '@libmorvaneapps/data/models/config/tabbar_data_model';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';
import type { AppSettingModel } from './app_setting_model';
import { GuidePropertyAdapter } from './sub_model/guide_property';
import type { SettingAppsettingModel } from './sub_model/setting_appsetting_model';

/**
 * The constructor takes no arguments because the helpers create an adapter on the spot whenever
 * they need its type id or record class.
 */
type AdapterClass = new () => TypeAdapter<unknown>;

/** Stored bytes built by hand: little-endian lengths and doubles, UTF-8 texts, kind bytes as the store names them. */
class Bytes {
  /**
   * Collected as plain numbers and turned into bytes in the getter. The append methods return the
   * same builder, so a chain extends one array and the order of calls is the order of the bytes.
   */
  readonly parts: number[] = [];
  byte(...bytes: number[]): this {
    this.parts.push(...bytes);
    return this;
  }
  u32(n: number): this {
    // Lowest byte first: 258 gives 2, 1, 0, 0. The unsigned shift keeps the top byte from turning
    // negative once the number reaches 2^31.
    return this.byte(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);
  }
  f64(n: number): this {
    // The true argument asks for little-endian order; without it DataView writes the high byte
    // first.
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, n, true);
    return this.byte(...new Uint8Array(view.buffer));
  }
  text(s: string): this {
    const utf8 = new TextEncoder().encode(s);
    // The length counts UTF-8 bytes, not characters, so "ç" adds two. There is no kind byte here:
    // this is the form for a position whose type the layout already fixes, and it is also the form
    // a sealed service key holds as raw bytes.
    return this.u32(utf8.length).byte(...utf8);
  }
  /** Whole values, with their kind byte. */
  int(n: number): this {
    // Whole and real numbers are both followed by an eight-byte double, so just the kind byte
    // tells 2 from 2.0. Integer positions of a flat record have no kind byte and use f64 directly.
    return this.byte(1).f64(n);
  }
  real(n: number): this {
    return this.byte(2).f64(n);
  }
  bool(b: boolean): this {
    // Two bytes, kind and value. A switch at a fixed position of a record is a single byte and is
    // written with byte instead.
    return this.byte(3, b ? 1 : 0);
  }
  textValue(s: string): this {
    // For texts inside lists and maps, where the reader learns the type from the kind byte. Mixing
    // this up with text shifts the bytes that follow by one.
    return this.byte(4).text(s);
  }
  record(typeId: number): this {
    // A record's tag is its type id plus 32, so the general settings, id 14, open with byte 46.
    // The shift leaves the low numbers to the built-in kinds used here, such as 4 for a text and
    // 11 for a map.
    return this.byte(typeId + 32);
  }
  add(other: Bytes): this {
    // Copies the other builder's numbers, so a shared fixture can be put into several roots
    // without being changed.
    return this.byte(...other.parts);
  }
  get bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** Flat records, their stored layouts: t text, i integer, r real, b switch, one letter per stored position. */
const FLAT: readonly (readonly [AdapterClass, string])[] = [
  [legacy.AssetsAppSettingModelAdapter, 'tttttttttttttttttttttttttttttttttttttttttt'],
  [legacy.RoutinePlayerLandscapeAppsettingModelAdapter, 'titttittttitttitttit'],
  [legacy.RoutinePlayerPortraitAppsettingModelAdapter, 'titttittttitttitttit'],
  [legacy.ThemesAppSettingModelAdapter, 'tttt'],
  [legacy.FreeClassAppSettingModelAdapter, 'btrtt'],
  [legacy.FavouriteAppsettingModelAdapter, 'trtt'],
  [legacy.RecentAppsettingModelAdapter, 'btrtti'],
  [legacy.OfflineAppsettingModelAdapter, 'trtt'],
  [legacy.TabEnabledAppsettingModelAdapter, 'btbtbtbtbtbbtttttbtbtbtbtbt'],
  [legacy.OnboardingAppsettingModelAdapter, 'tttttbrtttitttttiit'],
  [legacy.CTAAppsettingModelAdapter, 'tttt'],
  [legacy.WidgetAppsettingModelAdapter, 'ttttt'],
  [legacy.TabbarAppsettingModelAdapter, 'ttttitb'],
  [legacy.NavigationbarAppsettingModelAdapter, 'ttttt'],
  [legacy.CategorytileAppsettingModelAdapter, 'tit'],
  [legacy.CategorydetailAppsettingModelAdapter, 'tittt'],
  [legacy.CoursetileAppsettingModelAdapter, 'tiitttt'],
  [legacy.ClasstileAppsettingModelAdapter, 'titittititt'],
  [legacy.CoursedetailAppsettingModelAdapter, 'ttbtitittttitttibtttibb'],
  [legacy.ProfileAppsettingModelAdapter, 'itttttttitttti'],
  [legacy.QuotesAppsettingModelAdapter, 'tttitttittttt'],
  [legacy.ReminderAppsettingModelAdapter, 'tt'],
  [legacy.RestAppsettingModelAdapter, 'tt'],
  [legacy.DeepLinkAppSettingModelAdapter, 'tttttt'],
  [legacy.SearchAppsettingModelAdapter, 'ttbtit'],
  [legacy.GuideAppSettingModelAdapter, 'trtt'],
  [legacy.UpSellCategoryTileAppSettingModelAdapter, 'tit'],
  [legacy.GuidePlanAppSettingModelAdapter, 'bbtt'],
  [legacy.CommunityCommentAppSettingModelAdapter, 'tittitttttitttitttitt'],
  [
    legacy.CommunitySettingAppSettingModelAdapter,
    'ttttrttrttttrttttttrtrttttrtttrtttrtttrtttrtttrtttrtttttrtttrttttttrrrtttttr',
  ],
  [legacy.CommunitySectionAppSettingModelAdapter, 'tttrtttrttt'],
  [legacy.ContentCommentAppSettingModelAdapter, 'ttrtttrt'],
  [legacy.SessionAppsettingModelAdapter, 'tttitttitttitttittt'],
  [legacy.PoseguideAppsettingModelAdapter, 't'],
  [legacy.PlaylistAppSettingModelAdapter, 'trttttttrtrtttrtttrtttrttttrtttrtttrtttrttttrtttrtttrtttb'],
  [legacy.ClassAudioPlayerAppSettingModelAdapter, 'trtttrttt'],
  [legacy.DailyContentTabAppSettingModelAdapter, 'trttttrtttttrttb'],
  [legacy.PropsNeededAppSettingModelAdapter, 'bt'],
  [legacy.LiveClassAppSettingModelAdapter, 'tttrttttrttrtttrtttrttrtrttr'],
];

const typeIdOf = (Adapter: AdapterClass) => new Adapter().typeId;

/** A flat record's stored form: position p holds the text "v<p>", the integer 10p, the real p + 0.5 or the switch p odd. */
function flat(Adapter: AdapterClass, layout: string): Bytes {
  // For the layout btrtt the result is the record tag, the switch byte 1, "v2", the double 3.5,
  // "v4" and "v5". Texts and numbers differ from position to position, so a field read from the
  // wrong place shows up by its value; switches carry just the parity of their position.
  const out = new Bytes().record(typeIdOf(Adapter));
  [...layout].forEach((kind, i) => {
    const p = i + 1;
    if (kind === 't') out.text(`v${p}`);
    else if (kind === 'i') out.f64(10 * p);
    else if (kind === 'r') out.f64(p + 0.5);
    else out.byte(p % 2);
  });
  return out;
}

/**
 * Distinctive enough that a plain substring search reveals a leak. Its first letter also matters:
 * the test that alters one key looks for the first "s" in the stored bytes.
 */
const SECRET = 'sk-live-0123456789';

/** The general settings: its attribution keys, video host token and push key hold `SECRET`. */
function settings(appName = 'Morvane'): Bytes {
  // Fields follow one another without kind bytes, in the order the adapter reads them. The secret
  // stands at positions 2, 3, 15 and 19 of 22.
  const out = new Bytes().record(14).text(appName).text(SECRET).text(SECRET).text('id1').text('id2');
  out.text('https://t').text('https://p').f64(3).text('https://s').text('Share').text('#fff');
  out.byte(1, 0, 1).text(SECRET).text('vimeo').text('Done?').byte(0).text(SECRET).byte(1).f64(77).byte(0);
  return out;
}

function i18n(): Bytes {
  return new Bytes()
    .record(13)
    .byte(1)
    .text('en')
    .u32(2)
    .textValue('en')
    .textValue('English')
    .int(7)
    .bool(true);
}

function guideProperty(enabled: boolean, icon: string, color: string): Bytes {
  // Written in place, so there is no record tag: first the number of fields, 3, then pairs of a
  // field number and a tagged value. The 1 in the first call is already the number of the first
  // field.
  return new Bytes().byte(3, 1).bool(enabled).byte(2).textValue(icon).byte(3).textValue(color);
}

function guideProperties(): Bytes {
  return new Bytes()
    .record(41)
    .add(guideProperty(true, 'clock', '#111'))
    .add(guideProperty(false, 'star', '#222'))
    .add(guideProperty(true, 'leaf', '#333'));
}

/** A tab's map form: "key", "order", "tabEnabled", "tabName", "link" (null for none). */
function tabMap(key: string, order: Bytes, enabled: boolean, name: string, link: string | null): Bytes {
  // Byte 11 marks a map and is followed by its entry count. The order comes in as a builder so
  // that callers can choose between a whole and a real number. A missing link is still an entry,
  // with the null tag 0 as its value, so the count stays at five.
  const out = new Bytes().byte(11).u32(5).textValue('key').textValue(key).textValue('order').add(order);
  out.textValue('tabEnabled').bool(enabled).textValue('tabName').textValue(name).textValue('link');
  return link === null ? out.byte(0) : out.textValue(link);
}

function tabs(): Bytes {
  // One tab has a whole order and no link, the other a real order and a link, so the round trip
  // covers both number kinds and both link forms.
  return new Bytes()
    .record(50)
    .u32(2)
    .add(tabMap('poseGuide', new Bytes().int(2), true, 'Poses', null))
    .add(tabMap('customWebLink', new Bytes().real(3.5), false, 'Web', 'https://w'));
}

function blackList(...urls: string[]): Bytes {
  const out = new Bytes().record(52).u32(urls.length);
  for (const url of urls) out.textValue(url);
  return out;
}

/**
 * Keyed by type id for the root builder. An id listed in the root's order must have an entry here,
 * either from the flat layouts or from the five records added by hand.
 */
const FIXTURES = new Map<number, Bytes>([
  ...FLAT.map(([Adapter, layout]) => [typeIdOf(Adapter), flat(Adapter, layout)] as const),
  [14, settings()],
  [13, i18n()],
  [41, guideProperties()],
  [50, tabs()],
  [52, blackList('https://a', 'https://b')],
]);

/**
 * This is the order of the stored positions, not a sorted set of ids: 87 comes between 15 and 17.
 * Sorting it would hand sub-records to the wrong fields.
 */
const ROOT_ORDER = [
  5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 87, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33,
  34, 35, 36, 37, 40, 41, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52,
];

/** The root: its 44 sub-records one after another; `absent` ids (the tabs, the blocked addresses) as null tags. */
function root(absent: readonly number[] = [], replace = new Map<number, Bytes>()): Bytes {
  // A null tag can be written for whichever id is asked for, including a required one; the test
  // that leaves out id 5 depends on that and expects a failure naming the assets. Replacements are
  // taken before the shared fixtures.
  const out = new Bytes().record(55);
  for (const id of ROOT_ORDER) {
    if (absent.includes(id)) out.byte(0);
    else out.add(replace.get(id) ?? FIXTURES.get(id)!);
  }
  return out;
}

function question(key: string, options: readonly Bytes[]): Bytes {
  // The key and name are untagged because the record fixes their types. The options bring their
  // own tags, which lets a test place something other than a map among them.
  const out = new Bytes().record(85).text(key).text(`Name of ${key}`).u32(options.length);
  for (const option of options) out.add(option);
  return out;
}

function optionMap(key: string, order: Bytes): Bytes {
  // Inside a question an option is stored as a tagged map, whereas the standalone option fixture
  // is a record with type id 86 and untagged fields.
  return new Bytes()
    .byte(11)
    .u32(3)
    .textValue('key')
    .textValue(key)
    .textValue('name')
    .textValue(`Option ${key}`)
    .textValue('order')
    .add(order);
}

function onboarding(questionKeys: readonly string[] = ['goal', 'level']): Bytes {
  const out = new Bytes()
    .record(57)
    .u32(2)
    .textValue('c1')
    .textValue('c2')
    .u32(1)
    .textValue('o1')
    .text('bg.png');
  // The questions form a map: a count, then for each entry a tagged key and a full question
  // record. The order of the given keys becomes the stored order, which the comparison test relies
  // on when it swaps them.
  out.u32(questionKeys.length);
  for (const key of questionKeys) {
    out
      .textValue(key)
      .add(
        question(key, [optionMap(`${key}-a`, new Bytes().int(1)), optionMap(`${key}-b`, new Bytes().int(2))]),
      );
  }
  return out.text('intro.mp4').u32(1).textValue('fr').textValue('intro-fr.mp4').f64(1);
}

function search(): Bytes {
  // Built from the inside out: the tag goes into the category and the category into the search
  // record, each as a whole record with its own type tag after a count of one.
  const tag = new Bytes().record(83).text('calm').text('Calm').f64(1);
  const category = new Bytes().record(82).text('Mood').text('mood').f64(2).u32(1).add(tag);
  return new Bytes().record(56).byte(1).text('Search').u32(1).add(category);
}

const OTHER_FIXTURES: readonly (readonly [string, Bytes])[] = [
  ['the general settings with sealed service keys', settings()],
  ['the language settings with keys of any kind', i18n()],
  ['the guide properties written in place', guideProperties()],
  ['the tabs as their map forms', tabs()],
  ['the blocked addresses', blackList('https://a')],
  ['empty tabs', new Bytes().record(50).u32(0)],
  ['no blocked addresses', blackList()],
  ['the root', root()],
  ['the root without its two optional sub-records', root([50, 52])],
  ['the onboarding record with questions and options', onboarding()],
  ['the pose record', new Bytes().record(4).u32(2).textValue('Standing').textValue('Seated')],
  ['the search record with a category and a tag', search()],
  ['a search record without categories', new Bytes().record(56).byte(0).text('').u32(0)],
  ['a question option', new Bytes().record(86).text('k').text('n').f64(4)],
];

describe('retired settings records', () => {
  it.each(FLAT.map(([Adapter, layout]) => [Adapter.name, Adapter, layout] as const))(
    '%s reads its stored layout and writes it back byte for byte',
    (_, Adapter, layout) => {
      // A round trip alone cannot notice two fields of the same kind that are swapped in both
      // reading and writing; the table of named positions further down is there for that. Dropping
      // the last byte must raise an error and not yield a shortened value.
      const bytes = flat(Adapter, layout).bytes;
      const record = decode(bytes);
      expect(record).toBeInstanceOf(new Adapter().recordClass);
      expect(encode(record)).toEqual(bytes);
      expect(decode(encode(record))).toEqual(record);
      expect(() => decode(bytes.slice(0, -1))).toThrow();
    },
  );

  it.each(OTHER_FIXTURES)('%s round-trips byte for byte, and fails when cut short', (_, fixture) => {
    const record = decode(fixture.bytes) as { equals(other: unknown): boolean; hashCode(): number };
    expect(encode(record)).toEqual(fixture.bytes);
    const again = decode(encode(record)) as typeof record;
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
    // This holds for the empty lists too: their count takes four bytes, so cutting one off leaves
    // the count itself incomplete.
    expect(() => decode(fixture.bytes.slice(0, -1))).toThrow();
  });

  // Ties field names to positions through the values the flat fixtures generate: "v25" means
  // position 25, 40 is the integer at position 4, and 2.5 is the real at position 2. The switch at
  // position 26 is false because 26 is even.
  it.each<[AdapterClass, string, unknown]>([
    [legacy.AssetsAppSettingModelAdapter, 'topFinalQuote', 'v25'],
    [legacy.AssetsAppSettingModelAdapter, 'upSellTabSelected', 'v31'],
    [legacy.AssetsAppSettingModelAdapter, 'upSellTabUnselected', 'v32'],
    [legacy.AssetsAppSettingModelAdapter, 'signInWithGoogle', 'v35'],
    [legacy.AssetsAppSettingModelAdapter, 'signUpWithGoogle', 'v36'],
    [legacy.TabEnabledAppsettingModelAdapter, 'dailyContentTabEnabled', false],
    [legacy.TabEnabledAppsettingModelAdapter, 'dailyContentTabName', 'v27'],
    [legacy.DailyContentTabAppSettingModelAdapter, 'detailsButtonText', 'v11'],
    [legacy.DailyContentTabAppSettingModelAdapter, 'detailsButtonTextFamily', 'v12'],
    [legacy.PropsNeededAppSettingModelAdapter, 'enabled', true],
    [legacy.SessionAppsettingModelAdapter, 'completeTextFontSize', 40],
    [legacy.FavouriteAppsettingModelAdapter, 'overlayAlpha', 2.5],
  ])('%o keeps %s at its stored position', (Adapter, name, value) => {
    const layout = FLAT.find(([A]) => A === Adapter)![1];
    expect((decode(flat(Adapter, layout).bytes) as { [name: string]: unknown })[name]).toBe(value);
  });

  it('reads any non-zero switch byte as true', () => {
    // Built by hand because the flat fixtures write switches as 0 or 1 and here the byte is 2.
    const bytes = new Bytes().record(9).byte(2).text('i').f64(1).text('#000').text('Free').bytes;
    expect((decode(bytes) as { enabled: boolean }).enabled).toBe(true);
  });

  it('never takes a landscape and a portrait record with the same values for equal', () => {
    // Both layouts are the same string, so the two records hold the same values position by
    // position and differ just in their class.
    const [landscape, portrait] = [6, 7].map((id) => {
      const bytes = FIXTURES.get(id)!.bytes;
      return decode(bytes) as { equals(other: unknown): boolean; toString(): string };
    });
    expect(landscape.equals(portrait)).toBe(false);
    expect(portrait.toString()).toMatch(/^RoutinePlayerPortraitAppsettingModel\(nameFontFamily: v1, /);
  });

  it('keeps the service keys sealed: never readable, printed or in the JSON form', () => {
    const record = decode(settings().bytes) as SettingAppsettingModel;
    expect(record.appName).toBe('Morvane');
    // Covers the separate ways a value can reach a log: its own text, the JSON form, direct
    // serialisation, Node's inspection of nested objects, and the key converted to a string by
    // itself.
    for (const shown of [
      record.toString(),
      JSON.stringify(record.toJson()),
      JSON.stringify(record),
      inspect(record, { depth: 5 }),
      String(record.vimeoToken),
    ]) {
      expect(shown).not.toContain(SECRET);
    }
    expect(record.toString()).toContain('appsFlyerDevKey: ***, appsFlyerDevKeyAndroid: ***');
    expect(record.toString()).toContain('vimeoToken: ***, videoPortal: vimeo');
    expect(Object.keys(record.toJson())).not.toContain('oneSignalKey');
    // Another key is another record.
    const other = decode(settings().bytes.map((byte, i, all) => (i === all.indexOf(0x73) ? 0x53 : byte)));
    expect(record.equals(other)).toBe(false);
  });

  it('compares maps by their keys and lists in order', () => {
    const map = (entries: readonly [string, string][]) => {
      const out = new Bytes().record(13).byte(1).text('en').u32(entries.length);
      for (const [k, v] of entries) out.textValue(k).textValue(v);
      return decode(out.bytes) as { equals(other: unknown): boolean; hashCode(): number };
    };
    const a = map([
      ['en', 'English'],
      ['fr', 'Français'],
    ]);
    const b = map([
      ['fr', 'Français'],
      ['en', 'English'],
    ]);
    // The same entries in another order must be equal and give the same hash, so the hash of a map
    // must not depend on the order of its entries.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const poses = (...names: string[]) => {
      const out = new Bytes().record(4).u32(names.length);
      for (const name of names) out.textValue(name);
      return decode(out.bytes) as { equals(other: unknown): boolean };
    };
    expect(poses('a', 'b').equals(poses('b', 'a'))).toBe(false);
    const [first, second] = [onboarding(['goal', 'level']), onboarding(['level', 'goal'])].map(
      (bytes) =>
        decode(bytes.bytes) as {
          equals(other: unknown): boolean;
          hashCode(): number;
          questions: Map<string, unknown>;
        },
    );
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    // Equality ignores the order of the questions, yet the stored order has to survive reading, or
    // writing the record back would change its bytes.
    expect([...second.questions.keys()]).toEqual(['level', 'goal']);
  });

  it('reads a guide property by its field numbers, and fails on one that lacks a number', () => {
    const fourPairs = new Bytes().record(41);
    // Field number 9 is unknown to the property and is skipped, value included, so the result
    // equals the one read from three pairs. With two pairs the color is missing and reading fails.
    fourPairs.byte(4, 1).bool(true).byte(2).textValue('clock').byte(3).textValue('#111').byte(9).int(5);
    fourPairs.add(guideProperty(false, 'star', '#222')).add(guideProperty(true, 'leaf', '#333'));
    expect(
      (decode(fourPairs.bytes) as { equals(other: unknown): boolean }).equals(
        decode(guideProperties().bytes),
      ),
    ).toBe(true);
    const twoPairs = new Bytes().record(41).byte(2, 1).bool(true).byte(2).textValue('clock');
    twoPairs.add(guideProperty(false, 'star', '#222')).add(guideProperty(true, 'leaf', '#333'));
    expect(() => decode(twoPairs.bytes)).toThrow(/color/);
    // The in-place property adapter equals another instance of its class, while the positional
    // adapters of the retired records equal just themselves.
    expect(new GuidePropertyAdapter().equals(new GuidePropertyAdapter())).toBe(true);
    expect(new GuidePropertyAdapter().hashCode()).toBe(new GuidePropertyAdapter().hashCode());
    const profile = new legacy.ProfileAppsettingModelAdapter();
    expect(profile.equals(new legacy.ProfileAppsettingModelAdapter())).toBe(false);
    expect(profile.equals(profile)).toBe(true);
  });

  it('reads a stored tab that is not a map as a plain tab, and a map without an order with the default order', () => {
    // Two fallbacks that are easy to confuse: a stored value that is not a map gives order 0,
    // while a map without an order gives 100. A key that names no tab, such as "home", becomes
    // MEALPLAN, but a missing key becomes CATEGORY.
    const stored = new Bytes().record(50).u32(3).int(1);
    stored.byte(11).u32(1).textValue('tabName').textValue('Eat');
    stored.add(tabMap('home', new Bytes().int(4), true, 'Home', null));
    const { listTabBar } = decode(stored.bytes) as { listTabBar: readonly TabbarDataModel[] };
    expect(listTabBar.map((tab) => [tab.key, tab.order, tab.tabEnabled, tab.tabName, tab.link])).toEqual([
      [TabBarKeys.CATEGORY, 0, false, '', null],
      [TabBarKeys.CATEGORY, 100, false, 'Eat', null],
      [TabBarKeys.MEALPLAN, 4, true, 'Home', null],
    ]);
    // Tabs refuse a JSON form, and the root's JSON form leaves them out.
    expect(() => (decode(tabs().bytes) as { toJson(): unknown }).toJson()).toThrow(/no JSON form/);
  });

  // A row with a list expects those tab fields, and a row with a pattern expects an error that
  // matches it. An absent order takes the default 100, but an order present as null is an error.
  // Keys are matched by exact case, so "PoseGuide" counts as naming no tab.
  it.each<[string, { [key: string]: unknown }, unknown[] | RegExp]>([
    ['an empty map', {}, [TabBarKeys.CATEGORY, 100, false, '', null]],
    ['a known key', { key: 'poseGuide', order: 3 }, [TabBarKeys.POSEGUIDE, 3, false, '', null]],
    ['a key in another case', { key: 'PoseGuide' }, [TabBarKeys.MEALPLAN, 100, false, '', null]],
    [
      'a key naming no tab',
      { key: 'home', link: 'https://l' },
      [TabBarKeys.MEALPLAN, 100, false, '', 'https://l'],
    ],
    ['an order without a value', { order: null }, /order/],
    ['a key that is not a text', { key: 3 }, /key/],
  ])('reads a tab from %s', (_, map, expected) => {
    if (expected instanceof RegExp) {
      expect(() => TabbarDataModel.fromJson(map)).toThrow(expected);
      return;
    }
    const tab = TabbarDataModel.fromJson(map);
    expect([tab.key, tab.order, tab.tabEnabled, tab.tabName, tab.link]).toEqual(expected);
  });

  it('gives every tab a five-entry map form that reads back equal', () => {
    // Going through the whole set of keys shows that the text of each one leads back to the same
    // key. The link is left out on purpose: the map form must still list it, as null.
    for (const key of TabBarKeys.values) {
      const tab = TabbarDataModel.fromJson({ key: key.text, order: 3, tabEnabled: true, tabName: 'T' });
      const form = DataParsers.toJson(tab);
      expect(Object.keys(form)).toEqual(['key', 'order', 'tabEnabled', 'tabName', 'link']);
      expect(form.link).toBeNull();
      expect(TabbarDataModel.fromJson(form).equals(tab)).toBe(true);
    }
    const [whole, real] = [3, 3.0].map((order) => TabbarDataModel.fromJson({ order }));
    expect(whole.equals(real) && whole.hashCode() === real.hashCode()).toBe(true);
    expect(String(TabbarDataModel.fromJson({ key: 'guide' }))).toMatch(
      /^TabbarDataModel\(key: TabBarKeys\.GUIDE, /,
    );
  });

  // Options are read leniently in one respect and strictly in another: something that is not a map
  // becomes an option with order 0, but a map without an order fails. A real order loses its
  // fraction, so 2.9 becomes 2.
  it.each<[string, Bytes, RegExp | [string, string, number][]]>([
    [
      'an option that is not a map',
      question('q', [new Bytes().int(5), optionMap('b', new Bytes().int(2))]),
      [
        ['', '', 0],
        ['b', 'Option b', 2],
      ],
    ],
    ['a real order', question('q', [optionMap('a', new Bytes().real(2.9))]), [['a', 'Option a', 2]]],
    [
      'an option without an order',
      question('q', [
        new Bytes().byte(11).u32(2).textValue('key').textValue('a').textValue('name').textValue('A'),
      ]),
      /order/,
    ],
  ])('reads a question holding %s', (_, fixture, expected) => {
    if (expected instanceof RegExp) {
      expect(() => decode(fixture.bytes)).toThrow(expected);
      return;
    }
    const { options } = decode(fixture.bytes) as {
      options: readonly { key: string; name: string; order: number }[];
    };
    expect(options.map((o) => [o.key, o.name, o.order])).toEqual(expected);
  });

  it('gives the root its sub-records as its JSON form, and the constant media-type names', () => {
    const record = decode(root().bytes) as AppSettingModel;
    const json = record.toJson();
    expect(Object.keys(json)).toHaveLength(43);
    expect(json).not.toHaveProperty('tabsAppSettingModel');
    expect(json).not.toHaveProperty('blackListedUrlAppSettingModel');
    expect(json.assets).toBe(record.assets);
    // The root fixture writes no bytes for the media types, yet the decoded root has a record for
    // them.
    expect(Object.values(record.mediaTypesAppSettingModel.toJson())).toEqual(Array(14).fill(''));
    expect(String(record.mediaTypesAppSettingModel)).toMatch(
      /^MediaTypesAppSettingModel\(singularClass: , pluralClass: , /,
    );
    expect(record.toString()).toMatch(/^AppSettingModel\(assets: AssetsAppSettingModel\(/);
    expect(String(decode(root([50, 52]).bytes))).toContain('tabsAppSettingModel: null');
    expect(record.toString()).not.toContain(SECRET);
    // Just the app name inside one sub-record differs, so the root's equality has to reach into
    // its sub-records.
    const changed = decode(root([], new Map([[14, settings('Other')]])).bytes);
    expect(record.equals(changed)).toBe(false);
    expect(() => decode(root([5]).bytes)).toThrow(/assets/);
  });
});

describe('retired type ids', () => {
  // The 44 ids of the root's sub-records together with 4, 55, 56, 57, 82, 83, 85 and 86. The list
  // is written out and not derived from the adapters, so an adapter that disappears or changes its
  // id makes the test fail.
  const RETIRED_IDS = [
    4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33,
    34, 35, 36, 37, 40, 41, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52, 55, 56, 57, 82, 83, 85, 86, 87,
  ];

  it('registers each retired id exactly once, and never the in-place guide property id', () => {
    const ids = LIBRARY_ADAPTERS.map((Adapter) => (new Adapter() as TypeAdapter<unknown>).typeId);
    for (const id of RETIRED_IDS)
      expect(
        ids.filter((x) => x === id),
        `type id ${id}`,
      ).toHaveLength(1);
    expect(ids).not.toContain(42);
    const registry = libraryRegistry();
    expect(() => registry.register(new legacy.CustomAppSettingModelAdapter())).toThrow();
  });

  it('opens a box holding retired records next to current ones, and leaves out one it cannot read', async () => {
    // One factory is shared by the three stores opened below, so each finds what the previous one
    // wrote. They are closed in turn before the next is opened.
    const factory = new IDBFactory();
    const open = (registry: AdapterRegistry) =>
      new BoxStore({ databaseName: 'app', registry, indexedDB: factory, keyRange: IDBKeyRange });
    const settingsRoot = decode(root().bytes);
    const current = DeeplinkModel.fromJson({ share_message: 'Look', show_only_deeplink: true });
    const writer = open(libraryRegistry());
    const box = await writer.openBox('configs');
    await box.putAll(
      new Map<string, unknown>([
        ['settings', settingsRoot],
        ['deeplink', current],
        ['search', decode(search().bytes)],
      ]),
    );
    await writer.close();
    // An entry of a retired id written in a layout the adapter does not read.
    class Damaged {}
    const damagedRegistry = new AdapterRegistry();
    // Type id 15 belongs to a flat record in the library registry. The single byte written here is
    // too short for that layout, so the library adapter fails on this entry.
    damagedRegistry.register({
      typeId: 15,
      recordClass: Damaged,
      read: () => new Damaged(),
      write: (w) => w.writeByte(1),
    });
    // This registry knows just id 15, though the box already holds records of other ids. Opening
    // it this way and adding one entry must leave those stored records intact, as the reader below
    // confirms.
    const damaging = open(damagedRegistry);
    await (await damaging.openBox('configs')).put('tabs', new Damaged());
    await damaging.close();

    const reader = open(libraryRegistry());
    const reopened = await reader.openBox('configs');
    // The unreadable "tabs" entry is missing while its neighbours are kept. The remaining keys
    // come in the order they were put, not alphabetically.
    expect(reopened.keys()).toEqual(['settings', 'deeplink', 'search']);
    expect((reopened.get('settings') as AppSettingModel).equals(settingsRoot)).toBe(true);
    expect((reopened.get('deeplink') as DeeplinkModel).equals(current)).toBe(true);
    expect(encode(reopened.get('search'))).toEqual(search().bytes);
    await reader.close();
  });
});
