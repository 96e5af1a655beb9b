/*
 * Checks how the text kinds turn document values into text and what a record keeps of them after a
 * trip through the binary store. `Shelf` is built from a document, `ShelfAdapter` writes its
 * fields by position, and `roundTrip` reads the bytes back, so document conversion can be told
 * apart from store reading. The later cases call the kinds directly, with no record around them.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { defineRecord } from '../define_record';
import { field } from '../field';
import { PositionalAdapter } from '../store_adapters';
import { kinds } from '.';

class Item extends defineRecord('Item', {
  order: field.int('order').at(1),
  id: field.text('id').at(2),
}) {}

class Shelf extends defineRecord('Shelf', {
  name: field
    .of('name', kinds.textForm({ lowerNewlines: true }))
    .withDefault('null')
    .at(1),
  items: field
    .of(
      'items',
      kinds.positionMap(
        () => Item,
        (id, order) => ({ id, order }),
      ),
    )
    .withDefault(() => [])
    .at(2),
  start: field.of('start', kinds.strictMillisDateTime).orNull().at(3),
  stamp: field.of('stamp', kinds.lenientTimestamp).orNull().at(4),
}) {}

class ShelfAdapter extends PositionalAdapter<typeof Shelf.fields, Shelf> {
  constructor() {
    super(100, Shelf, { absentAsEmpty: true });
  }
}

function roundTrip(shelf: Shelf): Shelf {
  // Writer and reader share this registry, so the adapter that encoded the record also decodes it.
  const registry = new AdapterRegistry();
  registry.register(new ShelfAdapter());
  const w = new BinaryWriterImpl(registry);
  w.write(shelf);
  return new BinaryReaderImpl(w.toBytes(), registry).read() as Shelf;
}

describe('text kinds', () => {
  it('convert document values once: a stored text comes back as it was stored', () => {
    const shelf = Shelf.fromJson({ name: 'a\\nb', items: { y: 2, x: 1 } });
    expect(shelf.name).toBe('a\nb');
    // This backslash-n enters after the document read; a store read that converted it again would
    // return a line break here.
    const literal = shelf.copyWith({ name: 'c\\nd' });
    const back = roundTrip(literal);
    expect(back.name).toBe('c\\nd');
    expect([back.start, back.stamp]).toEqual([null, null]);
    // The document gives y position 2 and x position 1, so the list follows the positions, not the
    // key order.
    expect(back.items.map((i) => i.id)).toEqual(['x', 'y']);
  });

  it.each([
    [{ a: 1 }, false, '{a: 1}'],
    ['a\\nb\\Nc', true, 'a\nb\\Nc'],
    [12, false, '12'],
  ])('take %j as its text form', (value, lowerNewlines, text) => {
    expect(kinds.textForm({ lowerNewlines }).read(value)).toBe(text);
  });

  it('read the text after a prefix up to the next ")"', () => {
    const piece = kinds.afterPrefix(kinds.text);
    // For "(a)b)c" the cut after the first ")" leaves "b)c", and the split keeps "b"; "(a)" leaves
    // an empty piece, which is still a valid text.
    expect(['(a)b', '(a)b)c', '(a)'].map((v) => piece.read(v))).toEqual(['b', 'b', '']);
    expect(() => piece.read('ab')).toThrow('has no ")"');
  });
});
