import { describe, expect, it } from 'vitest';
import * as functions from './functions';

describe('functions', () => {
  it.each([
    [[], false],
    [['none'], false],
    [['ethernet'], false],
    [['vpn', 'bluetooth', 'other'], false],
    [['mobile'], true],
    [['ethernet', 'wifi'], true],
  ] as const)('isOnline(%j) is %s', (kinds, online) => {
    expect(functions.isOnline(kinds)).toBe(online);
  });

  it('cuts a list into runs of at most 200 in order', () => {
    const list = Array.from({ length: 450 }, (_, i) => i);
    const chunks = functions.splitListIntoChunks(list);
    expect(chunks.map((c) => c.length)).toEqual([200, 200, 50]);
    expect(chunks.flat()).toEqual(list);
    expect(functions.splitListIntoChunks([])).toEqual([]);
    expect(functions.splitListIntoChunks(Array(200).fill(0)).map((c) => c.length)).toEqual([200]);
  });

  it('cuts a map into maps of at most 200 entries in entry order, integer-like keys included', () => {
    // Integer-like keys would jump to the front of a plain object; the chunks must keep insertion order.
    const keys = Array.from({ length: 401 }, (_, i) => (i % 2 === 0 ? `${1000 - i}` : `k${i}`));
    const map = new Map(keys.map((k, i) => [k, i]));
    const chunks = functions.splitMap(map);
    expect(chunks.map((c) => c.size)).toEqual([200, 200, 1]);
    expect(chunks.flatMap((c) => [...c.keys()])).toEqual(keys);
    expect(functions.splitMap(new Map())).toEqual([]);
  });
});

describe('functions.handleError', () => {
  it.each([
    ['invalid-email', 'Invalid email format.'],
    ['wrong-password', 'Wrong password provided for that user.'],
    [
      'email-already-in-use',
      'This email is already in use by another account. Please use a different email.',
    ],
    // The backend answers this one for an unknown address and a wrong password alike: the text names neither.
    ['invalid-credential', 'The email or password is incorrect.'],
    ['some-new-code', 'An error occurred: some-new-code'],
    ['', 'An error occurred: '],
  ])('%s gives "%s"', (code, message) => {
    expect(functions.handleError(code)).toBe(message);
  });
});
