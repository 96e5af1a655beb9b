import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModel, left, right, type AppError, type Either } from 'libmorvaneapps';
import { collection } from '@morvane/platform/cloud';
import type { PostToPublish } from '@corvina/domain/repositories/community_repo';
import { communityBackend, type CommunityItems } from '@corvina/testing/community_items';
import { failure, value } from '@corvina/testing/either';
import { PNG_BYTES, recordedUploads, served, tooLargePng } from '@corvina/testing/recorded_uploads';
import type { RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { peerVideoRepo, startVideoHostPeer, type VideoHostPeer } from '@corvina/testing/video_host_peer';
import { CommunityRepoImpl } from './community_repo_impl';

const backend = communityBackend('r');
let env: RemoteTestEnv;
let items: CommunityItems;
type Member = {
  repo: CommunityRepoImpl;
  uid: string;
  cloud: Awaited<ReturnType<RemoteTestEnv['newMember']>>['cloud'];
};
let author: Member;
let other: Member;
let admin: Member;
let members = 0;

async function member(extra: Record<string, unknown> = {}): Promise<Member> {
  const signedIn = await env.newMember({ 'first-name': `M${++members}`, ...extra });
  return { repo: new CommunityRepoImpl(signedIn.handler), uid: signedIn.uid, cloud: signedIn.cloud };
}

beforeAll(async () => {
  ({ env, items } = backend);
  author = await member();
  other = await member();
  admin = await member({ isAdmin: true });
});

/** Every stored item of the member, by id, with its text and its list of child ids. */
function itemsBy(uid: string): Record<string, { content: unknown; comments: unknown }> {
  const found = env.admin.where('community-post', 'userId', uid);
  return Object.fromEntries(
    [...found].map(([path, data]) => [
      path.split('/')[1],
      { content: data.content, comments: data.comments },
    ]),
  );
}

/** A text post, or one with the given pictures or video. */
function newPost(fields: Partial<PostToPublish> = {}): PostToPublish {
  return { content: 'hello', images: null, video: null, shouldBroadcast: false, ...fields };
}

/** Publishes the post, with the write's own failure as the failure. */
async function published(repo: CommunityRepoImpl, post: PostToPublish): Promise<Either<AppError, string>> {
  const result = await repo.publishPost(post);
  return result.isLeft() ? left(result.getLeft().error) : right(result.getRight());
}

const NOT_YOURS = 'Only the author or an administrator can change this item.';
const ADMINS_ONLY = 'Only an administrator can feature a post.';
const BLOCKED = 'A blocked member cannot write in the community.';

describe('the community intents', () => {
  it('writes a comment with its id on the post, and a reply with its id on the comment, each at once', async () => {
    const postId = items.seed(author.uid);
    const commentId = value(await other.repo.addComment(postId, 'nice'));
    expect(items.stored(postId)?.comments).toEqual([commentId]);
    expect(items.stored(commentId)).toMatchObject({
      content: 'nice',
      userId: other.uid,
      isPost: false,
      postId,
      likes: [],
      comments: [],
      pinCommentId: null,
    });
    const replyId = value(await author.repo.addReply(commentId, 'thanks'));
    expect(items.stored(commentId)?.comments).toEqual([replyId]);
    expect(items.stored(replyId)).toMatchObject({ isSubComment: true, commentId, postId: null });
  });

  it('removes a comment with its id and its pin on the post, and a reply with its id on the comment', async () => {
    const postId = items.seed(author.uid);
    const commentId = value(await other.repo.addComment(postId, 'pinned one'));
    const replyId = value(await other.repo.addReply(commentId, 'a reply'));
    expect(value(await admin.repo.pinComment(postId, commentId))).toBe(true);
    expect(items.stored(postId)?.pinCommentId).toBe(commentId);

    expect(value(await other.repo.deleteComment(replyId, { id: commentId, pinned: false }))).toBe(true);
    expect([items.stored(replyId), items.stored(commentId)?.comments]).toEqual([undefined, []]);
    // An administrator removes another member's pinned comment: the post loses its id and its pin with it.
    expect(value(await admin.repo.deleteComment(commentId, { id: postId, pinned: true }))).toBe(true);
    expect(items.stored(commentId)).toBeUndefined();
    expect(items.stored(postId)).toMatchObject({ comments: [], pinCommentId: null });
    // A reply whose comment is gone is removed all the same.
    const orphan = value(await other.repo.addReply(value(await other.repo.addComment(postId, 'c')), 'r'));
    env.admin.delete(`community-post/${items.stored(orphan)?.commentId as string}`);
    expect(
      value(
        await other.repo.deleteComment(orphan, {
          id: items.stored(orphan)?.commentId as string,
          pinned: false,
        }),
      ),
    ).toBe(true);
    expect(items.stored(orphan)).toBeUndefined();
  });

  it('writes, edits, features, likes and removes a post', async () => {
    const postId = value(await published(author.repo, newPost()));
    expect(items.stored(postId)).toMatchObject({
      content: 'hello',
      userId: author.uid,
      isPost: true,
      medias: [],
      mediaType: 'text',
      shouldBroadcast: false,
      isPinned: false,
    });
    expect(value(await author.repo.editText(postId, 'edited'))).toBe(true);
    expect(value(await admin.repo.setPostFeatured(postId, true))).toBe(true);
    expect(value(await other.repo.setLike(postId, true))).toBe(true);
    expect(items.stored(postId)).toMatchObject({ content: 'edited', isPinned: true, likes: [other.uid] });
    expect(value(await other.repo.setLike(postId, false))).toBe(true);
    expect(items.stored(postId)?.likes).toEqual([]);
    expect(value(await author.repo.deletePost(postId))).toBe(true);
    expect(items.stored(postId)).toBeUndefined();
  });

  it('leaves nothing behind when the backend refuses one write of a commit', async () => {
    const postId = items.seed(author.uid);
    const commenter = await member();
    // The comment is over the backend's bound: its link to the post is not stored either.
    failure(await commenter.repo.addComment(postId, 'x'.repeat(10_001)));
    // The post is gone: the comment is not stored without its link.
    const gone = items.seed(author.uid);
    env.admin.delete(`community-post/${gone}`);
    failure(await commenter.repo.addComment(gone, 'to nowhere'));
    failure(await commenter.repo.addReply(gone, 'to nowhere'));
    expect(itemsBy(commenter.uid)).toEqual({});
    expect(items.stored(postId)?.comments).toEqual([]);

    // The pin the screen saw was moved to another member's comment: the removal of the commenter's own
    // comment, which would clear it, is refused whole, and the comment stays listed.
    const own = value(await commenter.repo.addComment(postId, 'mine'));
    const others = value(await other.repo.addComment(postId, 'theirs'));
    expect(value(await admin.repo.pinComment(postId, others))).toBe(true);
    failure(await commenter.repo.deleteComment(own, { id: postId, pinned: true }));
    expect(items.stored(own)?.content).toBe('mine');
    expect(items.stored(postId)).toMatchObject({ comments: [own, others], pinCommentId: others });
  });
});

describe('the community guard', () => {
  type Write = (m: Member, ids: { post: string; comment: string }) => Promise<Either<AppError, unknown>>;
  const refusals: [string, Write, string][] = [
    ['edit', (m, { post }) => m.repo.editText(post, 'x'), NOT_YOURS],
    ['pin a comment', (m, { post, comment }) => m.repo.pinComment(post, comment), NOT_YOURS],
    ['delete the post', (m, { post }) => m.repo.deletePost(post), NOT_YOURS],
    [
      'delete the comment',
      (m, { post, comment }) => m.repo.deleteComment(comment, { id: post, pinned: false }),
      NOT_YOURS,
    ],
    ['feature the post', (m, { post }) => m.repo.setPostFeatured(post, true), ADMINS_ONLY],
    [
      'broadcast a post',
      (m) => published(m.repo, newPost({ content: 'all', shouldBroadcast: true })),
      ADMINS_ONLY,
    ],
  ];

  it.each(refusals)(
    'refuses a member who may not %s, writes nothing, and lets an administrator',
    async (_, write, title) => {
      const post = items.seed(author.uid);
      const comment = items.seed(author.uid, { isPost: false, postId: post });
      items.change(post, { comments: [comment] });
      const before = [items.stored(post), items.stored(comment)];
      const stranger = await member();
      expect(failure(await write(stranger, { post, comment }))).toEqual([title, '']);
      expect([items.stored(post), items.stored(comment)]).toEqual(before);
      expect(Object.keys(itemsBy(stranger.uid))).toEqual([]);
      value(await write(admin, { post, comment }));
    },
  );

  it.each<[string, Write]>([
    ['post', (m) => published(m.repo, newPost({ content: 'hi' }))],
    ['comment', (m, { post }) => m.repo.addComment(post, 'hi')],
    ['reply', (m, { comment }) => m.repo.addReply(comment, 'hi')],
    ['like', (m, { post }) => m.repo.setLike(post, true)],
    ['edit their own post', (m, { comment }) => m.repo.editText(comment, 'changed')],
    [
      'report',
      (m, { post }) =>
        m.repo.reportPost(
          ReportModel.fromJson({
            postId: post,
            reportedUserId: author.uid,
            reporterUsers: [{ name: 'B', userId: m.uid }],
            reportTypes: [`(${m.uid})Spam`],
            reasons: [`(${m.uid})ads`],
          }),
        ),
    ],
  ])('refuses a blocked member a %s, as stored, and the backend does too', async (_, write) => {
    const blocked = await member();
    const post = items.seed(author.uid);
    const comment = items.seed(blocked.uid, { isPost: false, postId: post, content: 'before' });
    env.admin.set(`user/${blocked.uid}`, { ...env.admin.get(`user/${blocked.uid}`), isBlocked: true });
    const before = [items.stored(post), items.stored(comment)];
    expect(failure(await write(blocked, { post, comment }))[0]).toBe(BLOCKED);
    expect([items.stored(post), items.stored(comment), env.admin.get(`reported-posts/${post}`)]).toEqual([
      ...before,
      undefined,
    ]);
    expect(Object.keys(itemsBy(blocked.uid))).toEqual([comment]);
    await expect(
      blocked.cloud.db.addDoc(collection('community-post'), {
        userId: blocked.uid,
        content: 'x',
        isPost: true,
      }),
    ).rejects.toThrow(/permission/);
  });

  it('refuses a signed-out caller', async () => {
    const { handler } = await env.newHandler();
    const post = items.seed(author.uid);
    expect(failure(await new CommunityRepoImpl(handler).addComment(post, 'hi'))[0]).toBe(
      'User not authenticated',
    );
    expect(items.stored(post)?.comments).toEqual([]);
  });
});

describe('publishing a post with its pictures or video', () => {
  let host: VideoHostPeer;
  beforeAll(async () => {
    host = await startVideoHostPeer();
  });
  afterAll(() => host.close());
  beforeEach(() => {
    host.creationStatus = 200;
    host.deleted.length = 0;
  });

  /** A member whose repository uploads videos to the host on 127.0.0.1; and the pictures it uploads. */
  async function publisher(extra: Record<string, unknown> = {}) {
    const signedIn = await env.newMember({ 'first-name': `P${++members}`, ...extra });
    const uploads = recordedUploads(signedIn.handler);
    return {
      repo: new CommunityRepoImpl(signedIn.handler, peerVideoRepo(host, signedIn.uid)),
      uid: signedIn.uid,
      uploads,
    };
  }
  const video = () => new Blob([randomBytes(3_000)]);
  const videoIdOf = (link: unknown) => /external\/(\d+)\.m3u8/.exec(String(link))?.[1];

  it('writes the post naming its uploaded pictures, or its video, reporting the upload', async () => {
    const member = await publisher();
    const pictures = value(await published(member.repo, newPost({ images: [PNG_BYTES, PNG_BYTES] })));
    expect(items.stored(pictures)).toMatchObject({ medias: member.uploads, mediaType: 'image' });
    expect(await Promise.all(member.uploads.map(served))).toEqual([200, 200]);
    // A list of pictures emptied again still makes a picture post.
    expect(items.stored(value(await published(member.repo, newPost({ images: [] }))))?.mediaType).toBe(
      'image',
    );

    const progress: number[] = [];
    const result = await member.repo.publishPost(newPost({ video: video() }), {
      onProgress: (percent) => progress.push(percent),
    });
    const stored = items.stored(result.getRight() ?? '');
    expect(stored).toMatchObject({ mediaType: 'video', medias: [expect.stringMatching(/\.m3u8$/)] });
    expect(host.uploaded(videoIdOf((stored?.medias as unknown[])[0]) ?? '')?.length).toBe(3_000);
    expect(progress.at(-1)).toBe(100);
  });

  it.each<[string, (m: Awaited<ReturnType<typeof publisher>>) => Promise<unknown>, string]>([
    ['a picture', (m) => m.repo.publishPost(newPost({ images: [PNG_BYTES, tooLargePng()] })), 'image'],
    [
      'the video',
      (m) => {
        host.creationStatus = 500;
        return m.repo.publishPost(newPost({ images: null, video: video() }));
      },
      'video',
    ],
    [
      'a cancelled video',
      (m) => {
        const cancel = new AbortController();
        return m.repo.publishPost(newPost({ video: video() }), {
          onProgress: (percent) => (percent >= 20 ? cancel.abort() : undefined),
          signal: cancel.signal,
        });
      },
      'cancelled',
    ],
  ])(
    'writes no post when %s does not upload, and deletes what was uploaded for it',
    async (_, publish, step) => {
      const member = await publisher();
      const result = (await publish(member)) as Awaited<ReturnType<CommunityRepoImpl['publishPost']>>;
      expect(result.getLeft()?.step).toBe(step);
      expect(Object.keys(itemsBy(member.uid))).toEqual([]);
      expect(await Promise.all(member.uploads.map(served))).toEqual(member.uploads.map(() => 404));
      // A cancelled video is deleted at the host; a refused one was never made there.
      await vi.waitFor(() => expect(host.deleted).toHaveLength(step === 'cancelled' ? 1 : 0));
    },
  );

  it('leaves no post and no uploaded file behind when the write is refused', async () => {
    const member = await publisher();
    // A text past the backend's bound: the commit is refused after the uploads.
    const long = 'x'.repeat(10_001);
    const withPictures = await member.repo.publishPost(newPost({ content: long, images: [PNG_BYTES] }));
    const withVideo = await member.repo.publishPost(newPost({ content: long, video: video() }));
    expect([withPictures.getLeft()?.step, withVideo.getLeft()?.step]).toEqual(['write', 'write']);
    expect(Object.keys(itemsBy(member.uid))).toEqual([]);
    expect([member.uploads.length, await served(member.uploads[0]!)]).toEqual([1, 404]);
    expect(host.deleted).toHaveLength(1);

    // Refused by the policy before anything is uploaded.
    const refused = await member.repo.publishPost(newPost({ images: [PNG_BYTES], shouldBroadcast: true }));
    expect([refused.getLeft()?.error.title, member.uploads.length]).toEqual([ADMINS_ONLY, 1]);
  });
});
