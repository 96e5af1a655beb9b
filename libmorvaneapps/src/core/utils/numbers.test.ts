/*
 * Runs each number helper over a table of inputs and expected results, pairing two helpers per row
 * so that the rows show where they part. Results are compared with `Object.is`, which tells -0
 * from 0, so a helper that let a negative zero through would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  asInteger,
  asReal,
  parseIntStrict,
  parseRealStrict,
  roundHalfAwayFromZero,
  truncateTowardZero,
} from './numbers';

describe('asInteger and asReal', () => {
  it.each([
    [5, 5, 5],
    [5.0, 5, 5],
    [-0, 0, 0],
    [2.5, null, 2.5],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [NaN, null, null],
    [Infinity, null, null],
    [-Infinity, null, null],
    ['5', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
  ])('%s gives integer %s and real %s', (value, integer, real) => {
    // 2.5 separates the two: it has a fraction, so only `asReal` keeps it. The text '5' is refused
    // by both, since neither converts.
    expect(Object.is(asInteger(value), integer)).toBe(true);
    expect(Object.is(asReal(value), real)).toBe(true);
  });
});

describe('strict number texts', () => {
  it.each([
    ['42', 42, 42],
    ['+7', 7, 7],
    ['-0', 0, 0],
    ['007', 7, 7],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740992', null, 9007199254740992],
    ['1.5', null, 1.5],
    ['-.5', null, -0.5],
    ['5.', null, 5],
    ['1e3', null, 1000],
    ['1e999', null, null],
    ['12px', null, null],
    [' 12', null, null],
    ['12 ', null, null],
    ['0x1A', null, null],
    ['', null, null],
    ['+', null, null],
    ['.', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
  ])('"%s" gives integer %s and real %s', (text, integer, real) => {
    // 9007199254740992 is one past the largest safe integer: it matches the integer pattern but
    // fails the safe-integer check, while the real parser accepts it. '1e999' matches the decimal
    // pattern, yet becomes Infinity and gives null.
    expect(Object.is(parseIntStrict(text), integer)).toBe(true);
    expect(Object.is(parseRealStrict(text), real)).toBe(true);
  });
});

describe('rounding and cutting', () => {
  it.each([
    [2.5, 3, 2],
    [-2.5, -3, -2],
    [0.5, 1, 0],
    [-0.5, -1, 0],
    [-0.4, 0, 0],
    [0.49999999999999994, 0, 0],
    [1.4999999999999998, 1, 1],
    [-2.7, -3, -2],
    [7, 7, 7],
    [-0, 0, 0],
  ])('%s rounds to %s and cuts to %s', (x, rounded, cut) => {
    // For -0.5 the absolute value rounds to 1 and the sign returns, giving -1; -0.4 rounds to 0
    // and returns early, before a sign could make it -0.
    expect(Object.is(roundHalfAwayFromZero(x), rounded)).toBe(true);
    expect(Object.is(truncateTowardZero(x), cut)).toBe(true);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
    expect(truncateTowardZero(-Infinity)).toBe(-Infinity);
  });
});
