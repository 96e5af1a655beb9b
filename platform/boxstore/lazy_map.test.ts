/*
 * Checks that the map delays reading its lazy values, and what happens when such a value turns out
 * to be none. A helper records the name of each value as it is read, so the tests can assert which
 * reads happened and in what order. The cases cover single reads and whole passes, merging one
 * lazy map into another, and copying into a plain `Map`.
 */
import { describe, expect, it } from 'vitest';
import { LazyMap, type Lazy } from './lazy_map';

/** Values that count their reads; `none` for a value that turns out to be none. */
function counted(reads: string[]): (name: string, value: string | undefined) => Lazy<string> {
  return (name, value) => ({
    read: () => {
      reads.push(name);
      return value;
    },
  });
}

describe('LazyMap', () => {
  it('reads a value when first asked for, keeps each key in its place, and drops a value that is none', () => {
    const reads: string[] = [];
    const lazy = counted(reads);
    const dropped: string[] = [];
    const map = new LazyMap<string, string>((key) => dropped.push(key));
    map
      .setLazy('a', lazy('a', 'A'))
      .set('b', 'B')
      .setLazy('c', lazy('c', undefined))
      .setLazy('d', lazy('d', 'D'));
    expect(map.get('d')).toBe('D');
    // Asking for `b` reads nothing because it was put as a plain value; only `d` has been read so
    // far.
    expect([map.has('b'), reads]).toEqual([true, ['d']]);
    expect([...map.keys()]).toEqual(['a', 'b', 'd']);
    // The pass over the keys read `a` and then `c`, which was none and left the map. `d` was kept
    // from the earlier `get`, so it is not read twice.
    expect([map.size, map.has('c'), reads, dropped]).toEqual([3, false, ['d', 'a', 'c'], ['c']]);
    // A put over an unread value replaces it unread, in its place.
    map.setLazy('a', lazy('a2', 'A2'));
    map.set('e', 'E');
    expect([...map]).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
      ['d', 'D'],
      ['e', 'E'],
    ]);
  });

  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a value over a held one', 'new', true, 'new'],
    ['none over a held one', undefined, true, 'held'],
    ['a refused value over a held one', 'refused', true, 'held'],
    ['none over no value', undefined, false, undefined],
  ])('setAll from a lazy map puts %s unread', (_, incoming, held, expected) => {
    const reads: string[] = [];
    const source = new LazyMap<number, string>().setLazy(1, counted(reads)('x', incoming));
    const target = new LazyMap<string, string>();
    if (held) target.set('1', 'held');
    // `String` turns key 1 into '1', so the entry lands on the held one. A value that is none or
    // refused then falls back to 'held'; with nothing held, the key disappears on first read.
    target.setAll(source, { key: String, accept: (value): value is string => value !== 'refused' });
    expect(reads).toEqual([]);
    expect([target.get('1'), target.has('1')]).toEqual([expected, expected !== undefined]);
    // The source keeps its own value, refused or not.
    expect(source.get(1)).toBe(incoming);
  });

  it('copies into a plain map with every value read', () => {
    const map = new LazyMap<string, number>().setLazy('a', { read: () => 1 });
    const plain = new Map(map);
    // The `Map` constructor goes through the overridden iterator, so it receives 1 and not the
    // internal placeholder.
    expect(plain).toEqual(new Map([['a', 1]]));
    expect(Object.getPrototypeOf(plain)).toBe(Map.prototype);
  });
});
