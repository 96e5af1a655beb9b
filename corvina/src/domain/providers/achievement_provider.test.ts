import { Logger } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AchievementProvider } from './achievement_provider';
import { NetworkProvider } from './network_provider';

let env: RemoteTestEnv;
let warnings: string[];
let stopLogging: () => void;

const definition = (name: string, createdAt: string | null, extra: DocumentData = {}): DocumentData => ({
  type: 'streak',
  condition: '3',
  name,
  description: '',
  icon: '',
  ...(createdAt === null ? {} : { created_at: Timestamp.fromDate(new Date(createdAt)) }),
  ...extra,
});

beforeAll(async () => {
  env = await startRemoteTestEnv();
  await env.admin.setAll([
    ['achievement/b-new', definition('Newest dated', '2026-02-01T00:00:00Z')],
    ['achievement/c-undated', definition('Undated', null)],
    ['achievement/d-broken', definition('Broken', '2026-01-15T00:00:00Z', { name: 5 })],
    ['achievement/a-old', definition('Oldest', '2025-01-01T00:00:00Z', { docId: 'stored-id' })],
  ]);
});
afterAll(() => env.close());

beforeEach(() => {
  warnings = [];
  stopLogging = Logger.root.onRecord((r) => r.level.name === 'WARNING' && warnings.push(r.message));
});
afterEach(() => stopLogging());

const noMember = { getUser: null, getUserHistory: null, getUserAchievement: null };

async function provider(connection: ConnectivityResult[]) {
  const connectivity = new SettableConnectivity(connection);
  const network = new NetworkProvider(connectivity);
  await network.initConnectivity();
  const { handler } = await env.newHandler();
  const achievements = new AchievementProvider(handler, network, noMember, handler, { mediaMap: new Map() });
  let notified = 0;
  achievements.addListener(() => notified++);
  return { achievements, connectivity, notified: () => notified };
}

describe('AchievementProvider.getAchievement', () => {
  it('online, reads the definitions oldest first, an undated one last, and leaves out one it cannot read', async () => {
    const { achievements, notified } = await provider(['wifi']);
    await achievements.getAchievement();
    expect(achievements.achievements.map((a) => [a.documentId, a.name])).toEqual([
      ['stored-id', 'Oldest'],
      ['b-new', 'Newest dated'],
      ['c-undated', 'Undated'],
    ]);
    expect(warnings).toEqual(['Skipped the achievement document "d-broken"']);
    expect(notified()).toBe(1);
  });

  it('offline, reads nothing and keeps the empty list until the connection comes back', async () => {
    const { achievements, connectivity, notified } = await provider(['ethernet']);
    await achievements.getAchievement();
    await whenAllTasksSettled();
    expect(achievements.achievements).toEqual([]);
    expect(notified()).toBe(0);
    connectivity.set(['wifi']);
    await expect.poll(() => achievements.achievements.length).toBe(3);
    expect(notified()).toBe(1);
  });
});
