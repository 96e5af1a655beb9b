import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logger } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';
import { FIRST_SCREEN_ENTRIES } from './firebase_inbox';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  env.admin.setAll([
    ['notification/b1', item({ title: 'For all 1' })],
    ['notification/b2', item({ title: 'For all 2', isRead: false })],
  ]);
});
afterAll(() => env.close());

function item(extra: DocumentData = {}): DocumentData {
  return {
    title: 't',
    body: 'b',
    scheduledTime: Timestamp.fromMillis(1_700_000_000_000),
    sent: true,
    data: { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false },
    ...extra,
  };
}

describe('FirebaseHandler: inbox notifications', () => {
  it('with nobody signed in answers "User not authenticated" without asking the backend', async () => {
    const { handler, cloud } = await env.newHandler();
    const reads = vi.spyOn(cloud.db, 'getDocs');
    const results = [
      await handler.getNotifications(),
      await handler.getUnReadNotificationCount(),
      await handler.getNotificationIdFromCommentId('c1'),
      await handler.setAllNotificationAsRead(),
    ];
    for (const result of results)
      expect(failure(result)).toEqual(['User not authenticated', 'User ID is null.']);
    expect(reads).not.toHaveBeenCalled();
    expect(failure(await handler.setSingleNotificationAsRead('x'))[0]).toBe('Failed to Update Notification');
  });

  it('lists broadcast items first, then the own personal items; a missing flag reads as read', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    expect(value(await handler.getNotifications()).map((n) => n.title)).toEqual(['For all 1', 'For all 2']);
    env.admin.setAll([
      [`personal-notification/${uid}-a`, item({ title: 'Mine', receiverUserId: uid, isRead: false })],
      [`personal-notification/${uid}-b`, item({ title: 'No flag', receiverUserId: uid, docId: 'stored' })],
      [`personal-notification/${uid}-c`, item({ title: 'Theirs', receiverUserId: 'someone', isRead: false })],
    ]);
    const list = value(await handler.getNotifications());
    expect(list.map((n) => [n.title, n.isRead, n.docId])).toEqual([
      ['For all 1', true, 'b1'],
      ['For all 2', false, 'b2'],
      ['Mine', false, `${uid}-a`],
      ['No flag', true, 'stored'],
    ]);
    expect(value(await handler.getUnReadNotificationCount())).toBe(1);
  });

  it("gives a long inbox's latest sent entries on their own before the whole list, and a short one's never", async () => {
    const { handler, cloud, uid } = await env.newHandler(env.newEmail());
    const firstScreen = vi.fn();
    // Two broadcast entries (older) and own entries of every minute, every fifth one not sent.
    value(await handler.getNotifications(firstScreen));
    expect(firstScreen).not.toHaveBeenCalled();
    env.admin.setAll(
      Array.from({ length: 40 }, (_, i) => [
        `personal-notification/${uid}-${i}`,
        item({
          title: `Own ${i}`,
          receiverUserId: uid,
          sent: i % 5 !== 0,
          scheduledTime: Timestamp.fromMillis(1_700_000_000_000 + i * 60_000),
        }),
      ]),
    );
    const whole = value(await handler.getNotifications(firstScreen));
    expect(whole).toHaveLength(42);
    expect(firstScreen).toHaveBeenCalledTimes(1);
    const shown = (firstScreen.mock.calls[0][0] as { title: string }[]).map((n) => n.title);
    const latestSent = Array.from({ length: 40 }, (_, i) => 39 - i)
      .filter((i) => i % 5 !== 0)
      .slice(0, FIRST_SCREEN_ENTRIES)
      .map((i) => `Own ${i}`);
    expect(shown).toEqual(latestSent);

    // A first page the database refuses leaves the inbox to the whole lists, without a first screen.
    firstScreen.mockClear();
    const reads = vi.spyOn(cloud.db, 'getDocs');
    reads.mockRejectedValueOnce(new Error('no index'));
    const warnings = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    expect(value(await handler.getNotifications(firstScreen))).toEqual(whole);
    expect(firstScreen).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    warnings.mockRestore();
  });

  it('leaves out an item that cannot be read and lists the others', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    const warnings = vi.spyOn(logger, 'warning');
    env.admin.setAll([
      [`personal-notification/${uid}-bad`, item({ receiverUserId: uid, title: 5 })],
      [`personal-notification/${uid}-no-time`, item({ receiverUserId: uid, scheduledTime: 'soon' })],
      [`personal-notification/${uid}-good`, item({ receiverUserId: uid, title: 'Kept' })],
    ]);
    const titles = value(await handler.getNotifications()).map((n) => n.title);
    expect(titles).toEqual(['For all 1', 'For all 2', 'Kept']);
    expect(warnings.mock.calls.map(([text]) => text)).toEqual([
      `The document personal-notification/${uid}-bad could not be read and is left out`,
      `The document personal-notification/${uid}-no-time could not be read and is left out`,
    ]);
    warnings.mockRestore();
  });

  it('finds the item about a comment and marks it read; none found is a failure', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    env.admin.setAll([
      [`personal-notification/${uid}-1`, item({ receiverUserId: uid, commentId: 'c1', isRead: false })],
      [`personal-notification/${uid}-2`, item({ receiverUserId: uid, commentId: 'c1', isRead: false })],
    ]);
    const id = value(await handler.getNotificationIdFromCommentId('c1'));
    expect(id).toBe(`${uid}-1`);
    expect(value(await handler.setSingleNotificationAsRead(id))).toBe(true);
    expect(env.admin.get(`personal-notification/${id}`)?.isRead).toBe(true);
    expect(value(await handler.getUnReadNotificationCount())).toBe(1);
    expect(failure(await handler.getNotificationIdFromCommentId('c9'))[0]).toBe(
      'Failed to Get Notification Count',
    );
    expect(failure(await handler.setSingleNotificationAsRead('not-there'))[0]).toBe(
      'Failed to Update Notification',
    );
  });

  it('marks more than 500 unread items read in batches of at most 500, and nobody else’s', async () => {
    const { handler, cloud, uid } = await env.newHandler(env.newEmail());
    const own = Array.from({ length: 1203 }, (_, i) => [
      `personal-notification/${uid}-${i}`,
      item({ receiverUserId: uid, isRead: false }),
    ]) as [string, DocumentData][];
    for (let i = 0; i < own.length; i += 500) env.admin.setAll(own.slice(i, i + 500));
    env.admin.set(`personal-notification/${uid}-other`, item({ receiverUserId: 'someone', isRead: false }));
    expect(value(await handler.getUnReadNotificationCount())).toBe(1203);

    const batches = vi.spyOn(cloud.db, 'writeBatch');
    expect(value(await handler.setAllNotificationAsRead())).toBe(true);
    expect(batches).toHaveBeenCalledTimes(3);
    expect(value(await handler.getUnReadNotificationCount())).toBe(0);
    expect(env.admin.get(`personal-notification/${uid}-other`)?.isRead).toBe(false);
    expect(env.admin.get('notification/b2')?.isRead).toBe(false);

    // Nothing unread: nothing to write, still a success.
    expect(value(await handler.setAllNotificationAsRead())).toBe(true);
  });
});
