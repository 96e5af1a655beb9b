import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});

const member = (data?: DocumentData) => env.newMember(data);
const stored = (uid: string) => env.admin.get(`user/${uid}`);

describe('FirebaseHandler: the public record beside the member document', () => {
  const record = (uid: string) => env.admin.get(`user-public/${uid}`);

  it('copies the public fields of each own write into the record, and nothing private', async () => {
    const { handler, uid } = await member({ 'first-name': 'Ada', email: 'ada@example.test' });
    expect((await handler.updateUserRaw({ Streak: 3, Sessions: 4, TotalTime: 50 })).getRight()).toBe(true);
    expect((await handler.updateUser(AppUser.fromJson({ 'first-name': 'Ada L', uID: uid }))).getRight()).toBe(
      true,
    );
    expect(
      (await handler.setUserData(uid, { fcmToken: 'secret', 'profile-url': 'https://img/a.png' })).getRight(),
    ).toBe(true);
    const user = AppUser.fromJson(stored(uid)!);
    expect(record(uid)).toMatchObject({
      'first-name': 'Ada L',
      'profile-url': 'https://img/a.png',
      Streak: user.streak,
      Sessions: user.sessions,
      TotalTime: user.totalTime,
    });
    expect(Object.keys(record(uid)!).filter((k) => ['email', 'fcmToken', 'uID'].includes(k))).toEqual([]);
  });

  it('keeps a write whose record was behind, and puts the record right from the document', async () => {
    const { handler, uid } = await member({ 'first-name': 'Renamed elsewhere', Streak: 1 });
    env.admin.set(`user-public/${uid}`, { 'first-name': 'Old name', Streak: 1 });
    expect((await handler.updateStreak(2)).getRight()).toBe(true);
    expect(stored(uid)).toMatchObject({ Streak: 2 });
    expect(record(uid)).toEqual({ 'first-name': 'Renamed elsewhere', Streak: 2 });
  });

  it('publishes the record whole from the member document as read, flags included', async () => {
    const { handler, uid } = await member({ 'first-name': 'Ada', isAdmin: true, email: 'a@example.test' });
    env.admin.set(`user-public/${uid}`, { 'first-name': 'Old', Streak: 8 });
    expect((await handler.publishPublicRecord(stored(uid)!)).getRight()).toBe(true);
    expect(record(uid)).toEqual({ 'first-name': 'Ada', isAdmin: true });
    // A record that says more than the document is refused by the backend and answered as a failure.
    expect(failure(await handler.publishPublicRecord({ ...stored(uid)!, TotalTime: 999 }))[0]).toBe('Failed');
    const { handler: visitor } = await env.newHandler();
    expect(failure(await visitor.publishPublicRecord({}))).toEqual([
      'User not authenticated',
      'User ID is null.',
    ]);
  });
});
