import { describe, expect, it } from 'vitest';
import { AuthError, DocumentDbError } from '@morvane/platform/cloud';
import { isConnectionFailure } from './connection_failure';

describe('isConnectionFailure', () => {
  it.each([
    ['a database that cannot be reached', new DocumentDbError('unavailable', 'Cannot reach'), true],
    ['sign-in without a network', new AuthError('network-request-failed', 'offline'), true],
    [
      'a wrapped unreachable database',
      new Error('load failed', { cause: new DocumentDbError('unavailable', 'x') }),
      true,
    ],
    ['a refused read', new DocumentDbError('permission-denied', 'no'), false],
    ['a wrong password', new AuthError('invalid-credential', 'no'), false],
    ['a fault of the app', new TypeError('undefined is not a function'), false],
    ['a thrown text', 'unavailable', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
