/*
 * Checks two list kinds through whole records, from document read to document write, with a store
 * round trip for one of them. `Holder` carries one field of each kind, both built on `Line`, and
 * the adapters and registry let `encode` and `decode` pass a `Holder` through bytes. The failing
 * cases run through `Holder.fromJson`, so they also cover the record and field names put before a
 * kind's own message.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { defineRecord } from '../define_record';
import { field } from '../field';
import { NumberedAdapter, PositionalAdapter } from '../store_adapters';
import { kinds } from '.';

class Line extends defineRecord('Line', {
  id: field.text('id').at(1),
  extra: field.text('extra').orNull().at(2),
}) {}
class LineAdapter extends NumberedAdapter<typeof Line.fields, Line> {
  constructor() {
    super(130, Line);
  }
}

class Holder extends defineRecord('Holder', {
  lines: field
    .of(
      'lines',
      kinds.lenientRecordList<Line>(() => Line),
    )
    .withDefault(() => [])
    .at(1),
  items: field
    .of(
      'items',
      kinds.positionMap(
        () => Line,
        (id) => ({ id }),
      ),
    )
    .withDefault(() => [])
    .at(2),
}) {}
class HolderAdapter extends PositionalAdapter<typeof Holder.fields, Holder> {
  constructor() {
    super(131, Holder, { absentAsEmpty: true });
  }
}

/**
 * Both adapters are needed: the lenient list hands `Line` instances to the writer as they are, so
 * encoding a `Holder` also has to encode `Line`.
 */
const registry = new AdapterRegistry();
registry.register(new LineAdapter());
registry.register(new HolderAdapter());
const encode = (value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, registry).read();

describe('list kinds', () => {
  it('read a list element that is not a map as the record of an empty map, and store the records by type id', () => {
    // 'b' and null each read as `Line.fromJson({})`, which gives the empty id and a null `extra`.
    const holder = Holder.fromJson({ lines: [{ id: 'a' }, 'b', null] });
    expect(holder.lines.map((l) => l.id)).toEqual(['a', '', '']);
    expect(holder.toJson().lines).toEqual([
      { id: 'a', extra: null },
      { id: '', extra: null },
      { id: '', extra: null },
    ]);
    // The kind's `fromStore` accepts only `Line` instances, so the decoded elements must come back
    // as records, not maps.
    expect((decode(encode(holder)) as Holder).lines[0]).toBeInstanceOf(Line);
  });

  it.each([
    [{ items: { x: 'first' } }, 'Holder.items: entry "x" must be a whole number'],
    [{ items: { x: 1.5 } }, 'Holder.items: entry "x" must be a whole number'],
  ])('fail the read of a position map for %j', (doc, message) => {
    // The string 'first' fails the type test and 1.5 the integer test; `toThrow` matches a
    // substring, so the ", got ..." ending is left open.
    expect(() => Holder.fromJson(doc)).toThrow(message);
  });
});
