import { DocumentReference, Timestamp } from '@morvane/platform/cloud';
import { describe, expect, it } from 'vitest';
import { compareValues, valuesEqual } from './value_order';

describe('valuesEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['an integer and the same real', 1, 1.0, true],
    ['NaN and NaN', NaN, NaN, true],
    // Subtracting NaN gives no sign, which once made NaN equal every number (and "==" filters match it).
    ['NaN and a number', NaN, 1, false],
    ['a number and NaN', 1, NaN, false],
    ['time stamps of one instant', new Timestamp(9, 1), new Timestamp(9, 1), true],
    ['time stamps a nanosecond apart', new Timestamp(9, 1), new Timestamp(9, 2), false],
    ['maps in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['references to one path', new DocumentReference('a/b'), new DocumentReference('a/b'), true],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['a flag and a number', true, 1, false],
    ['null and false', null, false, false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('compareValues', () => {
  it.each<[string, unknown, unknown, number]>([
    ['NaN before a number', NaN, -Infinity, -1],
    ['a number after NaN', 1, NaN, 1],
    ['NaN and NaN', NaN, NaN, 0],
    ['an integer and the same real', 2, 2.0, 0],
    ['numbers by value', -1, 3, -1],
  ])('%s', (_name, a, b, order) => {
    expect(compareValues(a, b)).toBe(order);
  });
});
