/*
 * Checks that AppError compares by its parts, hashes in step with that comparison and cannot be
 * changed. A table of pairs drives the equality cases; the exact hash formula and immutability
 * have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { hashOf } from '../utils/equality';
import { AppError } from './result_type';

class DatabaseError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/**
 * One shared instance, so the pair expected to be equal carries the identical exception and does
 * not depend on how two separate errors compare.
 */
const denied = new DatabaseError('permission-denied');

describe('AppError', () => {
  it.each<[string, AppError, unknown, boolean]>([
    [
      'one with a database exception and one without',
      new AppError('Firebase Error', 'denied', denied),
      new AppError('Firebase Error', 'denied'),
      false,
    ],
    [
      'two built separately from the same parts',
      new AppError('Firebase Error', 'denied', denied),
      new AppError('Firebase Error', 'denied', denied),
      true,
    ],
    ['two empty failures', new AppError('', ''), new AppError('', ''), true],
    ['a failure and a bare text of its title', new AppError('Failed', ''), 'Failed', false],
    ['a failure and null', new AppError('Failed', ''), null, false],
    [
      'absent exceptions given as null and undefined',
      new AppError('t', 'm', null),
      new AppError('t', 'm'),
      true,
    ],
    ['another message', new AppError('t', 'm'), new AppError('t', 'n'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The text and null rows have no equals to call, so the symmetry check is for AppError pairs
    // only.
    if (b instanceof AppError) {
      expect(b.equals(a)).toBe(equal);
      // Hashes are compared for equal pairs only, since unequal objects may share one.
      if (equal) expect(a.hashCode()).toBe(b.hashCode());
    }
  });

  it('hashes its three parts and 2011 by exclusive-or', () => {
    const error = new AppError('Sign In Failed', 'invalid-credential', denied);
    expect(error.hashCode()).toBe(
      hashOf('Sign In Failed') ^ hashOf('invalid-credential') ^ hashOf(denied) ^ 2011,
    );
    // The two equal title and message hashes cancel under exclusive-or, which leaves hashOf(null)
    // ^ 2011. The constructor stores the missing exception as undefined, so this also needs null
    // and undefined to hash alike.
    expect(new AppError('', '').hashCode()).toBe(hashOf('') ^ hashOf('') ^ hashOf(null) ^ 2011);
  });

  it('cannot be changed and has no text form of its own', () => {
    const error = new AppError('Failed', 'x');
    // Object.assign throws when a property cannot be written, so the frozen object gives a
    // TypeError here.
    expect(() => Object.assign(error, { title: 'other' })).toThrow(TypeError);
    expect(error.title).toBe('Failed');
    expect(String(error)).toBe('[object Object]');
  });
});
