import { describe, expect, it } from 'vitest';
import {
  checkGatewayCaller,
  gatewayInputOf,
  type CallerSource,
  type MemberFlags,
} from './gateway_contract.js';

const MEMBERS = new Map<string, MemberFlags>([
  ['member', { isAdmin: false, isBlocked: false }],
  ['admin', { isAdmin: true, isBlocked: false }],
  ['blocked', { isAdmin: false, isBlocked: true }],
  ['spent', { isAdmin: false, isBlocked: false }],
]);

/** The members above; "spent" has no budget left. Records who spent a call. */
function source(): CallerSource & { spent: string[] } {
  const spent: string[] = [];
  return {
    spent,
    member: (uid) => MEMBERS.get(uid) ?? null,
    takeBudget(uid) {
      if (uid === 'spent') return false;
      spent.push(uid);
      return true;
    },
  };
}

describe("the gateway's check of the caller, which both servers make", () => {
  it.each([
    ['nobody signed in', null, 'narrate', {}, 'unauthenticated', false],
    ['an account without a member document', 'stranger', 'narrate', {}, 'permission-denied', false],
    ['a blocked member', 'blocked', 'generate', {}, 'permission-denied', false],
    ['a member without budget', 'spent', 'narrate', {}, 'resource-exhausted', false],
    ['a member hosting a live room', 'member', 'roomToken', { asHost: true }, 'permission-denied', true],
  ] as const)(
    'refuses %s, spending budget only once the caller is known',
    async (_, uid, op, input, code, spends) => {
      const calls = source();
      await expect(checkGatewayCaller(calls, uid, op, input)).rejects.toMatchObject({ code });
      expect(calls.spent.length > 0).toBe(spends);
    },
  );

  it.each([
    ['member', 'roomToken', { asHost: false }, false],
    ['admin', 'roomToken', { asHost: true }, true],
    ['member', 'videoDetails', { asHost: true }, false],
  ] as const)('lets %s call %s', async (uid, op, input, isAdmin) => {
    const calls = source();
    expect(await checkGatewayCaller(calls, uid, op, input)).toEqual({ uid, isAdmin });
    expect(calls.spent).toEqual([uid]);
  });

  it.each([null, [1], 7, 'text'])('takes only a JSON object as a request (%j)', (data) => {
    expect(() => gatewayInputOf(data)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
