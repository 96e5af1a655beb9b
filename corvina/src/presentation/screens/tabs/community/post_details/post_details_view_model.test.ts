import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PostModel } from 'libmorvaneapps';
import { AppUser, ReportType } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { communityBackend, type CommunityItems } from '@corvina/testing/community_items';
import type { RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { OFFLINE_WRITE_MESSAGE, writeFailures } from '@corvina/presentation/write_failures';
import { PostDetailsViewModel, type PostDetailsView } from './post_details_view_model';

const backend = communityBackend();
let env: RemoteTestEnv;
let items: CommunityItems;
beforeAll(() => void ({ env, items } = backend));
const seed = (userId: string, fields: DocumentData = {}) => items.seed(userId, fields);

/**
 * A post details view model of a signed-in member over the real gateway, and what it told its screen. The
 * root view's block check reads the stored member and counts the notices it would show.
 */
async function detailsOf(
  member: { handler: FirebaseHandler; uid: string },
  extra: DocumentData = {},
  connection: 'wifi' | 'none' = 'wifi',
) {
  const told = { toasts: [] as string[], popped: 0, deleted: [] as string[], blockNotices: 0 };
  const recheck = async () => {
    const blocked = env.admin.get(`user/${member.uid}`)?.isBlocked === true;
    if (blocked) told.blockNotices++;
    return blocked;
  };
  const view: PostDetailsView = {
    pop: () => void told.popped++,
    deletePostCallback: (id) => void told.deleted.push(id),
    toast: (message) => void told.toasts.push(message),
  };
  const user = AppUser.fromJson({ uID: member.uid, 'first-name': 'Kim', ...extra });
  const viewModel = new PostDetailsViewModel({
    community: new CommunityRepoImpl(member.handler),
    auth: { getUser: user },
    authRepo: new AuthRepoImpl(member.handler, {} as never, {} as never),
    events: { registerEvent: async () => undefined },
    achievements: { checkAndUnlockFirstCommunityAchievement: async () => null },
    failures: writeFailures({ connectionStatus: [connection] }, recheck),
  });
  viewModel.view = view;
  return { viewModel, told };
}

async function opened(viewModel: PostDetailsViewModel, postId: string): Promise<void> {
  const post = await new CommunityRepoImpl(await anyHandler()).getPostOrCommentDetails(postId);
  await viewModel.initAfterLoad(post);
}

let reader: FirebaseHandler | null = null;
async function anyHandler(): Promise<FirebaseHandler> {
  reader ??= (await env.newMember({ 'first-name': 'R' })).handler;
  return reader;
}

describe('post details', () => {
  it.each([
    ['refused by the backend', 'wifi', 'Your comment could not be sent. Please try again.'],
    ['offline', 'none', OFFLINE_WRITE_MESSAGE],
  ] as const)('keeps the typed text and says why when a comment is %s', async (_, connection, error) => {
    const author = await env.newMember({ 'first-name': 'A' });
    const postId = seed(author.uid);
    const commenter = await env.newMember({ 'first-name': 'C' });
    const { viewModel, told } = await detailsOf(commenter, {}, connection);
    await opened(viewModel, postId);
    // The post was removed since the screen opened: the comment cannot be linked to it, so it is not stored.
    env.admin.delete(`community-post/${postId}`);
    viewModel.setCommentText('hello there');
    expect(await viewModel.addComment()).toBeNull();
    expect([viewModel.commentText, viewModel.commentError, told.blockNotices]).toEqual([
      'hello there',
      error,
      0,
    ]);
    expect(env.admin.where('community-post', 'userId', commenter.uid).size).toBe(0);
  });

  it.each([
    [
      'a comment',
      async (vm: PostDetailsViewModel) => {
        vm.setCommentText('hello there');
        await vm.addComment();
      },
    ],
    ['the removal of their own post', (vm: PostDetailsViewModel) => vm.deletePost(vm.post!.docId!)],
    ['a report', (vm: PostDetailsViewModel) => vm.reportPost(vm.post!, ReportType.SPAM, '')],
    [
      'a like',
      async (vm: PostDetailsViewModel) => {
        vm.addRemoveLike();
        await vi.waitFor(() => expect(env.admin.get(`community-post/${vm.post!.docId}`)).toBeDefined());
      },
    ],
  ] as const)(
    'shows a member blocked since the screen opened the block notice at once for %s, and no message',
    async (_, write) => {
      const blocked = await env.newMember({ 'first-name': 'B' });
      const postId = seed(blocked.uid);
      const { viewModel, told } = await detailsOf(blocked);
      await opened(viewModel, postId);
      // Blocked after the screen read the member: the backend refuses the write.
      env.admin.set(`user/${blocked.uid}`, { ...env.admin.get(`user/${blocked.uid}`), isBlocked: true });
      await write(viewModel);
      await vi.waitFor(() => expect(told.blockNotices).toBe(1));
      expect([told.toasts, told.popped, viewModel.commentError]).toEqual([[], 0, null]);
      expect(env.admin.get(`community-post/${postId}`)).toMatchObject({ comments: [], likes: [] });
    },
  );

  it('keeps the post and tells the member when a removal or block is refused', async () => {
    const author = await env.newMember({ 'first-name': 'A' });
    const other = await env.newMember({ 'first-name': 'O' });
    const postId = seed(author.uid);
    // The screen believes the member is an administrator; the backend knows better.
    const { viewModel, told } = await detailsOf(other, { isAdmin: true });
    await opened(viewModel, postId);
    await viewModel.deletePost(postId);
    await viewModel.blockUser(viewModel.post!);
    expect(told).toEqual({
      popped: 0,
      deleted: [],
      blockNotices: 0,
      toasts: [
        'The post could not be removed. Please try again.',
        'The member could not be blocked. Please try again.',
      ],
    });
    expect(env.admin.get(`community-post/${postId}`)).toBeDefined();
  });

  it('removes a reply and unlinks it from its stored parent even when the parent is not listed', async () => {
    const author = await env.newMember({ 'first-name': 'A' });
    const postId = seed(author.uid);
    const commentId = seed(author.uid, { isPost: false, postId });
    const replyId = seed(author.uid, { isPost: false, postId: null, isSubComment: true, commentId });
    env.admin.set(`community-post/${commentId}`, {
      ...env.admin.get(`community-post/${commentId}`),
      comments: [replyId],
    });
    const { viewModel } = await detailsOf(author);
    const reply = await new CommunityRepoImpl(author.handler).getPostOrCommentDetails(replyId);
    await viewModel.deletePostSubComment(reply);
    expect(env.admin.get(`community-post/${replyId}`)).toBeUndefined();
    expect(env.admin.get(`community-post/${commentId}`)?.comments).toEqual([]);
  });

  it('ends an edit whose reply is no longer listed, so the next comment is a new one', async () => {
    const author = await env.newMember({ 'first-name': 'A' });
    const postId = seed(author.uid);
    const commentId = seed(author.uid, { isPost: false, postId });
    const replyId = seed(author.uid, { isPost: false, postId: null, isSubComment: true, commentId });
    const { viewModel } = await detailsOf(author);
    await opened(viewModel, postId);
    const reply = await new CommunityRepoImpl(author.handler).getPostOrCommentDetails(replyId);
    viewModel.editPostCommentData(reply);
    viewModel.setCommentText('edited');
    await viewModel.editComment();
    expect(viewModel.editingComment).toBeNull();
    expect(env.admin.get(`community-post/${replyId}`)?.content).toBe('edited');
  });

  it('files one report per reporter and asks for a reason first', async () => {
    const author = await env.newMember({ 'first-name': 'A' });
    const reporter = await env.newMember({ 'first-name': 'Kim' });
    const postId = seed(author.uid);
    const { viewModel, told } = await detailsOf(reporter);
    await opened(viewModel, postId);
    const post = viewModel.post as PostModel;
    expect(await viewModel.reportPost(post, null, '')).toBe(false);
    expect(await viewModel.reportPost(post, ReportType.OTHER, '')).toBe(false);
    expect(await viewModel.reportPost(post, ReportType.SPAM, '')).toBe(true);
    expect(await viewModel.reportPost(post, ReportType.OTHER, 'again')).toBe(true);
    await vi.waitFor(() => expect(told.toasts).toHaveLength(4));
    const stored = env.admin.get(`reported-posts/${postId}`);
    expect(stored?.reporterUsers).toHaveLength(1);
    expect(stored?.reportTypes).toEqual([`(${reporter.uid})Spam`]);
  });
});
