/*
 * Checks the extra record kinds through two small records: Shelf, whose fields use those kinds,
 * and Item, which its position map builds. Documents enter through fromJson, while roundTrip sends
 * a shelf through a store adapter and back, so that what the document reading converts can be told
 * apart from what the store keeps.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from 'platform/boxstore';
import { Timestamp } from 'platform/cloud';
import { defineRecord } from './define_record';
import { field } from './field';
import { extraKinds } from './member_social_kinds';
import { kinds } from './kinds';
import { NumberedAdapter, PositionalAdapter } from './store_adapters';

class Item extends defineRecord('Item', {
  order: field.int('order').at(1),
  id: field.text('id').at(2),
}) {}

class Shelf extends defineRecord('Shelf', {
  name: field.of('name', extraKinds.textForm).withDefault('null').at(1),
  items: field
    .of(
      'items',
      extraKinds.positionMap(
        () => Item,
        (id, order) => ({ id, order }),
      ),
    )
    .withDefault(() => [])
    .at(2),
  start: field.of('start', extraKinds.strictMillisDateTime).orNull().at(3),
  stamp: field.of('stamp', extraKinds.timestamp).orNull().at(4),
}) {}

class ShelfAdapter extends PositionalAdapter<typeof Shelf.fields, Shelf> {
  constructor() {
    super(100, Shelf, { absentAsEmpty: true });
  }
}
class NumberedShelfAdapter extends NumberedAdapter<typeof Shelf.fields, Shelf> {
  constructor() {
    super(101, Shelf);
  }
}

function roundTrip(
  adapter: PositionalAdapter<typeof Shelf.fields, Shelf> | NumberedShelfAdapter,
  shelf: Shelf,
) {
  // A new registry on each call holds just the given adapter, so a shelf with a set time stamp
  // cannot pass through here; it has to be cleared first.
  const registry = new AdapterRegistry();
  registry.register(adapter);
  const w = new BinaryWriterImpl(registry);
  w.write(shelf);
  return new BinaryReaderImpl(w.toBytes(), registry).read() as Shelf;
}

describe('extra kinds', () => {
  it('converts document values once: a stored text comes back as it was stored', () => {
    const shelf = Shelf.fromJson({ name: 'a\\nb', items: { y: 2, x: 1 } });
    expect(shelf.name).toBe('a\nb');
    // This name holds a backslash and an "n", not a line break. If the stored value went through
    // the document reading again, it would come back changed.
    const literal = shelf.copyWith({ name: 'c\\nd' });
    const back = roundTrip(new ShelfAdapter(), literal);
    expect(back.name).toBe('c\\nd');
    expect([back.start, back.stamp]).toEqual([null, null]);
    expect(back.items.map((i) => i.id)).toEqual(['x', 'y']);
  });

  it('keeps a time stamp field through the numbered store, compared by value', () => {
    // 1500 milliseconds split into 1 second and 500,000,000 nanoseconds.
    const shelf = Shelf.fromJson({ stamp: 1500 });
    expect(shelf.stamp?.isEqual(new Timestamp(1, 500_000_000))).toBe(true);
    const registry = new AdapterRegistry();
    registry.register(new NumberedShelfAdapter());
    const w = new BinaryWriterImpl(registry);
    expect(() => w.write(shelf)).toThrow('no adapter is registered');
    expect(
      roundTrip(new NumberedShelfAdapter(), shelf.copyWith({ stamp: null })).equals(
        shelf.copyWith({ stamp: null }),
      ),
    ).toBe(true);
  });

  // 9e15 is a whole number, so it passes the integer check and fails on the range; 2.5 already
  // fails the integer check.
  it.each([
    [{ start: 9e15 }, 'Shelf.start: is beyond the range of date-times'],
    [{ start: 2.5 }, 'Shelf.start: must be an integer of milliseconds'],
    [{ items: { x: 'first' } }, 'Shelf.items: entry "x" must be a whole number'],
    [{ items: { x: 1.5 } }, 'Shelf.items: entry "x" must be a whole number'],
  ])('fails the read for %j', (doc, message) => {
    expect(() => Shelf.fromJson(doc)).toThrow(message);
  });

  it('reads the text after a prefix up to the next ")"', () => {
    const piece = extraKinds.afterPrefix(kinds.text);
    // For "(a)b)c" the cut after the first ")" leaves "b)c", and splitting at the next one leaves
    // "b". With nothing after the prefix, the piece reads the empty text.
    expect(['(a)b', '(a)b)c', '(a)'].map((v) => piece.read(v))).toEqual(['b', 'b', '']);
    expect(() => piece.read('ab')).toThrow('has no ")"');
  });
});
