/*
 * Checks the catalogue kinds through two small records, reading documents with `fromJson` and
 * sending some results through the binary store and back. `encode` and `decode` share one
 * registry, so the adapters are registered before any test runs. Comparing a decoded record with
 * the one encoded shows what the store keeps.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from 'platform/boxstore';
import { Timestamp } from 'platform/cloud';
import { TimestampAdapter } from '../../../data/adapters/timestamp_adapter';
import { catalogueKinds } from './catalogue_kinds';
import { defineRecord } from './define_record';
import { field } from './field';
import { FrozenMap } from './frozen';
import { RecordReadError } from './record_read_error';
import { NumberedAdapter, PositionalAdapter } from './store_adapters';

class Line extends defineRecord('Line', {
  id: field.text('id').at(1),
  extra: field.text('extra').orNull().at(2),
}) {}
/**
 * `Holder.lines` goes to the writer as a list of `Line` objects, so this adapter has to be
 * registered for them to be stored.
 */
class LineAdapter extends NumberedAdapter<typeof Line.fields, Line> {
  constructor() {
    super(130, Line);
  }
}

/**
 * Each field may be none or has a default, so a test can read a document that holds just the key
 * it is about.
 */
class Holder extends defineRecord('Holder', {
  stamp: field.of('stamp', catalogueKinds.timestamp).orNull().at(1),
  byId: field
    .of(
      'byId',
      catalogueKinds.entryMap<Line>(() => Line, { keyInto: 'id', onlyWhenAbsent: false }),
    )
    .withDefault(() => new FrozenMap())
    .at(2),
  lines: field
    .of(
      'lines',
      catalogueKinds.lenientRecordList<Line>(() => Line),
    )
    .withDefault(() => [])
    .at(3),
  links: field
    .of('links', catalogueKinds.nonEmptyTextMap)
    .withDefault(() => new FrozenMap())
    .at(4),
}) {}
class HolderAdapter extends PositionalAdapter<typeof Holder.fields, Holder> {
  constructor() {
    super(131, Holder, { absentAsEmpty: true });
  }
}

const registry = new AdapterRegistry();
registry.register(new LineAdapter());
registry.register(new HolderAdapter());
// The time-stamp kind passes its value to the generic `write`, which needs this adapter to store a
// `Timestamp`.
registry.register(new TimestampAdapter());
const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, registry).read();

describe('catalogue kinds', () => {
  it('compare time stamps by value, and store an absent one as none', () => {
    // Two separate objects with equal seconds and nanoseconds must be equal and hash alike; 8000
    // nanoseconds instead of 7000 makes them differ.
    const a = Holder.fromJson({ stamp: new Timestamp(5, 7000) });
    const b = Holder.fromJson({ stamp: new Timestamp(5, 7000) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Holder.fromJson({ stamp: new Timestamp(5, 8000) }))).toBe(false);
    expect((decode(encode(a)) as Holder).equals(a)).toBe(true);
    expect((decode(encode(Holder.fromJson({}))) as Holder).stamp).toBeNull();
  });

  it('keep entries as their writer maps, with the entry key put over any value the entry holds', () => {
    // With `onlyWhenAbsent: false` the key 'k1' replaces 'other'. `unknown` disappears because the
    // kept entry is what `Line` writes, not the map it was given.
    const doc = { byId: { k1: { id: 'other', extra: 'x', unknown: 1 } } };
    const holder = Holder.fromJson(doc);
    expect([...holder.byId.get('k1')!]).toEqual([
      ['id', 'k1'],
      ['extra', 'x'],
    ]);
    // The key is put into a shallow copy, so the caller's document keeps its own id.
    expect(doc.byId.k1.id).toBe('other');
    expect(() => Holder.fromJson({ byId: new Map([[1, {}]]) })).toThrow('Holder.byId: keys must be texts');
  });

  it('read a list element that is not a map as the record of an empty map, and store the records by type id', () => {
    // 'b' and null are both read as `{}`, which gives a `Line` with an empty id and no extra.
    const holder = Holder.fromJson({ lines: [{ id: 'a' }, 'b', null] });
    expect(holder.lines.map((l) => l.id)).toEqual(['a', '', '']);
    expect(holder.toJson().lines).toEqual([
      { id: 'a', extra: null },
      { id: '', extra: null },
      { id: '', extra: null },
    ]);
    expect((decode(encode(holder)) as Holder).lines[0]).toBeInstanceOf(Line);
  });

  it('leave out links that are empty or none', () => {
    // null is first turned into the empty text and then dropped like ''; a number is not converted
    // but fails the read.
    const links = Holder.fromJson({ links: { en: 'https://v/en', fr: null, de: '' } }).links;
    expect([...links]).toEqual([['en', 'https://v/en']]);
    expect(() => Holder.fromJson({ links: { en: 1 } })).toThrow(RecordReadError);
  });

  it.each([
    [{ a: 1 }, false, '{a: 1}'],
    ['a\\nb\\Nc', true, 'a\nb\\Nc'],
    [12, false, '12'],
  ])('take %j as its text form', (value, lowerNewlines, text) => {
    // Only backslash with lower-case n becomes a line break, so backslash-N survives; values that
    // are not texts are formatted first.
    expect(catalogueKinds.textForm({ lowerNewlines }).read(value)).toBe(text);
  });
});
