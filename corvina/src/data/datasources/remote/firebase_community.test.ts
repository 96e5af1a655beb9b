import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FixedClock, ReportModel, resetClock, setClock } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { FirebaseHandler } from './firebase_handler';
import { postImagePath, uploadPostImage } from './firebase_community_writes';
import { gatewayContext } from './gateway_context';
import { communityBackend, postFields, type CommunityItems } from '@corvina/testing/community_items';
import type { RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

const backend = communityBackend('p');
let env: RemoteTestEnv;
let items: CommunityItems;
let members = 0;

beforeAll(() => void ({ env, items } = backend));
afterAll(() => resetClock());

/** A signed-in member with a member document. */
function member(extra: DocumentData = {}): ReturnType<RemoteTestEnv['newMember']> {
  return env.newMember({ 'first-name': `M${++members}`, 'last-name': 'X', ...extra });
}

/** A post (or comment) stored directly, `minutes` after a fixed start. */
function seedPost(userId: string, minutes: number, extra: DocumentData = {}): string {
  return items.seed(userId, extra, { minute: minutes });
}

describe('paged posts', () => {
  let reader: FirebaseHandler;
  let author: string;
  let blocked: string;
  beforeAll(async () => {
    reader = (await member()).handler;
    author = (await member()).uid;
    blocked = (await member({ isBlocked: true })).uid;
  });
  beforeEach(() => items.clear());

  it('pages newest first with a cursor per list, and ends only on an empty query', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => seedPost(author, i));
    seedPost(author, 100, { isPinned: true });
    const feed = reader.postPages(false);
    const other = reader.postPages(false);
    const first = await feed.next(true);
    expect(first).toEqual({ posts: expect.any(Array), ended: false });
    expect(first.posts.map((p) => p.docId)).toEqual(ids.slice(3).reverse());
    // Another list starts at the newest post whatever the first one has read.
    expect((await other.next(false)).posts.map((p) => p.docId)).toEqual(ids.slice(3).reverse());
    expect((await feed.next(false)).posts.map((p) => p.docId)).toEqual(ids.slice(0, 3).reverse());
    expect(await feed.next(false)).toEqual({ posts: [], ended: true });
    expect((await feed.next(true)).posts).toHaveLength(7);
    const pinned = await reader.postPages(true).next(true);
    expect(pinned.posts.every((p) => p.isPinned)).toBe(true);
  });

  it('leaves out blocked and unreadable authors and passes over a page that holds only them', async () => {
    const ids = Array.from({ length: 3 }, (_, i) => seedPost(author, i));
    // The two newest pages hold only a blocked author and an author without a member record.
    for (let i = 0; i < 13; i++) seedPost(blocked, 20 + i);
    seedPost('no-such-member-000000000000', 40);
    const feed = reader.postPages(false);
    expect(await feed.next(true)).toEqual({ posts: expect.any(Array), ended: false });
    const first = await reader.postPages(false).next(true);
    expect(first.posts.map((p) => p.docId)).toEqual(ids.toReversed());
    expect(await feed.next(false)).toEqual({ posts: [], ended: true });
  });

  it('raises a failed read instead of ending the list', async () => {
    seedPost(author, 1);
    const { handler: signedOut } = await env.newHandler();
    await expect(signedOut.postPages(false).next(true)).rejects.toThrow();
  });

  it('gives the initial sections newest first with author and admin flag', async () => {
    const admin = await member({ isAdmin: true });
    seedPost(author, 1);
    const newest = seedPost(admin.uid, 3, { isPinned: true });
    seedPost(author, 2, { isPinned: true });
    const pinned = await reader.getInitialPinnedPosts();
    expect(pinned.map((p) => p.docId)[0]).toBe(newest);
    expect(pinned[0].isAdminContent).toBe(true);
    expect(pinned[0].user?.uID).toBe(admin.uid);
    expect(pinned[1].isAdminContent).toBe(false);
  });
});

describe('comments of a post', () => {
  it('pages live per screen, newest first, without replies, and drops a deleted comment', async () => {
    items.clear();
    const { handler } = await member();
    const { uid: author } = await member();
    const postId = seedPost(author, 0);
    const comments = Array.from({ length: 12 }, (_, i) =>
      seedPost(author, i + 1, { isPost: false, postId, isPinned: false }),
    );
    seedPost(author, 50, { isPost: false, postId: null, commentId: comments[0], isSubComment: true });
    const pages = handler.postCommentPages(postId);
    const firstPage = await nextValue(pages.openPage());
    expect(firstPage.comments.map((c) => c.docId)).toEqual(comments.slice(2).reverse());
    // A second screen of the same post pages on its own.
    const other = await nextValue(handler.postCommentPages(postId).openPage());
    expect(other.comments).toHaveLength(10);
    const second = pages.openPage();
    const both = await nextValue(second);
    expect(both.comments.map((c) => c.docId)).toEqual(comments.toReversed());
    expect((await nextValue(pages.openPage())).pageEmpty).toBe(true);
    const live: string[][] = [];
    const stop = pages.openPage().listen((d) => live.push(d.comments.map((c) => c.docId ?? '')));
    const firstLive = handler.postCommentPages(postId);
    const seen: string[][] = [];
    const stopFirst = firstLive.openPage().listen((d) => seen.push(d.comments.map((c) => c.docId ?? '')));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    env.admin.delete(`community-post/${comments[11]}`);
    await vi.waitFor(() => expect(seen.at(-1)).not.toContain(comments[11]));
    stop();
    stopFirst();
    expect(await handler.getPostSubComment(comments[0])).toHaveLength(1);
  });
});

/** The first value of a stream; the listener is removed after it. */
function nextValue<T>(stream: {
  listen(d: (v: T) => void, e?: (err: unknown) => void): () => void;
}): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen((v) => {
      queueMicrotask(() => stop());
      resolve(v);
    }, reject);
  });
}

describe('single items, leaderboards and counts', () => {
  it('reads one item and follows it live; a missing item is an error event', async () => {
    const { handler, uid } = await member();
    const id = seedPost(uid, 5);
    expect((await handler.getPostOrCommentDetails(id)).content).toBe(`post ${id}`);
    expect((await nextValue(handler.getPostOrCommentDetailsStream(id))).docId).toBe(id);
    await expect(nextValue(handler.getPostOrCommentDetailsStream('missing'))).rejects.toThrow();
  });

  it('counts first and later activity', async () => {
    const { handler, uid } = await member();
    expect(value(await handler.isFirstActivity(true))).toBe(false);
    expect(value(await handler.hasCommunityActivity(true))).toBe(false);
    seedPost(uid, 1);
    expect(value(await handler.isFirstActivity(true))).toBe(true);
    expect(value(await handler.hasCommunityActivity(true))).toBe(true);
    seedPost(uid, 2);
    expect(value(await handler.isFirstActivity(true))).toBe(false);
    expect(value(await handler.hasCommunityActivity(true))).toBe(true);
    const { handler: signedOut } = await env.newHandler();
    expect(failure(await signedOut.isFirstActivity(true))).toEqual(['Failed to check first activity', '']);
  });

  it('ranks members and counts them', async () => {
    const { handler, uid } = await member({ TotalTime: 1e9 });
    const top = value(await handler.getTopTotalTime());
    expect(top[0].uID).toBe(uid);
    expect(value(await handler.getTotalUserCount())).toBeGreaterThanOrEqual(members);
    const { handler: signedOut } = await env.newHandler();
    expect(failure(await signedOut.getTopStreak())).toEqual(['Failed to record search entry', '']);
  });

  it('leaves out of the leaderboard a record that does not read as a member', async () => {
    const { handler, uid } = await member({ TotalTime: 2e9 });
    // Stored before counters were checked: a text sorts above every number.
    env.admin.set('user-public/unreadable', { 'first-name': 'X', TotalTime: 'lots' });
    try {
      const top = value(await handler.getTopTotalTime());
      expect(top.map((row) => row.uID)).not.toContain('unreadable');
      expect(top[0].uID).toBe(uid);
    } finally {
      env.admin.delete('user-public/unreadable');
    }
  });

  it('fills the leaderboard past blocked members at its top', async () => {
    const { handler, uid } = await member({ Streak: 1e8 });
    const blocked = Array.from({ length: 6 }, (_, i) => `blocked-top-${i}`);
    for (const id of blocked)
      env.admin.set(`user-public/${id}`, { 'first-name': 'B', Streak: 9e8, isBlocked: true });
    try {
      const top = value(await handler.getTopStreak());
      expect(top.map((row) => row.uID)).toContain(uid);
      expect(top.some((row) => blocked.includes(row.uID ?? ''))).toBe(false);
    } finally {
      for (const id of blocked) env.admin.delete(`user-public/${id}`);
    }
  });
});

describe('community writes', () => {
  let author: { handler: FirebaseHandler; uid: string };
  let other: { handler: FirebaseHandler; uid: string };
  let admin: { handler: FirebaseHandler; uid: string };
  beforeAll(async () => {
    author = await member();
    other = await member();
    admin = await member({ isAdmin: true });
  });

  const newPost = (userId: string) => postFields(userId, Timestamp.fromMillis(Date.now()));

  it('creates, edits and deletes posts by their author', async () => {
    const id = value(await author.handler.createPostOrComment(newPost(author.uid)));
    expect(value(await author.handler.updatePost({ content: 'edited' }, id))).toBe(true);
    expect(env.admin.get(`community-post/${id}`)?.content).toBe('edited');
    expect(value(await author.handler.deletePostOrComment(id))).toBe(true);
    expect(env.admin.get(`community-post/${id}`)).toBeUndefined();
    expect(value(await author.handler.deletePostOrComment(id))).toBe(true);
    const [title] = failure(await author.handler.createPostOrComment(newPost(other.uid)));
    expect(title).toBe('A member can only post under their own id.');
  });

  // Who may write is asked by the community repository (its own tests); here the backend's answer stands.
  it.each([
    ['edit', (h: FirebaseHandler, id: string) => h.updatePost({ content: 'x' }, id)],
    ['pin a comment', (h: FirebaseHandler, id: string) => h.updatePost({ pinCommentId: 'c1' }, id)],
    ['feature', (h: FirebaseHandler, id: string) => h.updatePinnedPostStatus({ isPinned: true }, id)],
    ['delete', (h: FirebaseHandler, id: string) => h.deletePostOrComment(id)],
  ])('lets the backend refuse anyone but the author or an administrator to %s', async (_, act) => {
    const id = seedPost(author.uid, 1);
    expect(failure(await act(other.handler, id))[0]).toMatch(/permission/);
    expect(env.admin.get(`community-post/${id}`)?.content).toBe(`post ${id}`);
    expect(value(await act(admin.handler, id))).toBe(true);
  });

  it('lets the backend refuse a broadcast of a member and every write of a blocked one', async () => {
    const broadcast = { ...newPost(author.uid), shouldBroadcast: true };
    expect(failure(await author.handler.createPostOrComment(broadcast))[0]).toMatch(/permission/);
    expect(
      value(await admin.handler.createPostOrComment({ ...newPost(admin.uid), shouldBroadcast: true })),
    ).toEqual(expect.any(String));
    const blocked = await member();
    expect(value(await admin.handler.blockUnblockUser(blocked.uid))).toBe(true);
    expect(failure(await other.handler.blockUnblockUser(author.uid))[0]).toBe('Error while blocking user');
    expect(env.admin.get(`user/${author.uid}`)?.isBlocked).not.toBe(true);
    expect(failure(await blocked.handler.createPostOrComment(newPost(blocked.uid)))[0]).toMatch(/permission/);
  });

  it('keeps comment ids, pins and likes, with their failure titles', async () => {
    const postId = seedPost(author.uid, 1);
    const commentId = seedPost(other.uid, 2, { isPost: false, postId });
    expect(value(await other.handler.addCommentIdOnPost(postId, commentId))).toBe(true);
    expect(env.admin.get(`community-post/${postId}`)?.comments).toEqual([commentId]);
    expect(value(await other.handler.removeCommentIdOnPost(postId, commentId))).toBe(true);
    expect(value(await other.handler.addLikeOnPostOrComment(postId))).toBe(true);
    expect(value(await other.handler.addLikeOnPostOrComment(postId))).toBe(true);
    expect(env.admin.get(`community-post/${postId}`)?.likes).toEqual([other.uid]);
    expect(value(await other.handler.removeLikeOnPostOrComment(postId))).toBe(true);
    expect(value(await author.handler.removePinnedCommentIdOnPost(postId))).toBe(true);
    expect(env.admin.get(`community-post/${postId}`)?.pinCommentId).toBeNull();
    expect(failure(await other.handler.addCommentIdOnPost('missing', commentId))).toEqual([
      'Add comment failed',
      '',
    ]);
    expect(failure(await other.handler.removeCommentIdOnPost('missing', 'x'))[0]).toBe(
      'Remove Comment failed',
    );
    expect(failure(await other.handler.removePinnedCommentIdOnPost('missing'))[0]).toBe(
      'Remove Comment failed',
    );
    expect(failure(await other.handler.addLikeOnPostOrComment('missing'))[0]).toBe('Add like failed');
    expect(failure(await other.handler.removeLikeOnPostOrComment('missing'))[0]).toBe('Remove like failed');
  });

  it('merges reports of one post and ignores a repeated one', async () => {
    const postId = seedPost(author.uid, 1);
    const report = (uid: string, type: string, reason: string) =>
      ReportModel.fromJson({
        postId,
        reportedUserId: author.uid,
        reporterUsers: [{ name: 'A B', userId: uid }],
        reportTypes: [`(${uid})${type}`],
        reasons: [`(${uid})${reason}`],
      });
    expect(value(await other.handler.reportPost(report(other.uid, 'Spam', 'ads')))).toBe(true);
    expect(value(await admin.handler.reportPost(report(admin.uid, 'Spam', 'more ads')))).toBe(true);
    expect(value(await other.handler.reportPost(report(other.uid, 'Other', 'again')))).toBe(true);
    expect(failure(await other.handler.reportPost(report(admin.uid, 'Spam', 'as another')))[0]).toBe(
      'A member can only report under their own id.',
    );
    const stored = env.admin.get(`reported-posts/${postId}`);
    expect(stored?.reportTypes).toEqual([`(${other.uid})Spam`, `(${admin.uid})Spam`]);
    expect(stored?.reasons).toEqual([`(${other.uid})ads`, `(${admin.uid})more ads`]);
    expect(stored?.status).toBe('Reported');
  });
});

/** The first bytes of a PNG image, then `n`. */
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);

describe('uploads', () => {
  it('gives two uploads of one member in the same millisecond their own files', async () => {
    const { handler, uid, cloud } = await env.newMember();
    const clock = new FixedClock(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123));
    const context = gatewayContext(cloud);
    const first = value(await uploadPostImage(context, png(1), uid, clock));
    const second = value(await uploadPostImage(context, png(2), uid, clock));
    expect(first).not.toBe(second);
    const served = await fetch(first);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png(1));
    expect(new Uint8Array(await (await fetch(second)).arrayBuffer())).toEqual(png(2));
    expect(postImagePath('someone', 5)).toBe('posts/someone5');
    expect(postImagePath('someone', 5)).toBe('posts/someone5_1');
    expect(postImagePath('someone', 6)).toBe('posts/someone6');

    setClock(clock);
    expect(value(await handler.uploadPostImage(png(3), uid))).toContain('posts');
    resetClock();
    expect(failure(await handler.uploadPostImage(png(3), 'someone-else'))[0]).toBe('Failed to Upload Image');
  });

  it('uploads no file whose bytes are not an image of a type the storage takes', async () => {
    const { handler, uid, cloud } = await env.newMember();
    const uploads = vi.spyOn(cloud.storage, 'uploadBytes');
    const html = new TextEncoder().encode('<html><script>1</script></html>');
    expect(failure(await handler.uploadPostImage(html, uid))[0]).toBe('Failed to Upload Image');
    expect(uploads).not.toHaveBeenCalled();
  });

  it('puts profile images under the member id, each replacing the last', async () => {
    const m = await env.newMember();
    const a = value(await m.handler.uploadProfileImage(png(1), m.uid));
    const b = value(await m.handler.uploadProfileImage(png(2), m.uid));
    expect(decodeURIComponent(a.split('?')[0])).toBe(decodeURIComponent(b.split('?')[0]));
    expect(decodeURIComponent(b)).toContain(`profiles/${m.uid}`);
    expect(failure(await m.handler.uploadProfileImage(new Uint8Array([1]), 'other'))).toEqual([
      'Members may upload only under their own id.',
      '',
    ]);
  });
});
