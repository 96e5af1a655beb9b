import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from 'libmorvaneapps';
import {
  NOT_AUTHENTICATED,
  gatewayContext,
  memberIdOf,
  refuseUnlessCreator,
  refuseUnlessOwnId,
  type GatewayContext,
} from './gateway_context';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

const REFUSAL = new AppError('Refused', 'not yours');

describe('the gateway context', () => {
  it('reads the member at each call, so a context built once follows sign-in and sign-out', async () => {
    const cloud = env.newCloud();
    const context = gatewayContext(cloud);
    expect(memberIdOf(context)).toBeNull();
    const { user } = await cloud.auth.createUserWithEmailAndPassword(env.newEmail(), TEST_PASSWORD);
    expect(memberIdOf(context)).toBe(user.uid);
    await cloud.auth.signOut();
    expect(memberIdOf(context)).toBeNull();
  });

  type Who = 'nobody' | 'maker' | 'other' | 'admin';

  /** A context signed in as `who` over items made by one member. */
  async function setUp(who: Who): Promise<{ context: GatewayContext; makerId: string }> {
    const maker = await env.newMember({});
    const item = `i-${maker.uid}`;
    env.admin.setAll([
      [`media/${item}`, { type: 'course', created_by: maker.uid }],
      [`playlist/${item}`, { name: 'Mine', createdBy: maker.uid }],
    ]);
    if (who === 'maker') return { context: gatewayContext(maker.cloud), makerId: maker.uid };
    if (who === 'nobody') return { context: gatewayContext(env.newCloud()), makerId: maker.uid };
    const other = await env.newMember(who === 'admin' ? { isAdmin: true } : {});
    return { context: gatewayContext(other.cloud), makerId: maker.uid };
  }

  it.each<[string, Who, string, boolean, AppError | null]>([
    ['nobody signed in', 'nobody', 'media', false, NOT_AUTHENTICATED],
    ['its maker', 'maker', 'media', false, null],
    ['another member', 'other', 'media', false, REFUSAL],
    ['an administrator where they may not', 'admin', 'media', false, REFUSAL],
    ['an administrator where they may', 'admin', 'media', true, null],
    // The backend refuses another member even the read of a playlist: that too is a refusal.
    ['another member, of an item they may not read', 'other', 'playlist', false, REFUSAL],
  ])('a change of an item by %s', async (_case, who, collection, adminMay, expected) => {
    const { context, makerId } = await setUp(who);
    const creatorField = collection === 'playlist' ? 'createdBy' : 'created_by';
    const item = { collection, id: `i-${makerId}`, creatorField };
    expect(await refuseUnlessCreator(context, item, REFUSAL, { adminMay })).toBe(expected);
    // An item that is not there is nobody's: the backend's own answer stands.
    const missing = { ...item, id: 'no-such-item' };
    const refusedMissing = await refuseUnlessCreator(context, missing, REFUSAL, { adminMay });
    expect(refusedMissing).toBe(who === 'nobody' ? NOT_AUTHENTICATED : null);
  });

  it.each<[string, Who, AppError | null]>([
    ['nobody signed in', 'nobody', NOT_AUTHENTICATED],
    ['the member it names', 'maker', null],
    ['another member', 'other', REFUSAL],
  ])('a new item naming its maker, made by %s', async (_case, who, expected) => {
    const { context, makerId } = await setUp(who);
    expect(refuseUnlessOwnId(context, makerId, REFUSAL)).toBe(expected);
  });
});
