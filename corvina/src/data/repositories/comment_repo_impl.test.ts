import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaModel } from 'libmorvaneapps';
import type { FirebaseHandler } from '../datasources/remote/firebase_handler';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { CommentRepoImpl } from './comment_repo_impl';
import { ContentCommentRepoImpl } from './content_comment_repo_impl';

let env: RemoteTestEnv;
let repo: CommentRepoImpl;
let handler: FirebaseHandler;
let author: string;
let blocked: string;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  const reader = await env.newHandler('reader@example.test');
  author = (await env.newHandler('author@example.test')).uid!;
  blocked = (await env.newHandler('blocked@example.test')).uid!;
  env.setMember(reader.uid!, { 'first-name': 'R' });
  env.setMember(author, { 'first-name': 'A' });
  env.setMember(blocked, { 'first-name': 'B', isBlocked: true });
  handler = reader.handler;
  repo = new CommentRepoImpl(handler);
});
afterAll(async () => {
  await env.close();
});

let counter = 0;
function seed(userID: string, mediaID: string, minutes: number, extra: DocumentData = {}): string {
  const id = `c${String(++counter).padStart(3, '0')}`;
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

describe('CommentRepoImpl', () => {
  it('drops blocked and unreadable authors and pages on after the tenth document', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => seed(author, 'm1', i));
    env.admin.set(`community-comments/${ids[11]}`, {
      ...env.admin.get(`community-comments/${ids[11]}`),
      userID: blocked,
    });
    env.admin.set(`community-comments/${ids[10]}`, {
      ...env.admin.get(`community-comments/${ids[10]}`),
      userID: 'no-such-member-000000000000',
    });
    const first = await repo.getComments('m1', true);
    expect(first.map((c) => c.commentID)).toEqual(ids.slice(2, 10));
    expect((await repo.getComments('m1', false)).map((c) => c.commentID)).toEqual(ids.slice(0, 2));
    expect(await repo.getComments('m1', false)).toEqual([]);
    // After an empty page the next one starts at the newest again.
    expect(await repo.getComments('m1', false)).toHaveLength(8);
    expect((await repo.getComments('m2', true)).length).toBe(0);
  });

  it('reads on past a page whose every author is blocked', async () => {
    const older = Array.from({ length: 3 }, (_, i) => seed(author, 'm5', i));
    const hidden = Array.from({ length: 10 }, (_, i) => seed(blocked, 'm5', 10 + i));
    expect(hidden).toHaveLength(10);
    expect((await repo.getComments('m5', true)).map((c) => c.commentID)).toEqual(older);
    expect(await repo.getComments('m5', false)).toEqual([]);
  });

  it('reads the replies newest added first, without blocked authors or missing ones', async () => {
    const [a, b, c, d] = [
      seed(author, 'm3', 1),
      seed(author, 'm3', 2),
      seed(blocked, 'm3', 3),
      seed(author, 'm3', 4),
    ];
    const parent = seed(author, 'm3', 0, { subComments: [a, b, 'gone', c, d] });
    expect((await repo.getSubComment(parent)).map((r) => r.commentID)).toEqual([d, b, a]);
    expect(await repo.getSubComment('no-such-comment')).toEqual([]);
  });
});

describe('replies', () => {
  it('stores a reply with its link on the comment, and removes both, each in one commit', async () => {
    const commentId = seed(author, 'm3', 1);
    const replier = await env.newMember({ 'first-name': 'P' });
    const replies = new CommentRepoImpl(replier.handler);
    const replyId = (await replies.addReply('m3', commentId, 'a reply')).getRight()!;
    expect(env.admin.get(`community-comments/${commentId}`)?.subComments).toEqual([replyId]);
    expect(env.admin.get(`community-comments/${replyId}`)).toMatchObject({
      mediaID: 'm3',
      userID: replier.uid,
      isSubComment: true,
    });
    expect((await repo.removeReply(replyId, commentId)).isLeft()).toBe(true);
    expect((await replies.removeReply(replyId, commentId)).getRight()).toBe(true);
    expect(env.admin.get(`community-comments/${replyId}`)).toBeUndefined();
    expect(env.admin.get(`community-comments/${commentId}`)?.subComments).toEqual([]);
  });

  it('leaves no reply behind when its link is refused, and removes a reply whose comment is gone', async () => {
    const replier = await env.newMember({ 'first-name': 'Q' });
    const replies = new CommentRepoImpl(replier.handler);
    // A reply on another item than its comment's is refused with its link; a comment that is gone cannot
    // take the link, so the reply is not stored either.
    const elsewhere = seed(author, 'm4', 1);
    const gone = seed(author, 'm4', 2);
    env.admin.delete(`community-comments/${gone}`);
    expect((await replies.addReply('other-item', elsewhere, 'x')).isLeft()).toBe(true);
    expect((await replies.addReply('m4', gone, 'x')).isLeft()).toBe(true);
    expect(env.admin.where('community-comments', 'userID', replier.uid).size).toBe(0);
    expect(env.admin.get(`community-comments/${elsewhere}`)?.subComments).toEqual([]);

    const replyId = (await replies.addReply('m4', elsewhere, 'kept')).getRight()!;
    env.admin.delete(`community-comments/${elsewhere}`);
    expect((await replies.removeReply(replyId, elsewhere)).getRight()).toBe(true);
    expect(env.admin.get(`community-comments/${replyId}`)).toBeUndefined();
  });
});

describe('ContentCommentRepoImpl', () => {
  it('attaches the commented item from the catalogue, or none', async () => {
    const item = { docId: 'known' } as unknown as MediaModel;
    const known = seed(author, 'known', 100);
    const unknown = seed(author, 'unknown', 101);
    const content = new ContentCommentRepoImpl(handler, { mediaMap: new Map([['known', item]]) });
    const attached = await content.getInitialContentComments();
    // Oldest first: the third newest comment of the store comes first.
    expect(attached.slice(1).map((c) => [c.commentID, c.mediaData])).toEqual([
      [known, item],
      [unknown, null],
    ]);
  });
});

// Last: these comments are written now, newer than every seeded one that the lists across media read.
describe('a course day comment', () => {
  // The course's copy is longer than the text by "➥ ", the day's name and ": ": a text that fits the
  // backend's bound on the day item may not on the course.
  const BOUND = 10_000;
  const stored = (uid: string) =>
    [...env.admin.where('community-comments', 'userID', uid).values()]
      .map((c) => [c.mediaID, c.comment])
      .sort();

  it('stores the text on the day item and its copy on the course in one commit', async () => {
    const member = await env.newMember({ 'first-name': 'D' });
    const courseCommentId = await new CommentRepoImpl(member.handler).addCourseDayComment(
      'course-1',
      { id: 'day-2', name: 'Flow' },
      'Lovely',
    );
    expect(env.admin.get(`community-comments/${courseCommentId.getRight()}`)?.mediaID).toBe('course-1');
    expect(stored(member.uid)).toEqual([
      ['course-1', '➥ Flow: Lovely'],
      ['day-2', 'Lovely'],
    ]);
  });

  it.each([
    ['a copy past the bound', {}, 'x'.repeat(BOUND - 3)],
    ['a blocked member', { isBlocked: true }, 'Lovely'],
  ])('leaves neither comment when the commit is refused: %s', async (_, member, text) => {
    const writer = await env.newMember({ 'first-name': 'E', ...member });
    const saved = await new CommentRepoImpl(writer.handler).addCourseDayComment(
      'course-1',
      { id: 'day-2', name: 'Flow' },
      text,
    );
    expect(saved.getLeft()?.title).toBe('Add Comment Failed');
    expect(stored(writer.uid)).toEqual([]);
  });
});
