import { describe, expect, it } from 'vitest';
import { AppError, AppUser, AppUserHistory, left, right, type Result } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { NOT_AUTHENTICATED } from '../datasources/remote/gateway_context';
import { AuthRepoImpl, type AuthGateway } from './auth_repo_impl';
import {
  decodeHistory,
  decodeMember,
  encodeHistory,
  encodeMember,
  type MemberCache,
} from './signed_in_member_cache';

const member = AppUser.fromJson({
  uID: 'm-1',
  'first-name': 'Demo',
  Streak: 3,
  onboarding: { goal: 'sleep', '2': ['a', 'b'] },
  course_progress: { 'course-1': 2 },
});

class MemoryMemberCache implements MemberCache {
  text = '';
  historyText = '';
  async read() {
    return decodeMember(this.text);
  }
  async write(user: AppUser) {
    this.text = encodeMember(user);
  }
  async readHistory(memberId: string) {
    return decodeHistory(this.historyText, memberId);
  }
  async writeHistory(memberId: string, history: readonly AppUserHistory[]) {
    this.historyText = encodeHistory(memberId, history);
  }
  async clear() {
    this.text = '';
    this.historyText = '';
  }
}

const done = (iso: string, mediaId: string) =>
  AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMillis(Date.parse(iso)),
    timeZoneOffset: 60,
    mediaId,
  });
const history = [done('2026-03-09T08:00:00Z', 'c1'), done('2026-03-10T07:30:00Z', 'c2')];

function repoReading(
  read: Result<AppUser>,
  cache: MemberCache,
  historyStream: DataStream<Result<AppUserHistory[]>> = { listen: () => () => undefined },
) {
  const gateway = {
    getCurrentUser: async () => read,
    streamUserHistory: () => historyStream,
  } as unknown as AuthGateway;
  return new AuthRepoImpl(
    gateway,
    { current: () => '', adopt: async () => undefined },
    {
      getToken: async () => null,
    },
    cache,
  );
}

describe('the member kept on the device', () => {
  it('comes back as it was written, maps and numbers included', () => {
    expect(decodeMember(encodeMember(member))?.equals(member)).toBe(true);
    expect(decodeMember('')).toBeNull();
    expect(decodeMember('not json')).toBeNull();
  });

  it.each([
    ['a read member is kept and answered', right(member), '', 'm-1', true],
    [
      'an unreadable member (offline) is answered from the device',
      left(new AppError('Failed', '')),
      'kept',
      'm-1',
      true,
    ],
    ['without a kept member the failure stands', left(new AppError('Failed', '')), '', null, false],
    ['signed out: the kept member is dropped', left(NOT_AUTHENTICATED), 'kept', null, false],
  ])('%s', async (_case, read, before, answered, keptAfter) => {
    const cache = new MemoryMemberCache();
    if (before === 'kept') await cache.write(member);
    const result = await repoReading(read, cache).getCurrentUser();
    expect(result.isRight() ? result.getRight().uID : null).toBe(answered);
    expect(cache.text !== '').toBe(keptAfter);
  });
});

describe('the history kept on the device', () => {
  it('comes back for its member only', () => {
    const text = encodeHistory('m-1', history);
    const back = decodeHistory(text, 'm-1')!;
    expect(back.map((entry, i) => entry.equals(history[i]))).toEqual([true, true]);
    expect([decodeHistory(text, 'm-2'), decodeHistory('', 'm-1'), decodeHistory('{', 'm-1')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('is kept from each read, and stands in while nothing is read (offline)', async () => {
    const cache = new MemoryMemberCache();
    await cache.write(member);
    let push: ((result: Result<AppUserHistory[]>) => void) | null = null;
    const online = repoReading(right(member), cache, {
      listen: (onData) => ((push = onData), () => undefined),
    });
    online.streamUserHistory().listen(() => undefined);
    push!(right(history));
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The next start hears nothing from the database.
    const heard: number[] = [];
    const offline = repoReading(left(new AppError('Failed', '')), cache);
    offline.streamUserHistory().listen((result) => heard.push(result.getRight()!.length));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([2]);

    // Signed out: nothing is kept for the next member.
    await cache.clear();
    const after: number[] = [];
    repoReading(left(new AppError('Failed', '')), cache)
      .streamUserHistory()
      .listen((result) => after.push(result.getRight()!.length));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).toEqual([]);
  });
});

describe('an offline start of a signed-in member', () => {
  it('shows the member and the history kept on the device, so the streak is the one worked out online', async () => {
    const cache = new MemoryMemberCache();
    await cache.write(member);
    await cache.writeHistory('m-1', history);
    const silent = { listen: () => () => undefined };
    const gateway = {
      getCurrentUser: async () => left(new AppError('Failed', 'offline')),
      streamUser: () => silent,
      streamUserHistory: () => silent,
      streamUserAchievement: () => silent,
      streamUserHabitTracker: () => silent,
    } as unknown as AuthGateway;
    const repo = new AuthRepoImpl(
      gateway,
      { current: () => '', adopt: async () => undefined },
      { getToken: async () => null },
      cache,
    );
    const auth = new AuthProvider(
      repo,
      new UnavailableGoogleSignInClient(),
      new UnavailableAppleSignInClient(),
      {
        renewNavigatorKey: () => undefined,
        restartApp: () => undefined,
      },
    );
    await whenAllTasksSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([auth.getUser?.uID, auth.getUserHistory?.length]).toEqual(['m-1', 2]);
    auth.dispose();
  });
});
