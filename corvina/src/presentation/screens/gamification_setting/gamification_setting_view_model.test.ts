import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { GamificationSettingViewModel } from './gamification_setting_view_model';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

async function opened(document: Record<string, unknown>) {
  const { auth, uid } = await watchedMember(env, document);
  const toasts: string[] = [];
  const loader: string[] = [];
  const viewModel = new GamificationSettingViewModel({ auth, toast: (message) => toasts.push(message) });
  viewModel.view = { showLoader: () => loader.push('show'), hideLoader: () => loader.push('hide') };
  return { viewModel, auth, uid, toasts, loader };
}

describe('GamificationSettingViewModel', () => {
  it('writes the streak flag; the member record brings the new value back', async () => {
    const { viewModel, auth, uid, toasts, loader } = await opened({ 'first-name': 'S' });
    expect(auth.getUser?.streakEnabled).toBe(true);
    await viewModel.setUserStreakStatus(false);
    expect(env.admin.get(`user/${uid}`)?.streak_enabled).toBe(false);
    await until(() => auth.getUser?.streakEnabled === false);
    expect([toasts, loader]).toEqual([[], ['show', 'hide']]);
  });

  it('says why when the write fails, always removes the loader and keeps the record’s value', async () => {
    const { viewModel, auth, uid, toasts, loader } = await opened({
      'first-name': 'S',
      streak_enabled: true,
    });
    env.admin.delete(`user/${uid}`);
    await viewModel.setUserStreakStatus(false);
    expect(toasts).toEqual(['Failed to update streak status. Please try again later.']);
    expect(loader).toEqual(['show', 'hide']);
    expect(auth.getUser?.streakEnabled ?? true).toBe(true);
  });
});
