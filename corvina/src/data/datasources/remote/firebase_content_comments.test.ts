import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, doc, type DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

let env: RemoteTestEnv;
let members = 0;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});

function member(extra: DocumentData = {}) {
  return env.newMember({ 'first-name': `C${++members}`, ...extra });
}

let counter = 0;
function seedComment(userID: string, mediaID: string, minutes: number, extra: DocumentData = {}): string {
  const id = `c${++counter}`;
  env.admin.set(`community-comments/${id}`, {
    mediaID,
    userID,
    comment: `comment ${id}`,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1) + minutes * 60_000),
    like: [],
    isSubComment: false,
    subComments: [],
    ...extra,
  });
  return id;
}

function clearComments(): void {
  for (let i = 1; i <= counter; i++) env.admin.delete(`community-comments/c${i}`);
}

describe('comments across all media', () => {
  beforeEach(() => clearComments());

  it('pages oldest first, leaving out course copies and unreadable authors without losing a page', async () => {
    const { handler, uid } = await member();
    const ids = Array.from({ length: 12 }, (_, i) => seedComment(uid, `m${i}`, i));
    const copy = seedComment(uid, 'course', 20, { comment: '➥ Day 1: nice' });
    const orphan = seedComment('no-such-member-000000000000', 'm1', 21);
    const first = await handler.getContentComments(true);
    expect(first.map((c) => c.commentID)).toEqual(ids.slice(4));
    expect(first.map((c) => c.commentID)).not.toContain(copy);
    expect(first.map((c) => c.commentID)).not.toContain(orphan);
    expect((await handler.getContentComments(false)).map((c) => c.commentID)).toEqual(ids.slice(0, 4));
    expect(await handler.getContentComments(false)).toEqual([]);
    expect((await handler.getInitialContentComments()).map((c) => c.commentID)).toEqual([ids[11]]);
    // The copy counts among the course's own comments.
    expect(value(await handler.getMediaCommentsCount('course'))).toBe(1);
  });
});

describe('comment writes and lookups', () => {
  it('adds, replies, likes, edits and removes, with the failure titles', async () => {
    const { handler, uid } = await member();
    const other = await member();
    const commentId = value(await handler.addCommentOnMedia('m-writes', false, 'first'));
    const replyId = value(await other.handler.addCommentOnMedia('m-writes', true, 'reply'));
    expect(value(await other.handler.addSubContentComment(commentId, replyId))).toBe(true);
    expect(value(await handler.getParentCommentId(replyId))).toBe(commentId);
    expect(failure(await handler.getParentCommentId('nobody'))).toEqual(['Failed', '']);
    expect(value(await handler.getMediaCommentsCount('m-writes'))).toBe(1);
    const read = await handler.getCommentById(commentId);
    expect([read.comment, read.userData?.firstName, read.userID]).toEqual([
      'first',
      'C' + (members - 1),
      uid,
    ]);

    expect(value(await other.handler.addLikeOnComment(commentId))).toBe(true);
    expect(value(await other.handler.addLikeOnComment(commentId))).toBe(true);
    expect(env.admin.get(`community-comments/${commentId}`)?.like).toEqual([other.uid]);
    expect(value(await handler.removeLikeFromComment(commentId))).toBe(true);

    expect(value(await handler.updateCommentOnMedia(commentId, 'edited'))).toBe(commentId);
    expect(env.admin.get(`community-comments/${commentId}`)?.comment).toBe('edited');
    expect(value(await other.handler.removeContentCommenFromParent(replyId, commentId))).toBe(true);
    expect(value(await handler.removeContentComment(commentId))).toBe(true);

    expect(failure(await handler.updateCommentOnMedia('missing', 'x'))).toEqual([
      'Update Comment Failed',
      '',
    ]);
    expect(failure(await handler.addSubContentComment('missing', 'x'))[0]).toBe('Add SubComment Failed');
    expect(failure(await handler.removeContentCommenFromParent('x', 'missing'))[0]).toBe(
      'Remove commentID failed',
    );
    expect(failure(await handler.addLikeOnComment('missing'))[0]).toBe('Add Comment Failed');
    expect(failure(await handler.removeLikeFromComment('missing'))[0]).toBe('Remove Comment Failed');
    const { handler: signedOut } = await env.newHandler();
    expect(failure(await signedOut.getComment('m1'))).toEqual(['Failed', '']);
    expect(failure(await signedOut.getMediaCommentsCount('m1'))).toEqual(['Failed', '']);
  });

  it('lets only the author edit, delete, or link and unlink a reply', async () => {
    const author = await member();
    const other = await member();
    const admin = await member({ isAdmin: true });
    const id = seedComment(author.uid, 'm2', 1);
    for (const who of [other, admin]) {
      expect(failure(await who.handler.updateCommentOnMedia(id, 'x'))).toEqual([
        'Update Comment Failed',
        'Only its author can change this comment.',
      ]);
      expect(failure(await who.handler.removeContentComment(id))[0]).toBe('Remove comment Failed');
    }
    const { cloud } = await env.newHandler(env.newEmail());
    await expect(cloud.db.updateDoc(doc('community-comments', id), { comment: 'x' })).rejects.toThrow(
      /permission/,
    );
    // Another member's reply is neither linked into nor unlinked from the parent by its author.
    const reply = seedComment(other.uid, 'm2', 2, { isSubComment: true });
    expect(failure(await author.handler.addSubContentComment(id, reply))[0]).toBe('Add SubComment Failed');
    expect(value(await other.handler.addSubContentComment(id, reply))).toBe(true);
    expect(failure(await author.handler.removeContentCommenFromParent(reply, id))[0]).toBe(
      'Remove commentID failed',
    );
    expect(value(await author.handler.updateCommentOnMedia(id, 'edited'))).toBe(id);
    expect(value(await author.handler.removeContentComment(id))).toBe(true);
  });
});
