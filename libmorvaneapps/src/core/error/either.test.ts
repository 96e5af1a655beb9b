/*
 * Checks the two sides of Either through a small parser that yields a number or a failure text.
 * The cases cover folding, reading a side, mapping, and equality together with hashing.
 */
import { describe, expect, it } from 'vitest';
import type { Either } from './either';
import { left, right } from './either';

/**
 * Accepts one or more digits and nothing else, so "-", "x" and an empty text all come back as a
 * left that quotes the input.
 */
function parseCount(text: string): Either<string, number> {
  return /^\d+$/.test(text) ? right(Number(text)) : left(`not a count: ${text}`);
}

describe('Either', () => {
  it('folds the side that is present', () => {
    const show = (e: Either<string, number>) =>
      e.fold(
        (l) => `failure ${l}`,
        (r) => `success ${r}`,
      );
    expect(show(parseCount('12'))).toBe('success 12');
    expect(show(parseCount('x'))).toBe('failure not a count: x');
  });

  it('tells the side and gives its value', () => {
    const ok = parseCount('3');
    const failed = parseCount('-');
    expect([ok.isRight(), ok.isLeft(), ok.getRight(), ok.getLeft()]).toEqual([true, false, 3, undefined]);
    expect([failed.isRight(), failed.isLeft(), failed.getRight(), failed.getLeft()]).toEqual([
      false,
      true,
      undefined,
      'not a count: -',
    ]);
    // isRight is a type guard, so value is a number inside the branch. The condition cannot hide a
    // failure, since the check above already requires a right.
    if (ok.isRight()) expect(ok.value + 1).toBe(4);
  });

  it('maps only the right side', () => {
    expect(
      parseCount('3')
        .map((n) => n * 2)
        .getRight(),
    ).toBe(6);
    // The flag shows that the function is not run at all on a left, beyond its result being
    // dropped.
    let called = false;
    const failed = parseCount('-').map(() => (called = true));
    expect(called).toBe(false);
    expect(failed.getLeft()).toBe('not a count: -');
  });

  it('is equal by side and structural value, with a matching hash', () => {
    // Two separate arrays, so equality here has to come from their contents and not from identity.
    const a = right<string, number[]>([1, 2]);
    const b = right<string, number[]>([1, 2]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(right([1, 3]))).toBe(false);
    // The side counts as well as the value: the same 'x' on opposite sides is unequal.
    expect(left('x').equals(right('x'))).toBe(false);
    expect(left('x').equals(left('x'))).toBe(true);
    expect(left('x').hashCode()).not.toBe(right('x').hashCode());
    expect(right(1).equals(1)).toBe(false);
  });
});
