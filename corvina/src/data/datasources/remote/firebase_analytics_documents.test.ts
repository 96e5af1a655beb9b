/*
 * Exercises the gateway's AI log, app link and onboarding writes against one test environment,
 * opened before the first test and closed after the last. Tests take a handler from it, signed in
 * when an email is passed and with nobody signed in otherwise, then check the handler's answer or
 * the document read back through env.admin. Two table tests go round the handler and write with
 * the client's own cloud.db, to show that the backend refuses such documents by itself. The
 * environment is shared, so the onboarding tests keep their documents apart by question key.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AILogsModel } from 'libmorvaneapps';
import { Timestamp, collection, doc, serverTimestamp, type DocumentData } from '@morvane/platform/cloud';
import { DeepLinkAnalyticsRepoImpl } from '@corvina/data/repositories/deep_link_analytics_repo_impl';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

/**
 * The time is a plain number given by the test, so a stored message can be compared whole, and a
 * repeated message is equal to the first one in every field.
 */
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
    // The append is repeated on purpose: arrayUnion skips an element equal to one already in the
    // list, so a retried call still leaves [first, second].
    expect(value(await handler.addAILogs(log(uid!, second), id))).toBe(id);
    expect(env.admin.get(`ai_logs/${id}`)?.chat_history).toEqual([first, second]);

    // An append goes through updateDoc, which needs an existing document; an unknown id therefore
    // fails instead of creating a log without a userId.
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
  // The query is spread first, so the app's three fields win over query keys of the same name. A
  // test that wants another media_id must set it afterwards.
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
    expect(stored).toMatchObject({ query: 'utm_source=mail', media_id: '', redirect_to_source: 'app' });
    expect(stored.clicked_at).toBeInstanceOf(Timestamp);
  });

  it('keeps at most 20 query keys of bounded length as one query text, values cut to 512 characters', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    // The 65-character key is one over the limit and the count is not a text; both are skipped
    // without using up one of the 20 places.
    const query: DocumentData = { ['k'.repeat(65)]: 'too long a key', long: 'v'.repeat(600), count: 3 };
    for (let i = 0; i < 30; i++) query[`q${i}`] = `v ${i}`;
    const data = link(query);
    data.media_id = 'm'.repeat(700);
    const stored = env.admin.get(`deeplink_analytics/${value(await handler.addDeepLinkAnalytics(data))}`)!;
    expect(Object.keys(stored).sort()).toEqual(['clicked_at', 'media_id', 'query', 'redirect_to_source']);
    const kept = new URLSearchParams(stored.query as string);
    // Insertion order decides what is kept: "long" takes the first place and q0 to q18 the other
    // 19, so q19 to q29 are dropped.
    expect([...kept.keys()]).toEqual(['long', ...Array.from({ length: 19 }, (_, i) => `q${i}`)]);
    expect(kept.get('long')).toBe('v'.repeat(512));
    expect(kept.get('q3')).toBe('v 3');
    expect(stored.media_id).toBe('m'.repeat(512));
  });

  it('leaves out a pair that would make the query text too long once escaped', async () => {
    const { handler } = await env.newHandler(env.newEmail());
    const query: DocumentData = {};
    // Each value of 512 characters escapes to 1,536: two pairs fit, the third does not.
    for (let i = 0; i < 3; i++) query[`q${i}`] = '/'.repeat(512);
    // A pair such as "q0=" with its value has 3 + 1,536 = 1,539 characters, two joined by "&" have
    // 3,079, and a third would make 4,619, over 4,096. The loop goes on after skipping it, so
    // "short=x" still fits at 3,087.
    const stored = env.admin.get(
      `deeplink_analytics/${value(await handler.addDeepLinkAnalytics(link({ ...query, short: 'x' })))}`,
    )!;
    expect([...new URLSearchParams(stored.query as string).keys()]).toEqual(['q0', 'q1', 'short']);
  });

  it.each<[string, DocumentData]>([
    ['a query key of its own', { q: 'v' }],
    ['a query text of 4,097 characters', { query: 'v'.repeat(4097) }],
    ['a query that is not a text', { query: { a: 'b' } }],
    ['a media id of 513 characters', { media_id: 'm'.repeat(513) }],
  ])('the backend refuses a link document with %s written past the gateway', async (_name, extra) => {
    const { cloud } = await env.newHandler(env.newEmail());
    // The row's fields are spread last, so they replace those of an otherwise valid link, and the
    // refusal can be put down to that one change.
    await expect(
      cloud.db.addDoc(collection('deeplink_analytics'), { ...link({}), ...extra }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('fails with the operation’s title when the backend refuses', async () => {
    // Nobody is signed in here. addDeepLinkAnalytics has no member check of its own, so the
    // refusal comes from the backend and is turned into a failure by the catch.
    const { handler } = await env.newHandler();
    const [title, text] = failure(await handler.addDeepLinkAnalytics(link({})));
    expect(title).toBe('Failed to Add DeepLink Analytics');
    expect(text).toContain('permission-denied');
  });
});

describe('FirebaseHandler: onboarding answers', () => {
  const answerDoc = (question: string, id: string) => `onboarding-analytics/${question}/answers/${id}`;

  it('adds the member once per answer and withdraws them, keeping the other members', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    // Another member is seeded so that a write replacing the whole list, instead of changing one
    // element, would show.
    env.admin.set(answerDoc('goal-a', 'Calm'), { answer: 'Calm', members: ['someone'] });
    expect(value(await handler.addOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(value(await handler.addOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(env.admin.get(answerDoc('goal-a', 'Calm'))).toEqual({ answer: 'Calm', members: ['someone', uid] });
    expect(value(await handler.removeOnboardingAnalytics('Calm', 'goal-a'))).toBe(true);
    expect(env.admin.get(answerDoc('goal-a', 'Calm'))).toEqual({ answer: 'Calm', members: ['someone'] });
    // Withdrawing from an answer nobody gave yet leaves it with an empty list.
    expect(value(await handler.removeOnboardingAnalytics('Focus', 'goal-b'))).toBe(true);
    // The merging setDoc creates the missing document, and arrayRemove on an absent field stores
    // an empty list.
    expect(env.admin.get(answerDoc('goal-b', 'Focus'))).toEqual({ answer: 'Focus', members: [] });
  });

  // encodeURIComponent handles the space, "/" and "&" but leaves "." and "_" alone; the second
  // replacement turns those into %2E and %5F, without which ".." and "__x__" would be used as ids
  // unchanged.
  it.each([
    ['Sleep better', 'Sleep%20better'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
    ['__x__', '%5F%5Fx%5F%5F'],
    ['Ruhe & Schlaf', 'Ruhe%20%26%20Schlaf'],
  ])('keeps the answer %j under an id of its own that is a safe document id (%s)', async (answer, id) => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    expect(value(await handler.addOnboardingAnalytics(answer, 'goal-c'))).toBe(true);
    expect(env.admin.get(answerDoc('goal-c', id))).toEqual({ answer, members: [uid] });
  });

  it.each<[string, (uid: string) => DocumentData]>([
    ["another member's id", () => ({ answer: 'Calm', members: ['someone', 'victim'] })],
    ['the answers wiped', () => ({ answer: 'Calm', members: [] })],
    ['the answer text changed', (uid) => ({ answer: 'Other', members: ['someone', uid] })],
    ['another field', (uid) => ({ answer: 'Calm', members: ['someone', uid], extra: 1 })],
  ])('the backend refuses an answer document with %s written past the gateway', async (_name, data) => {
    const { cloud, uid } = await env.newHandler(env.newEmail());
    env.admin.set(answerDoc('goal-d', 'Calm'), { answer: 'Calm', members: ['someone'] });
    // Without the merge option setDoc replaces the whole document, so each row is the complete new
    // state offered over the seeded one.
    await expect(cloud.db.setDoc(doc(answerDoc('goal-d', 'Calm')), data(uid!))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The old one-document-per-question form is closed.
    await expect(
      cloud.db.setDoc(doc('onboarding-analytics/goal-d'), { Calm: [uid] }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('answers the failures of the onboarding writes', async () => {
    const { handler } = await env.newHandler();
    for (const result of [
      await handler.addOnboardingAnalytics('Calm', 'q'),
      await handler.removeOnboardingAnalytics('Calm', 'q'),
    ])
      expect(failure(result)).toEqual(['User not authenticated', 'User ID is null.']);
    const { handler: member } = await env.newHandler(env.newEmail());
    // The cast gets a number past the type checker. The TypeError is thrown inside the try, so the
    // caller receives a failure with the operation's title, not a rejected promise.
    expect(failure(await member.addOnboardingAnalytics(7 as unknown as string, 'q'))[0]).toBe(
      'Failed to Update Onboarding Analytics',
    );
    expect(failure(await member.removeOnboardingAnalytics('', 'q'))[0]).toBe(
      'Failed to Remove Onboarding Analytics',
    );
  });
});
