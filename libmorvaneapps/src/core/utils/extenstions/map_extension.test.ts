/*
 * Checks that re-typing a stored map replaces the outer map alone, and that a wrong key or value
 * at the outer level stops the conversion.
 */
import { describe, expect, it } from 'vitest';
import { MapConversion } from './map_extension';

describe('MapConversion.toHiveCompatibleMap', () => {
  it('keeps the keys in their order and the inner maps themselves', () => {
    // The number key 3 is accepted here because only the outer keys are checked.
    const first = new Map<unknown, unknown>([
      ['title', 'Morning'],
      [3, 'kept as stored'],
    ]);
    const second = new Map<unknown, unknown>();
    // Integer-like keys stay where they are, which a plain object would not do.
    const stored = new Map<unknown, unknown>([
      ['b', first],
      ['10', second],
      ['a', new Map()],
    ]);
    const result = MapConversion.toHiveCompatibleMap(stored);
    expect([...result.keys()]).toEqual(['b', '10', 'a']);
    // `toBe` compares identity, so a copied inner map would fail even with equal content.
    expect(result.get('b')).toBe(first);
    expect(result.get('10')).toBe(second);
    expect(result).not.toBe(stored);
  });

  // Each map has a single bad entry, so nothing else can cause the error.
  it.each<[string, Map<unknown, unknown>]>([
    ['a number key', new Map<unknown, unknown>([[1, new Map()]])],
    ['a plain object value', new Map<unknown, unknown>([['a', { title: 'x' }]])],
    ['a null value', new Map<unknown, unknown>([['a', null]])],
    ['a list value', new Map<unknown, unknown>([['a', [1, 2]]])],
  ])('fails with a TypeError on %s', (_what, stored) => {
    expect(() => MapConversion.toHiveCompatibleMap(stored)).toThrow(TypeError);
  });
});
