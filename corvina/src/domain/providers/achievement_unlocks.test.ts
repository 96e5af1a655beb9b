// Streaks are counted in the device's calendar days: a zone with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ConfigService,
  DateTime,
  DesignModel,
  Duration,
  FixedClock,
  resetClock,
  setClock,
} from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { AchievementProvider, type AchievementSource } from './achievement_provider';
import { NetworkProvider } from './network_provider';

let env: RemoteTestEnv;
const NOW = DateTime.local(2025, 3, 31, 10);
let clock: FixedClock;

const definitions: [string, DocumentData][] = [
  ['achievement/streak-1', { type: 'streak', condition: '1' }],
  ['achievement/sessions-2', { type: 'session', condition: '2' }],
  ['achievement/minutes-20', { type: 'total_time', condition: '20' }],
  ['achievement/class-c1', { type: 'content', condition: 'c1' }],
  ['achievement/first-post', { type: 'community', condition: 'first_post' }],
  ['achievement/archived', { type: 'session', condition: '2', is_archived: true }],
];

beforeAll(async () => {
  env = await startRemoteTestEnv();
  env.admin.setAll(definitions);
});
afterAll(async () => {
  await env.close();
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});
beforeEach(() => {
  clock = new FixedClock(NOW);
  setClock(clock);
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({ profile_page: { achievement_widget: { enabled: true } } }));
});
afterEach(async () => {
  await whenAllTasksSettled();
  resetClock();
  ConfigService.resetForTesting();
});

const today = {
  DateCompleted: Timestamp.fromMicros(NOW.microsecondsSinceEpoch - 3_600_000_000),
  timeZoneOffset: 120,
  mediaId: 'c1',
};

async function holder(
  document: DocumentData,
  {
    connection = ['wifi'],
    source,
  }: { connection?: ConnectivityResult[]; source?: (own: FirebaseHandler) => AchievementSource } = {},
) {
  const member = await watchedMember(env, document, [today]);
  const network = new NetworkProvider(new SettableConnectivity(connection));
  await network.initConnectivity();
  const gateway = source?.(member.handler) ?? member.handler;
  const achievements = new AchievementProvider(gateway, network, member.auth, member.handler, {
    mediaMap: new Map(),
  });
  await achievements.getAchievement();
  const ids = (list: readonly { documentId: string | null }[]) => list.map((d) => d.documentId);
  const held = () => (member.auth.getUserAchievement ?? []).map((a) => a.id).sort();
  return { ...member, achievements, network, ids, held };
}

describe('unlocking achievements', () => {
  it('after a completion unlocks what the counters reach, once, and not again the next day', async () => {
    const { achievements, ids, held } = await holder({ Sessions: 2, TotalTime: 25 });
    expect(ids(await achievements.checkAndUnlockProgressAndStreakAchievements())).toEqual([
      // definition order: by creation time, then as read
      'minutes-20',
      'sessions-2',
      'streak-1',
    ]);
    expect(ids([(await achievements.checkAndUnlockContentAchievement('c1'))!])).toEqual(['class-c1']);
    await until(() => held().length === 4);
    clock.advance(new Duration({ days: 1 }));
    expect(await achievements.checkAndUnlockProgressAndStreakAchievements()).toEqual([]);
    expect(await achievements.checkAndUnlockContentAchievement('c1')).toBeNull();
    await whenAllTasksSettled();
    expect(held()).toEqual(['class-c1', 'minutes-20', 'sessions-2', 'streak-1']);
  });

  it('reports nothing as unlocked when the write failed', async () => {
    const { handler: signedOut } = await env.newHandler();
    const { achievements } = await holder(
      { Sessions: 2 },
      {
        source: (own) => ({
          getDocumentsFromCollection: (name) => own.getDocumentsFromCollection(name),
          unlockUserAchievement: (id, options) => signedOut.unlockUserAchievement(id, options),
          hasCommunityActivity: (isPost) => own.hasCommunityActivity(isPost),
          setAchievementSyncDate: () => own.setAchievementSyncDate(),
        }),
      },
    );
    expect(await achievements.checkAndUnlockProgressAndStreakAchievements()).toEqual([]);
    expect(await achievements.checkAndUnlockContentAchievement('c1')).toBeNull();
  });

  it('an offline start keeps the back-fill for a later start, which grants what the history earns', async () => {
    const first = await holder({ Sessions: 2, TotalTime: 25 }, { connection: ['none'] });
    await first.achievements.setRetroactiveAchievements();
    expect(env.admin.get(`user/${first.uid}`)).not.toHaveProperty('achievement_sync_date');

    // One post is enough for "first post".
    env.admin.set(`community-post/p-${first.uid}`, { isPost: true, userId: first.uid, content: 'hi' });
    const network = new NetworkProvider(new SettableConnectivity(['wifi']));
    await network.initConnectivity();
    const next = new AchievementProvider(first.handler, network, first.auth, first.handler, {
      mediaMap: new Map(),
    });
    await next.getAchievement();
    await next.setRetroactiveAchievements();
    await until(() => first.held().length === 5);
    expect(first.held()).toEqual(['class-c1', 'first-post', 'minutes-20', 'sessions-2', 'streak-1']);
    const content = first.auth.getUserAchievement!.find((a) => a.id === 'class-c1')!;
    expect(content.achievedDate.microsecondsSinceEpoch).toBe(today.DateCompleted.toMicros());
    expect(env.admin.get(`user/${first.uid}`)?.achievement_sync_date).toBe(NOW.millisecondsSinceEpoch);
    // Neither a manual sync nor the live road stores them again.
    await next.setRetroactiveAchievements({ isManualSync: true });
    expect(await next.checkAndUnlockFirstCommunityAchievement(true)).toBeNull();
    await whenAllTasksSettled();
    expect(first.held()).toHaveLength(5);
  });

  it('grants "first post" right after a single post', async () => {
    const { achievements, uid, ids } = await holder({});
    expect(await achievements.checkAndUnlockFirstCommunityAchievement(true)).toBeNull();
    env.admin.set(`community-post/only-${uid}`, { isPost: true, userId: uid, content: 'hi' });
    expect(ids([(await achievements.checkAndUnlockFirstCommunityAchievement(true))!])).toEqual([
      'first-post',
    ]);
    expect(await achievements.checkAndUnlockFirstCommunityAchievement(true)).toBeNull();
  });

  it('does nothing while the achievement section is off', async () => {
    const { achievements, uid } = await holder({ Sessions: 2 });
    new ConfigService().setDesignModel(DesignModel.fromJson({}));
    expect(await achievements.checkAndUnlockProgressAndStreakAchievements()).toEqual([]);
    await achievements.setRetroactiveAchievements();
    expect(env.admin.get(`user/${uid}`)).not.toHaveProperty('achievement_sync_date');
  });
});
