import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { RequestBudget, clientAddress } from './request_budget';

/** One request: the key it counts against, the second it is made at, and whether the budget allows it. */
type Step = [key: string, at: number, allowed: boolean];

describe('RequestBudget', () => {
  // Two requests per key in a window of a minute; three keys remembered unless a case says otherwise.
  it.each<[string, { limit?: number; tracked?: number }, Step[]]>([
    [
      'an exhausted key waits until the window of its first request ends, and not a second longer',
      {},
      [
        ['a', 0, true],
        ['a', 30, true],
        ['a', 30, false],
        ['a', 59, false],
        ['a', 60, true],
      ],
    ],
    [
      'a full table forgets its oldest key with budget left, and only that one',
      {},
      [
        ['a', 0, true],
        ['b', 1, true],
        ['c', 2, true],
        ['d', 3, true],
        // b kept its first request: one more exhausts it.
        ['b', 4, true],
        ['b', 4, false],
        // a starts afresh.
        ['a', 5, true],
        ['a', 5, true],
        ['a', 5, false],
      ],
    ],
    [
      'a full table never forgets an exhausted key; with every key exhausted, new ones wait for a window to end',
      { tracked: 2 },
      [
        ['a', 0, true],
        ['a', 0, true],
        ['b', 1, true],
        ['c', 2, true],
        ['a', 2, false],
        ['c', 2, true],
        ['e', 59, false],
        ['e', 60, true],
        ['c', 60, false],
      ],
    ],
    ['no request is allowed when the budget is none', { limit: 0 }, [['a', 0, false]]],
  ])('%s', (_name, { limit = 2, tracked = 3 }, steps) => {
    const budget = new RequestBudget(limit, 60, tracked);
    expect(steps.map(([key, at]) => budget.take(key, at))).toEqual(steps.map(([, , allowed]) => allowed));
  });
});

describe('clientAddress', () => {
  it.each([
    ['IPv4 as it is', '127.0.0.2', '127.0.0.2'],
    ['IPv4 mapped into IPv6 as IPv4', '::ffff:203.0.113.45', '203.0.113.45'],
    ['IPv6 by its /64', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another host of the same /64 alike', '2001:DB8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['a shortened IPv6 written out', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a shortening at the start written out', '::1', '0:0:0:0::/64'],
    ['a shortening inside the network part written out', '2001::1:2:3:4:5:6', '2001:0:1:2::/64'],
    ['a link-local address without its interface', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv4 with a two-digit part mapped into IPv6', '::ffff:1.22.3.4', '1.22.3.4'],
    ['an IPv6 network that only ends like a mapped IPv4', '1::ffff:1.2.3.4', '1:0:0:0::/64'],
    ['something else as it is', '::ffff:1.2.3.4x', '::ffff:1.2.3.4x'],
  ])('counts %s', (_name, remoteAddress, expected) => {
    expect(clientAddress({ socket: { remoteAddress } } as IncomingMessage)).toBe(expected);
  });
});

describe('a full budget table', () => {
  it('forgets only as many keys with budget left as it needs: the others keep what they used', () => {
    const budget = new RequestBudget(2, 60, 3);
    for (const key of ['a', 'b', 'c']) expect(budget.take(key, 0)).toBe(true);
    // a, the oldest, makes room for d; b still has one request used.
    expect(budget.take('d', 1)).toBe(true);
    expect([budget.take('b', 2), budget.take('b', 3)]).toEqual([true, false]);
  });
});
