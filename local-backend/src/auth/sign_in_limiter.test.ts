import { describe, expect, it } from 'vitest';
import { SignInLimiter, type Admission, type SignInLimits } from './sign_in_limiter';

/** One attempt: the address tried, the second it is tried at, and what the limiter should answer. */
type Step = [key: string, at: number, admission: Admission];

const WINDOW = 900;
const LIMITS: SignInLimits = {
  attempts: 3,
  windowSeconds: WINDOW,
  clientsPerAddress: 2,
  trackedAddresses: 3,
};

const times = (n: number, [key, at, admission]: Step): Step[] => Array<Step>(n).fill([key, at, admission]);

describe('SignInLimiter', () => {
  it.each<[string, Partial<SignInLimits>, Step[]]>([
    [
      'a lock holds until the window of its first attempt ends, and not a second longer',
      {},
      [
        ['a', 1000, 'go'],
        ['a', 1100, 'go'],
        ['a', 1200, 'go'],
        ['a', 1200, 'refuse'],
        ['a', 1000 + WINDOW - 1, 'refuse'],
        ['a', 1000 + WINDOW, 'go'],
      ],
    ],
    [
      'failures that did not lock are forgotten when their window ends',
      {},
      [...times(2, ['a', 0, 'go']), ...times(3, ['a', WINDOW, 'go']), ['a', WINDOW, 'refuse']],
    ],
    [
      'a full table forgets its oldest unlocked address, and only that one',
      {},
      [
        ...times(2, ['a', 0, 'go']),
        ...times(2, ['b', 1, 'go']),
        ...times(2, ['c', 2, 'go']),
        ['d', 3, 'go'],
        // b kept its two failures: one more locks it.
        ['b', 4, 'go'],
        ['b', 4, 'refuse'],
        // a starts afresh (pushing c out, the oldest unlocked now).
        ...times(3, ['a', 5, 'go']),
        ['a', 5, 'refuse'],
      ],
    ],
    [
      'a full table never forgets a locked address; with every address locked, new ones wait for a window to end',
      { trackedAddresses: 2 },
      [
        ...times(3, ['a', 0, 'go']),
        ['b', 100, 'go'],
        ['c', 200, 'go'],
        ['d', 300, 'go'],
        ['a', 300, 'refuse'],
        ...times(2, ['d', 300, 'go']),
        ['e', WINDOW - 1, 'refuse'],
        ['a', WINDOW - 1, 'refuse'],
        // a's window has ended, so e takes its place.
        ['e', WINDOW, 'go'],
        ['d', WINDOW, 'refuse'],
      ],
    ],
    [
      'a full table forgets only as many unlocked addresses as it needs: the others keep their failures',
      {},
      [
        ['a', 0, 'go'],
        ['b', 1, 'go'],
        ['c', 2, 'go'],
        // a, the oldest, makes room for d; b still has its first failure.
        ['d', 3, 'go'],
        ['b', 4, 'go'],
        ['b', 5, 'go'],
        ['b', 6, 'refuse'],
      ],
    ],
    ['no attempt is allowed when the allowance is none', { attempts: 0 }, [['a', 0, 'refuse']]],
  ])('%s', (_name, limits, steps) => {
    const limiter = new SignInLimiter({ ...LIMITS, ...limits });
    const answers = steps.map(([key, at]) => limiter.admit(key, 'client', at));
    expect(answers).toEqual(steps.map(([, , admission]) => admission));
  });

  it('lets each other client address one delayed attempt at a locked address, as many as it remembers', () => {
    const limiter = new SignInLimiter(LIMITS);
    for (let i = 0; i < 3; i++) limiter.admit('a', 'guesser', 0);
    expect(['guesser', 'member', 'member', 'third'].map((client) => limiter.admit('a', client, 1))).toEqual([
      'refuse',
      'delay',
      'refuse',
      'refuse',
    ]);
  });
});
