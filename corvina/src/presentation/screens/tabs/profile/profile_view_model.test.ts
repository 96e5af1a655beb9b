// Streaks are counted in the device's calendar days: a zone with a daylight-saving change, fixed here.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ConfigService,
  DateTime,
  DesignModel,
  Duration,
  FixedClock,
  resetClock,
  setClock,
  type AchievementModel,
} from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { LocalTraces } from '@morvane/platform/traces';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { LOGGED_TOAST, NOT_SAVED_TOAST, ProfileViewModel, type ProfileDeps } from './profile_view_model';

let env: RemoteTestEnv;
// The day after the clocks went forward: the device is two hours ahead of UTC now, one hour before the 30th.
const NOW = DateTime.local(2025, 3, 31, 10);

// In creation order, which is the order of definitions.
const definitions: [string, DocumentData][] = (
  [
    ['streak-1', { type: 'streak', condition: '1' }],
    ['streak-3', { type: 'streak', condition: '3' }],
    ['sessions-1', { type: 'session', condition: '1' }],
    ['sessions-10', { type: 'session', condition: '10' }],
    ['minutes-100', { type: 'total_time', condition: '100' }],
    ['sessions-10-archived', { type: 'session', condition: '10', is_archived: true }],
  ] as const
).map(([id, fields], i) => [
  `achievement/${id}`,
  { ...fields, created_at: Timestamp.fromMillis(Date.UTC(2025, 0, 1, 0, i)) },
]);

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
  setClock(new FixedClock(NOW));
  new ConfigService().setDesignModel(
    DesignModel.fromJson({ profile_page: { achievement_widget: { enabled: true } } }),
  );
});
afterEach(async () => {
  await whenAllTasksSettled();
  resetClock();
  ConfigService.resetForTesting();
});

/** A completion at `at` (a local reading), stored as the players store it. */
function completion(at: DateTime): DocumentData {
  return {
    DateCompleted: Timestamp.fromMicros(at.microsecondsSinceEpoch),
    timeZoneOffset: at.toLocal().timeZoneOffset.inMinutes,
    NameCompleted: 'Morning flow',
    mediaId: 'c1',
  };
}

/** A profile view model over a member of the test backend, with what it showed and sent recorded. */
async function profileOf(
  document: DocumentData,
  history: readonly DocumentData[] = [],
  repoOf?: (
    own: AuthRepo,
    signedOut: AuthRepo,
    handler: FirebaseHandler,
  ) => Pick<AuthRepo, 'logSession' | 'updateUserData'>,
) {
  const member = await watchedMember(env, document, history);
  const network = new NetworkProvider(new SettableConnectivity(['wifi']));
  await network.initConnectivity();
  const achievements = new AchievementProvider(member.handler, network, member.auth, member.handler, {
    mediaMap: new Map(),
  });
  await achievements.getAchievement();
  const own = new AuthRepoImpl(member.handler, memoryLanguage(), { getToken: async () => null });
  const { handler: out } = await env.newHandler();
  const signedOut = new AuthRepoImpl(out, memoryLanguage(), { getToken: async () => null });
  const shown: string[] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  const traces = new LocalTraces();
  const deps: ProfileDeps = {
    member: member.auth,
    repo: repoOf?.(own, signedOut, member.handler) ?? own,
    achievements,
    events: { registerEvent: async (name) => void events.push(name) },
    traces,
    toast: (message) => toasts.push(message),
  };
  const viewModel = new ProfileViewModel(deps);
  viewModel.view = {
    showLoader: () => shown.push('loader on'),
    hideLoader: () => shown.push('loader off'),
    showAchievementDialog: async (list: readonly AchievementModel[]) =>
      void shown.push(`unlocked ${list.map((a) => a.documentId).join(',')}`),
  };
  const stored = () => env.admin.get(`user/${member.uid}`)!;
  return { ...member, viewModel, shown, toasts, events, traces, stored };
}

const day = (n: number) => NOW.subtract(new Duration({ days: n }));

describe('logging a session by hand', () => {
  it('adds it to the history and the counters, then shows what the new counters unlock', async () => {
    // Nine entries: yesterday, three days ago, and seven in February; the stored "Sessions" is out of step.
    const history = [day(1), day(3), ...[40, 41, 42, 43, 44, 45, 46].map(day)].map(completion);
    const profile = await profileOf({ TotalTime: 100, Sessions: 15, Streak: 1 }, history);
    // Two days ago, before the clocks went forward: it closes the gap between the other two days.
    const at = DateTime.local(2025, 3, 29, 12, 15);

    expect(await profile.viewModel.logSession(at, 20, '  ')).toBe('logged');

    const added = (await profile.storedHistory()).filter((entry) => entry.mediaId === undefined);
    expect(added).toHaveLength(1);
    expect(Object.keys(added[0]).sort()).toEqual(['DateCompleted', 'NameCompleted', 'timeZoneOffset']);
    expect((added[0].DateCompleted as Timestamp).toMicros()).toBe(at.microsecondsSinceEpoch);
    // The offset of the device when the entry was made, not at the session's date.
    expect(added[0]).toMatchObject({ timeZoneOffset: 120, NameCompleted: '  ' });
    expect(profile.stored()).toMatchObject({ Sessions: 10, TotalTime: 120, Streak: 3 });
    expect(profile.auth.getUser).toMatchObject({ sessions: 10, totalTime: 120, streak: 3 });
    expect(profile.toasts).toEqual([LOGGED_TOAST]);
    expect(profile.events).toEqual(['Log a Session Added']);
    // The loader is down before the unlock sheet shows; the archived definition stays locked.
    expect(profile.shown).toEqual(['loader on', 'loader off', 'unlocked streak-3,sessions-10,minutes-100']);
    await until(() => (profile.auth.getUserAchievement?.length ?? 0) === 3);
  });

  it('a refused batch is told, stores neither the entry nor a counter, and unlocks nothing', async () => {
    // The backend refuses a count that is not a number, and with it the whole batch.
    const profile = await profileOf({ TotalTime: 30, Sessions: 0, Streak: 0 }, [], (_, __, handler) => {
      const batch = handler.addHistoryWithCounters.bind(handler);
      handler.addHistoryWithCounters = (entry, counters) => batch(entry, { ...counters, Sessions: 'many' });
      return new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null });
    });

    const outcome = await profile.viewModel.logSession(day(0), 20, 'Swim');

    expect(outcome).toBe('notSaved');
    expect(await profile.storedHistory()).toHaveLength(0);
    expect(profile.stored()).toMatchObject({ TotalTime: 30, Sessions: 0, Streak: 0 });
    expect(profile.auth.getUser).toMatchObject({ totalTime: 30, sessions: 0, streak: 0 });
    expect(profile.toasts).toEqual([NOT_SAVED_TOAST]);
    expect(profile.events).toEqual([]);
    expect(profile.shown).toEqual(['loader on', 'loader off']);
    expect(profile.auth.getUserAchievement).toBeNull();
  });
});

describe('opening the profile', () => {
  it('stores the streak worked out from the history, over a stale stored one', async () => {
    const profile = await profileOf({ Streak: 9 }, [day(2), day(1)].map(completion));
    await profile.viewModel.initAfterLoad();
    await whenAllTasksSettled();
    expect(profile.stored().Streak).toBe(2);
    expect(profile.traces.finished.has('profile-screen-load')).toBe(true);
  });

  it('writes no streak before the history has been read', async () => {
    // A member without history: the holder has none to work a streak out from.
    const profile = await profileOf({ Streak: 4 });
    expect(profile.auth.getUserHistory).toBeNull();
    await profile.viewModel.initAfterLoad();
    await whenAllTasksSettled();
    expect(profile.stored().Streak).toBe(4);
  });

  it('lists the achievements not archived, unlocked first, and no streak ones with the streak off', async () => {
    const profile = await profileOf({ streak_enabled: false });
    const ids = () => profile.viewModel.gridAchievements().map((a) => a.documentId);
    expect(ids()).toEqual(['sessions-1', 'sessions-10', 'minutes-100']);
    env.admin.set(`user/${profile.uid}/achievement/a`, {
      id: 'minutes-100',
      achieved_date: Timestamp.fromMicros(NOW.microsecondsSinceEpoch),
    });
    await until(() => profile.auth.getUserAchievement !== null);
    expect(ids()).toEqual(['minutes-100', 'sessions-1', 'sessions-10']);
  });
});
