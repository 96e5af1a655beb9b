import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PostModel } from 'libmorvaneapps';
import { AppUser, ReportType } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { PostDetailsViewModel, type PostDetailsView } from './post_details_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

let counter = 0;
function seed(userId: string, fields: DocumentData = {}): string {
  const id = `item${++counter}`;
  const at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + counter * 60_000);
  env.admin.set(`community-post/${id}`, {
    content: `text ${id}`,
    createdAt: at,
    modifiedAt: at,
    userId,
    isPost: true,
    isPinned: false,
    pinCommentId: null,
    likes: [],
    comments: [],
    ...fields,
  });
  return id;
}

/** A post details view model of a signed-in member over the real gateway, and what it told its screen. */
async function detailsOf(member: { handler: FirebaseHandler; uid: string }, extra: DocumentData = {}) {
  const told = { toasts: [] as string[], popped: 0, deleted: [] as string[] };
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
  it('keeps the typed text and says so when a comment cannot be written', async () => {
    const author = await env.newMember({ 'first-name': 'A' });
    const blocked = await env.newMember({ 'first-name': 'B', isBlocked: true });
    const postId = seed(author.uid);
    // The member's own record says blocked only after the screen opened: the backend refuses the write.
    const { viewModel } = await detailsOf(blocked);
    await opened(viewModel, postId);
    viewModel.setCommentText('hello there');
    expect(await viewModel.addComment()).toBeNull();
    expect(viewModel.commentText).toBe('hello there');
    expect(viewModel.commentError).not.toBeNull();
    expect(env.admin.get(`community-post/${postId}`)?.comments).toEqual([]);
  });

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
