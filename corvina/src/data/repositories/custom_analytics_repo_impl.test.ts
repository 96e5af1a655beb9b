import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomAnalyticsRepoImpl } from './custom_analytics_repo_impl';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { value } from '@corvina/testing/either';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

describe('CustomAnalyticsRepoImpl', () => {
  it('writes each answered question in order, past failures, and answers true', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const repo = new CustomAnalyticsRepoImpl(handler);
    const adds = vi.spyOn(handler, 'addOnboardingAnalytics');
    const answers = new Map(
      Object.entries({ level: 'Beginner', skipped: null, broken: '', time: 'Morning' }),
    );
    expect(value(await repo.addOnboardingAnalytics(answers))).toBe(true);
    expect(adds.mock.calls).toEqual([
      ['Beginner', 'level'],
      ['', 'broken'],
      ['Morning', 'time'],
    ]);
    const answer = (question: string, id: string) =>
      env.admin.get(`onboarding-analytics/${question}/answers/${id}`);
    expect(answer('level', 'Beginner')).toEqual({ answer: 'Beginner', members: [uid] });
    expect(answer('time', 'Morning')).toEqual({ answer: 'Morning', members: [uid] });
    expect(answer('skipped', 'null')).toBeUndefined();

    expect(value(await repo.removeOnboardingAnalytics(new Map([['level', 'Beginner']])))).toBe(true);
    expect(answer('level', 'Beginner')).toEqual({ answer: 'Beginner', members: [] });
    expect(value(await repo.addOnboardingAnalytics(null))).toBe(true);
  });

  it('counts a start of a content item through the gateway', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    expect(value(await new CustomAnalyticsRepoImpl(handler).updateMediaCount('item-1'))).toBe(true);
    expect(env.admin.get('media-analytics/item-1')).toEqual({ views: [uid] });
  });
});
