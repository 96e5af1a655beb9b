import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AILogsModel } from 'libmorvaneapps';
import { Timestamp, collection, serverTimestamp, type DocumentData } from '@morvane/platform/cloud';
import { DeepLinkAnalyticsRepoImpl } from '@corvina/data/repositories/deep_link_analytics_repo_impl';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

const message = (role: string, content: string, at: number) => ({ role, content, created_at: at });
const log = (userId: string, ...messages: DocumentData[]) =>
  AILogsModel.fromJson({ userId, chat_history: messages });

describe('FirebaseHandler: AI guide logs', () => {
  it('starts a conversation, appends its later messages once each, and fails for a missing one', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const first = message('user', 'Hello', 1);
    const id = value(await handler.addAILogs(log(uid!, first), null));
    expect(env.admin.get(`ai_logs/${id}`)).toEqual({ userId: uid, chat_history: [first] });
    const second = message('ai', 'Hi there', 2);
    expect(value(await handler.addAILogs(log(uid!, second), id))).toBe(id);
    expect(value(await handler.addAILogs(log(uid!, second), id))).toBe(id);
    expect(env.admin.get(`ai_logs/${id}`)?.chat_history).toEqual([first, second]);

    const [title, text] = failure(await handler.addAILogs(log(uid!, second), 'gone'));
    expect(title).toBe('Failed to log AI conversation.');
    expect(text).toContain('not-found');
  });

  it('refuses to log with nobody signed in, writing nothing', async () => {
    const { handler, cloud } = await env.newHandler();
    const adds = vi.spyOn(cloud.db, 'addDoc');
    expect(failure(await handler.addAILogs(log('', message('user', 'x', 1)), null))).toEqual([
      'User not authenticated.',
      'Unable to fetch current user ID.',
    ]);
    expect(adds).not.toHaveBeenCalled();
  });
});

describe('FirebaseHandler: opened app links', () => {
  const link = (query: DocumentData): DocumentData => ({
    ...query,
    media_id: '',
    redirect_to_source: 'app',
    clicked_at: serverTimestamp(),
  });

  it('records the link with its id kept as "media_id" (the empty text for none)', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    const repo = new DeepLinkAnalyticsRepoImpl(handler);
    const id = value(await repo.addDeepLinkAnalytics(link({ utm_source: 'mail' })));
    const stored = env.admin.get(`deeplink_analytics/${id}`)!;
    expect(stored).toMatchObject({ utm_source: 'mail', media_id: '', redirect_to_source: 'app' });
    expect(stored.clicked_at).toBeInstanceOf(Timestamp);
  });

  it('keeps at most 20 query keys of bounded length, values cut to 512 characters', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    const query: DocumentData = { ['k'.repeat(65)]: 'too long a key', long: 'v'.repeat(600), count: 3 };
    for (let i = 0; i < 30; i++) query[`q${i}`] = `v${i}`;
    const data = link(query);
    data.media_id = 'm'.repeat(700);
    const stored = env.admin.get(`deeplink_analytics/${value(await handler.addDeepLinkAnalytics(data))}`)!;
    const queryKeys = Object.keys(stored).filter(
      (k) => !['media_id', 'redirect_to_source', 'clicked_at'].includes(k),
    );
    expect(queryKeys).toEqual(['long', ...Array.from({ length: 19 }, (_, i) => `q${i}`)]);
    expect(stored.long).toBe('v'.repeat(512));
    expect(stored.media_id).toBe('m'.repeat(512));
  });

  it.each<[string, DocumentData]>([
    ['21 query keys', Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`q${i}`, 'v']))],
    ['a key of 65 characters', { ['k'.repeat(65)]: 'v' }],
    ['a value of 513 characters', { q: 'v'.repeat(513) }],
  ])('the backend refuses a link document with %s written past the gateway', async (_name, query) => {
    const { cloud } = await env.newHandler(env.newEmail());
    await expect(cloud.db.addDoc(collection('deeplink_analytics'), link(query))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('fails with the operation’s title when the backend refuses', async () => {
    const { handler } = await env.newHandler();
    const [title, text] = failure(await handler.addDeepLinkAnalytics(link({})));
    expect(title).toBe('Failed to Add DeepLink Analytics');
    expect(text).toContain('permission-denied');
  });
});

describe('FirebaseHandler: onboarding answers', () => {
  it('adds the member once per answer and withdraws them, keeping other answers', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    env.admin.set('onboarding-analytics/goal-a', { Sleep: ['someone'] });
    expect(value(await handler.addOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(value(await handler.addOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(env.admin.get('onboarding-analytics/goal-a')).toEqual({ Sleep: ['someone'], Calm: [uid] });
    expect(value(await handler.removeOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(env.admin.get('onboarding-analytics/goal-a')).toEqual({ Sleep: ['someone'], Calm: [] });
    // Withdrawing from an answer nobody gave yet leaves it with an empty list.
    expect(value(await handler.removeOnboardingAnalytics('Focus', 'goal-b'))).toBe(true);
    expect(env.admin.get('onboarding-analytics/goal-b')).toEqual({ Focus: [] });
  });

  it('answers the failures of the onboarding writes', async () => {
    const { handler } = await env.newHandler();
    for (const result of [
      await handler.addOnboardingAnalytics('Calm', 'q'),
      await handler.removeOnboardingAnalytics('Calm', 'q'),
    ])
      expect(failure(result)).toEqual(['User not authenticated', 'User ID is null.']);
    const { handler: member } = await env.newHandler(env.newEmail());
    expect(failure(await member.addOnboardingAnalytics(7 as unknown as string, 'q'))[0]).toBe(
      'Failed to Update Onboarding Analytics',
    );
    expect(failure(await member.removeOnboardingAnalytics('', 'q'))[0]).toBe(
      'Failed to Remove Onboarding Analytics',
    );
  });
});
