/*
 * Exercises the options a record field can carry, using two records: Item, stored by position with
 * absent values as empty ones, and Stamp, stored by field number in a chosen order. Values go from
 * a document through fromJson, or from code through buildRecord, and then to toJson, to a writer
 * table or to bytes and back. The encode and decode helpers share one registry, filled once at
 * load time, so an adapter must be registered there before a test can store its values. Equality,
 * hashes and the store kinds for time stamps and date-times are checked on the same path.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { Timestamp } from '@morvane/platform/cloud';
import { TimestampAdapter } from '@libmorvaneapps/data/adapters/timestamp_adapter';
import { HealthSyncTypeEnumAdapter } from '@libmorvaneapps/data/adapters/health_sync_type_enum_adapter';
import { MediaTypeAdapter } from '@libmorvaneapps/data/adapters/media_type_adapter';
import { FixedClock } from '../clock';
import { DateTime } from '../date_time';
import { HealthSyncType } from '../enums/health_sync_type';
import { MediaType } from '../enums/media_type';
import { deepEquals, hashOf } from '../equality';
import { buildRecord } from './build_record';
import { pick } from './pick';
import { writerTable } from './writer_table';
import { defineRecord } from './define_record';
import { field, fromFields } from './field';
import { EMPTY_LIST } from './frozen';
import { RecordReadError } from './record_read_error';
import { registerLibraryKinds } from './register_library_kinds';
import { NumberedAdapter, PositionalAdapter } from './store_adapters';

/**
 * The fields link and localized share the key "video-url": a text there fills link, while a map
 * fills localized and leaves link as the empty text. Two fields depend on others: modified falls
 * back on released, and twice is computed from minutes. The fields type, rawMap, progress and
 * twice never appear in the written document.
 */
class Item extends defineRecord('Item', {
  type: field.mediaType(MediaType.COURSE).at(1),
  name: field.multilineText('name').at(2),
  minutes: field.strictInt('minutes').withDefault(1).at(3),
  ratio: field.real('ratio').orNull().at(4),
  done: field.bool('done').orNull().at(5),
  tags: field.anyList('tags').withDefault(EMPTY_LIST).at(6),
  links: field.textMap('links').at(7),
  link: field.text('video-url').orNull().readFrom(pick.textUnlessMap('video-url')).at(8),
  localized: field.textMap('video-url').readFrom(pick.mapOnly('video-url')).writeOnlyWhenPresent().at(9),
  released: field.dateTime('release-date').readFrom(pick.firstWithValue('released', 'release-date')).at(10),
  // Declared before the field it falls back on: it is read after the plain fields all the same.
  modified: field
    .dateTime('modified-date')
    .withDefault(fromFields((v) => v.released as DateTime | null))
    .at(11),
  rawMap: field.sourceDocument({ resources: () => [] }).at(12),
  health: field
    .enumByText('health_sync_type', () => HealthSyncType)
    .withDefault(HealthSyncType.WORKOUT)
    .failsOnNull()
    .at(13),
  mediaId: field.text('mediaId').orNull().withDefault('', { onlyWhenAbsent: true }).at(14),
  progress: field.real('progress').notInDocument(0).at(15),
  twice: field
    .int('twice')
    .notInDocument(fromFields((v) => (v.minutes as number) * 2))
    .at(16),
}) {}

/**
 * With absentAsEmpty a null text is stored as the empty text, a null number as 0 and a null flag
 * as false, so after a round trip these can no longer be told from real empty values.
 */
class ItemAdapter extends PositionalAdapter<typeof Item.fields, Item> {
  constructor() {
    super(120, Item, { absentAsEmpty: true });
  }
}

class Stamp extends defineRecord('Stamp', {
  kind: field.mediaType(MediaType.ROUTINE).at(1),
  at: field.dateTime('at').at(2),
  health: field
    .enumOf('health', () => HealthSyncType)
    .withDefault(HealthSyncType.WORKOUT)
    .at(3),
  label: field.text('label').orNull().at(4),
}) {}

/**
 * The write order lists field numbers, not positions: label (4) goes first, then at (2), kind (1)
 * and health (3). Each number has to appear exactly once.
 */
class StampAdapter extends NumberedAdapter<typeof Stamp.fields, Stamp> {
  constructor() {
    super(121, Stamp, { writeOrder: [4, 2, 1, 3] });
  }
}

/**
 * Item and Stamp hold media types, health sync types and time stamps, so the adapters for those
 * values are registered beside the record adapters.
 */
const registry = new AdapterRegistry();
registerLibraryKinds(registry);
registry.register(new TimestampAdapter());
registry.register(new MediaTypeAdapter());
registry.register(new HealthSyncTypeEnumAdapter());
registry.register(new ItemAdapter());
registry.register(new StampAdapter());

const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, registry).read();

/**
 * Date.parse stops at milliseconds, so the extra microseconds are added after scaling by 1000.
 * With micros = 7 the result lies 7 microseconds after the parsed instant.
 */
const stamp = (iso: string, micros = 0) => {
  const ms = Date.parse(iso);
  return Timestamp.fromMicros(ms * 1000 + micros);
};

describe('field options', () => {
  it('read an empty document with the defaults, a fallback key and fixed values', () => {
    // Here minutes takes its default of 1, so twice becomes 1 * 2 = 2. The field modified falls
    // back on released, which is itself none.
    const item = Item.fromJson({});
    expect(item.type).toBe(MediaType.COURSE);
    expect(item.minutes).toBe(1);
    expect([item.name, item.ratio, item.link, item.localized, item.released, item.modified]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(item.tags).toEqual([]);
    expect(item.health).toBe(HealthSyncType.WORKOUT);
    // The default of mediaId counts just for an absent key; the next test gives the key as null
    // and gets null back.
    expect(item.mediaId).toBe('');
    expect(item.progress).toBe(0);
    expect(item.twice).toBe(2);
    expect([...item.rawMap]).toEqual([['resources', []]]);
  });

  it('read a full document without changing it', () => {
    // Each key aims at one rule: released wins over "release-date", the map under "video-url" goes
    // to localized, "yoga" matches no member and reads as NONE rather than the WORKOUT default,
    // and the given progress of 55 is ignored in favour of the fixed 0.
    const doc = {
      name: 'Two\\nlines\\Nthree',
      minutes: 30,
      released: stamp('2024-03-05T10:00:00Z', 7),
      'release-date': stamp('2020-01-01T00:00:00Z'),
      'video-url': { 'en-US': 'https://v/1', de: null },
      health_sync_type: 'yoga',
      mediaId: null,
      resources: null,
      progress: 55,
    };
    // structuredClone does not keep the class of an instance, so both time stamps are set to null
    // here and again in the comparison below.
    const copy = structuredClone({ ...doc, released: null, 'release-date': null });
    const item = Item.fromJson(doc);
    expect(item.name).toBe('Two\nlines\nthree');
    expect(item.released!.microsecondsSinceEpoch).toBe(Date.parse('2024-03-05T10:00:00Z') * 1000 + 7);
    expect(item.released!.isUtc).toBe(false);
    expect(item.modified!.equals(item.released)).toBe(true);
    expect(item.link).toBe('');
    // A null entry inside a text map reads as the empty text instead of failing or being dropped.
    expect([...item.localized!]).toEqual([
      ['en-US', 'https://v/1'],
      ['de', ''],
    ]);
    expect(item.health).toBe(HealthSyncType.NONE);
    expect(item.mediaId).toBeNull();
    expect(item.progress).toBe(0);
    expect(item.twice).toBe(60);
    // The kept copy has the filled list; the caller's map does not.
    expect(item.rawMap.get('resources')).toEqual([]);
    expect(doc.resources).toBeNull();
    expect({ ...doc, released: null, 'release-date': null }).toEqual(copy);
    // A null under "released" counts as no value, so the reading moves on to "release-date".
    expect(
      Item.fromJson({ 'release-date': stamp('2020-01-01T00:00:00Z'), released: null }).released?.year,
    ).toBe(2020);
  });

  it('keep the order of a document given as a Map, integer-like keys included', () => {
    // A plain object would list its integer-like keys first, as 2, 10, b. The Map keeps insertion
    // order, and the filled "resources" key is added at the end.
    const item = Item.fromJson(
      new Map<string, unknown>([
        ['b', 1],
        ['10', 2],
        ['2', 3],
      ]),
    );
    expect([...item.rawMap.keys()]).toEqual(['b', '10', '2', 'resources']);
  });

  // Messages name the document key, not the field: released is reported as "release-date" even
  // when the bad value came from the "released" key. The number 7 under "video-url" is not a map,
  // so it reaches link and fails there, while { en: 3 } goes to localized and fails on its entry.
  it.each([
    [{ minutes: 12.5 }, 'Item.minutes: must be an integer, got number 12.5'],
    [{ minutes: '3' }, 'Item.minutes: must be an integer'],
    [{ released: '2024-01-01' }, 'Item.release-date: must be a database time stamp'],
    [{ 'modified-date': 5 }, 'Item.modified-date: must be a database time stamp'],
    [{ 'video-url': 7 }, 'Item.video-url: must be a text'],
    [{ 'video-url': { en: 3 } }, 'Item.video-url: entry "en" must be a text'],
    [{ health_sync_type: null }, 'Item.health_sync_type: must not be null'],
    [{ health_sync_type: 2 }, 'Item.health_sync_type: must be a text'],
    [{ tags: 'a' }, 'Item.tags: must be a list'],
  ])('fail a document with %j', (doc, message) => {
    expect(() => Item.fromJson(doc)).toThrow(RecordReadError);
    expect(() => Item.fromJson(doc)).toThrow(message);
  });

  it('write stored keys only: none of the fixed, local, derived or kept fields; a map key only when present', () => {
    // With a text under "video-url", localized is none. Since it is written only when present, it
    // does not overwrite the text that link has put under the same key.
    const withText = Item.fromJson({
      'video-url': 'https://v/x',
      released: stamp('2024-03-05T10:00:00Z', 7),
    });
    const json = withText.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'minutes',
      'ratio',
      'done',
      'tags',
      'links',
      'video-url',
      'release-date',
      'modified-date',
      'health_sync_type',
      'mediaId',
    ]);
    expect(json['video-url']).toBe('https://v/x');
    expect((json['release-date'] as Timestamp).isEqual(stamp('2024-03-05T10:00:00Z', 7))).toBe(true);
    expect(json.health_sync_type).toBe('workout');
    // Now link holds the empty text and localized the map. The later field wins the shared key, so
    // the order of the two declarations matters.
    const withMap = Item.fromJson({ 'video-url': { en: 'a' } }).toJson();
    expect(withMap['video-url']).toEqual({ en: 'a' });
  });
});

describe('a field built in steps', () => {
  it('keeps every property of each earlier step', () => {
    const check = (value: string) => (value === '' ? 'empty' : null);
    const built = field
      .text('name')
      .withDefault('x')
      .asSecret()
      .checkedBy(check)
      .writeNestedAsMaps()
      .mustBePresent()
      .at(3);
    // Comparing the key sets catches a step that copies a field but forgets one of its properties.
    const fresh = field.text('name');
    // The same properties as a fresh field: none lost, none added on the way.
    expect(Object.keys(built).sort()).toEqual(Object.keys(fresh).sort());
    expect(built).toMatchObject({
      key: 'name',
      secret: true,
      check,
      nestedAsMap: true,
      required: true,
      slot: 3,
    });
    expect(built.defaultValue?.()).toBe('x');
    // Calling orNull drops a default set earlier, so a field that needs both must call orNull
    // first and withDefault after it.
    expect(built.orNull()).toMatchObject({ nullable: true, defaultValue: undefined, secret: true, slot: 3 });
  });
});

describe('value equality with time stamps', () => {
  it('compares time stamps by value at any depth, and hashes alike', () => {
    // No field reads the key "at", so it survives only in rawMap. The comparison therefore depends
    // on looking inside nested maps and lists; one microsecond of difference is enough to make the
    // records unequal.
    const a = Item.fromJson({ at: { when: [stamp('2024-01-01T00:00:00Z')] } });
    const b = Item.fromJson({ at: { when: [stamp('2024-01-01T00:00:00Z')] } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Item.fromJson({ at: { when: [stamp('2024-01-01T00:00:00Z', 1)] } }))).toBe(false);
    expect(
      deepEquals(
        new Map([
          ['x', 1],
          ['y', 2],
        ]),
        new Map([
          ['y', 2],
          ['x', 1],
        ]),
      ),
    ).toBe(true);
    // The order of a list counts in its hash, whereas two maps with the same entries in another
    // order are equal.
    expect(hashOf([1, 2])).not.toBe(hashOf([2, 1]));
  });
});

describe('positional store with absent values as empty', () => {
  it('turns absent values into empty ones, keeps dates after the epoch, and rewrites the same bytes', () => {
    // The epoch itself stands for an absent date in this store: released, one millisecond later,
    // survives, while modified at exactly 0 comes back as null. Writing that null again gives the
    // same bytes, so the loss happens once.
    const item = Item.fromJson({
      released: stamp('1970-01-01T00:00:00.001Z'),
      'modified-date': stamp('1970-01-01T00:00:00Z'),
    });
    const bytes = encode(item);
    const back = decode(bytes) as Item;
    expect([back.name, back.ratio, back.done, back.link, back.mediaId]).toEqual(['', 0, false, '', '']);
    expect(back.tags).toEqual([]);
    expect(back.links?.size).toBe(0);
    expect(back.localized?.size).toBe(0);
    expect(back.released?.millisecondsSinceEpoch).toBe(1);
    expect(back.modified).toBeNull();
    expect(back.type).toBe(MediaType.COURSE);
    expect(encode(back)).toEqual(bytes);
  });

  it('keeps a kept document with time stamps, and fails on short data and a bad kind index', () => {
    // Neither "when" nor "nested" has a field, so both travel through the store inside rawMap, the
    // time stamp with its 3 microseconds.
    const item = Item.fromJson({ when: stamp('2024-01-01T00:00:00Z', 3), nested: { list: [1, 'a'] } });
    const bytes = encode(item);
    const back = decode(bytes) as Item;
    expect((back.rawMap.get('when') as Timestamp).isEqual(stamp('2024-01-01T00:00:00Z', 3))).toBe(true);
    expect(deepEquals(back.rawMap, item.rawMap)).toBe(true);
    expect(encode(back)).toEqual(bytes);
    expect(() => decode(bytes.slice(0, -1))).toThrow('Not enough bytes available.');
    // slice makes a copy with a buffer of its own, so the good bytes stay intact and offsets in
    // the DataView count from the first byte.
    const damaged = bytes.slice();
    // The first byte carries the type id; the index of the media type follows as a little-endian
    // 64-bit float at offset 1.
    new DataView(damaged.buffer).setFloat64(1, 11, true);
    expect(() => decode(damaged)).toThrow('MediaType has no member with index 11');
  });
});

describe('numbered store', () => {
  it('writes in the given order, keeps date-times as date-times, and fills a fixed field left out', () => {
    const value = buildRecord(Stamp, { at: DateTime.utc(2024, 3, 5, 10, 0, 0, 1, 2), label: 'x' });
    expect(value.kind).toBe(MediaType.ROUTINE);
    const bytes = encode(value);
    // After the type byte come the number of fields, 4, and the first field number, also 4 because
    // the write order starts with label.
    expect([bytes[1], bytes[2]]).toEqual([4, 4]);
    const back = decode(bytes) as Stamp;
    expect(back.equals(value)).toBe(true);
    expect(back.at!.microsecond).toBe(2);
    expect(back.at!.isUtc).toBe(true);
    expect(encode(back)).toEqual(bytes);

    const writer = new BinaryWriterImpl(registry);
    // A record written by hand: the type byte is 121 + 32 = 153, then a count of two fields, each
    // given as its number and its value.
    writer.writeByte(121 + 32);
    writer.writeByte(2);
    writer.writeByte(3);
    writer.write(HealthSyncType.NONE);
    writer.writeByte(9);
    writer.write('unknown field');
    // Field 9 is read and dropped. Of the fields left out, kind gets its fixed media type, while
    // at and label become none.
    const sparse = decode(writer.toBytes()) as Stamp;
    expect([sparse.kind, sparse.at, sparse.health, sparse.label]).toEqual([
      MediaType.ROUTINE,
      null,
      HealthSyncType.NONE,
      null,
    ]);
  });

  it('refuses a write order that does not name every field once', () => {
    class Bad extends NumberedAdapter<typeof Stamp.fields, Stamp> {
      constructor() {
        super(122, Stamp, { writeOrder: [1, 2, 2, 3] });
      }
    }
    // Construction and write both sit inside the callback, so the test holds whichever of them
    // refuses. The list has the right length but repeats 2 and leaves out 4.
    expect(() => new Bad().write(new BinaryWriterImpl(registry), buildRecord(Stamp))).toThrow(
      'every field number once',
    );
  });
});

describe('writer tables', () => {
  // Each entry names one output key and one source: a field, a constant or the current time. A
  // list of fields is tried in order, which lets link give way to localized when it is none.
  const harvest = writerTable<Item>([
    { key: 'name', field: 'name', as: 'multiline' },
    { key: 'type', constant: 'course' },
    { key: 'modified-date', now: 'utc' },
    { key: 'local-now', now: 'local' },
    { key: 'video-url', field: ['link', 'localized'] },
    { key: 'release-date', field: 'released', as: 'timestamp' },
    { key: 'ratio', field: 'ratio', onlyWhenPresent: true },
    { key: 'minutes', field: 'minutes', noneIf: (v) => v === 1 },
    { key: 'tags', field: 'tags', as: 'document' },
    { key: 'links', field: 'links', ifNone: () => ({}) },
    { key: 'health', field: 'health', as: 'text' },
  ]);

  it('lays out keys in order, takes the time from the given clock and converts as asked', () => {
    const clock = new FixedClock(DateTime.utc(2024, 6, 1, 12));
    const item = buildRecord(Item, {
      name: 'a\\nb',
      localized: new Map([['en', 'x']]),
      released: DateTime.utc(2024, 1, 1),
      minutes: 1,
      tags: ['t'],
    });
    const map = harvest(item, clock);
    expect(Object.keys(map)).toEqual([
      'name',
      'type',
      'modified-date',
      'local-now',
      'video-url',
      'release-date',
      'minutes',
      'tags',
      'links',
      'health',
    ]);
    expect(map.name).toBe('a\nb');
    expect((map['modified-date'] as DateTime).equals(DateTime.utc(2024, 6, 1, 12))).toBe(true);
    expect((map['local-now'] as DateTime).isUtc).toBe(false);
    // Without an "as" form the value is passed on as the same instance, not copied.
    expect(map['video-url']).toBe(item.localized);
    expect((map['release-date'] as Timestamp).isEqual(Timestamp.fromMillis(Date.UTC(2024, 0, 1)))).toBe(true);
    // noneIf turns the value 1 into null but keeps the key, unlike onlyWhenPresent, which leaves
    // out the whole "ratio" key.
    expect(map.minutes).toBeNull();
    expect(map.tags).toEqual(['t']);
    // The "document" form gives a list the caller may change, though the record's own lists are
    // read-only.
    expect(Object.isFrozen(map.tags)).toBe(false);
    expect(map.links).toEqual({});
    expect(map.health).toBe('workout');
  });

  it('refuses an entry without exactly one value source', () => {
    // Both tables fail while being built, before any record or clock is given: the first has no
    // source, the second has two.
    expect(() => writerTable<Item>([{ key: 'x' }])).toThrow('exactly one value source');
    expect(() => writerTable<Item>([{ key: 'x', constant: 1, now: 'utc' }])).toThrow(
      'exactly one value source',
    );
  });
});

describe('building records', () => {
  it('gives left-out fields their construction default or none', () => {
    // Building from code does not use every document default: minutes and tags stay null here,
    // although an empty document gives 1 and an empty list. The field health, which must not be
    // null, still gets WORKOUT.
    const item = buildRecord(Item, { name: 'n' });
    expect(item.type).toBe(MediaType.COURSE);
    // The fill for "resources" belongs to reading documents, so a built record has an empty map.
    expect(item.rawMap.size).toBe(0);
    expect(item.progress).toBe(0);
    expect([item.minutes, item.tags, item.released]).toEqual([null, null, null]);
    expect(item.health).toBe(HealthSyncType.WORKOUT);
    expect(buildRecord(Item, { name: 'n' }).equals(item)).toBe(true);
  });
});

describe('store kinds of the library', () => {
  it.each([
    ['a date-time with microseconds, local', DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456)],
    ['a UTC date-time before 1970', DateTime.utc(1901, 12, 13, 20, 45, 52, 999, 1)],
  ])('round-trip %s', (_what, value) => {
    const back = decode(encode([value])) as DateTime[];
    expect(back[0].equals(value)).toBe(true);
  });

  // The store keeps whole microseconds, so 123,456,789 nanoseconds become 123,456,000. The pair
  // (-1, 999,999,000) is one microsecond before the epoch: the seconds are negative while the
  // nanoseconds count forward.
  it.each([
    ['after the epoch', new Timestamp(1_700_000_000, 123_456_789), new Timestamp(1_700_000_000, 123_456_000)],
    ['before the epoch', new Timestamp(-1, 999_999_000), new Timestamp(-1, 999_999_000)],
    ['the first year', new Timestamp(Timestamp.MIN_SECONDS, 0), new Timestamp(Timestamp.MIN_SECONDS, 0)],
  ])('keep a time stamp %s to the microsecond', (_what, value, expected) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(16 + 32);
    expect((decode(bytes) as Timestamp).isEqual(expected)).toBe(true);
  });
});
