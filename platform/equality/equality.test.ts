/*
 * Pins the contract between deepEquals and hashOf with two tables of value pairs. Pairs in the
 * first table must be equal in both directions and share a 32-bit hash; pairs in the second must
 * be unequal in both directions, with nothing asked of their hashes. The two small classes stand
 * for the ways an object can be compared: by its own equals method, or by identity.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../cloud/document_db';
import { Timestamp } from '../cloud/timestamp';
import { deepEquals, hashAll, hashOf } from './equality';

class Money {
  constructor(
    readonly cents: number,
    readonly currency: string,
  ) {}
  /**
   * deepEquals passes in whatever stands on the other side, so the class check has to come before
   * the fields are read.
   */
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents && other.currency === this.currency;
  }
  /**
   * Built from the same fields as equals, so equal amounts hash equally. Without this method
   * hashOf would give every Money one constant.
   */
  hashCode(): number {
    return hashAll(this.cents, this.currency);
  }
}

/**
 * With neither equals nor hashCode, and a prototype other than Object.prototype, instances fall
 * through to comparison by identity.
 */
class Opaque {
  constructor(readonly id: number) {}
}

const shared = new Opaque(1);

describe('deepEquals and hashOf', () => {
  it.each<[string, unknown, unknown]>([
    ['NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['null', null, null],
    ['nested arrays', [1, ['a', null]], [1, ['a', null]]],
    [
      'maps in another order',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, [3]],
      ]),
      new Map<unknown, unknown>([
        [2, [3]],
        ['a', 1],
      ]),
    ],
    ['plain objects in another key order', { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }],
    ['objects with equals', new Money(5, 'EUR'), new Money(5, 'EUR')],
    [
      'records inside collections',
      [new Map([['k', new Money(1, 'USD')]])],
      [new Map([['k', new Money(1, 'USD')]])],
    ],
    ['byte arrays', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])],
    ['the same opaque object', shared, shared],
    ['large and fractional numbers', [2 ** 40, 0.1], [2 ** 40, 0.1]],
    ['time stamps of one instant, nested', { at: [new Timestamp(5, 7)] }, { at: [new Timestamp(5, 7)] }],
    ['document references to one path', new DocumentReference('user/a'), new DocumentReference('user/a')],
  ])('%s are equal and hash alike', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    // The left value picks the branch in deepEquals, so swapping the sides can run different code,
    // as with an array against a byte array.
    expect(deepEquals(b, a)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    // `| 0` leaves only signed 32-bit integers unchanged, so a fraction, NaN or larger number
    // would fail here.
    expect(Number.isInteger(hashOf(a)) && hashOf(a) === (hashOf(a) | 0)).toBe(true);
  });

  // Hashes are left out because unequal values may collide: null and undefined do. In the missing
  // key case both objects have two keys and undefined values, so only the own-key check tells them
  // apart.
  it.each<[string, unknown, unknown]>([
    ['number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['arrays of other lengths', [1, 2], [1, 2, 3]],
    ['arrays in another order', [1, 2], [2, 1]],
    ['an array and a byte array', [1, 2], new Uint8Array([1, 2])],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]])],
    ['maps with other keys', new Map([['a', 1]]), new Map([['b', 1]])],
    ['a map and a plain object', new Map([['a', 1]]), { a: 1 }],
    ['objects with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['objects with equals that differ', new Money(5, 'EUR'), new Money(5, 'USD')],
    ['two opaque objects with the same fields', new Opaque(1), new Opaque(1)],
    ['byte arrays that differ', new Uint8Array([1, 2]), new Uint8Array([1, 3])],
    ['time stamps a nanosecond apart', new Timestamp(5, 7), new Timestamp(5, 8)],
    ['a time stamp and its milliseconds', new Timestamp(5, 0), 5000],
    ['a time stamp and a plain object of its parts', new Timestamp(5, 0), { seconds: 5, nanoseconds: 0 }],
    ['document references to other paths', new DocumentReference('user/a'), new DocumentReference('user/b')],
    ['NaN and a number', NaN, 1],
  ])('%s are not equal', (_name, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });

  it('hashes strings by a fixed function and absent values by one constant', () => {
    expect(hashOf('')).toBe(0);
    // From 0, "a" gives 97, then 31 * 97 + 98 = 3105.
    expect(hashOf('ab')).toBe(31 * 97 + 98);
    expect(hashOf(null)).toBe(hashOf(undefined));
  });

  it('combines values in order in hashAll', () => {
    // Starting from 1, "a" then "b" gives 128 and then 4066, while "b" then "a" gives 129 and then
    // 4096.
    expect(hashAll('a', 'b')).not.toBe(hashAll('b', 'a'));
    expect(hashAll(1, [2])).toBe(hashAll(1, [2]));
  });
});
