import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, AppUser, ConfigService } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { CommentRepoImpl } from '@corvina/data/repositories/comment_repo_impl';
import { NavigationProvider } from '@corvina/domain/providers/navigation_provider';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { ContentCommentViewModel } from './content_comment_view_model';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});

/** The sheet of `mediaId` for a new member, over the real backend. */
async function sheetFor(mediaId: string, fields: object = {}) {
  const member = await env.newMember({ 'first-name': 'Ana', ...fields });
  const navigation = new NavigationProvider();
  navigation.mediaId = mediaId;
  const user = AppUser.fromJson({ uID: member.uid, 'first-name': 'Ana', ...fields });
  const viewModel = new ContentCommentViewModel({
    comments: new CommentRepoImpl(member.handler),
    auth: { getUser: user },
    events: { registerEvent: () => Promise.resolve() },
    navigation,
  });
  viewModel.view = {};
  viewModel.openScreen();
  await viewModel.initAfterLoad();
  return { viewModel, uid: member.uid };
}

describe('the comment sheet', () => {
  it('keeps the typed text and says so when a comment cannot be stored', async () => {
    // A blocked member's writes are refused by the backend.
    const { viewModel } = await sheetFor('m-blocked', { isBlocked: true });
    viewModel.setCommentText('Lovely class');
    expect(await viewModel.addComment()).toBe(false);
    expect([viewModel.commentText, viewModel.sendFailed, viewModel.commentCount]).toEqual([
      'Lovely class',
      true,
      0,
    ]);
    expect(viewModel.commentList).toEqual([]);
  });

  it('sends nothing for blanks, stores a leading blank, and counts down only after a delete went through', async () => {
    const { viewModel } = await sheetFor('m-own');
    viewModel.setCommentText('   ');
    expect(await viewModel.addComment()).toBe(false);
    viewModel.setCommentText(' Lovely class');
    expect(await viewModel.addComment()).toBe(true);
    expect([viewModel.commentText, viewModel.commentCount]).toEqual(['', 1]);
    const [mine] = viewModel.commentList;
    expect(mine.comment).toBe(' Lovely class');

    // Someone else's comment cannot be removed: it comes back and the count stays.
    env.setMember('someone-else-0000000000001', { uID: 'someone-else-0000000000001', 'first-name': 'Bo' });
    env.admin.set('community-comments/theirs', {
      mediaID: 'm-own',
      userID: 'someone-else-0000000000001',
      comment: 'Not yours',
      createdAt: Timestamp.fromMillis(Date.now()),
      like: [],
      isSubComment: false,
      subComments: [],
    });
    await viewModel.initAfterLoad({ dismissLoading: true });
    expect(viewModel.commentCount).toBe(2);
    await viewModel.removeComment(viewModel.commentList.find((c) => c.commentID === 'theirs')!);
    expect(viewModel.commentCount).toBe(2);
    expect(viewModel.commentList.some((c) => c.commentID === 'theirs')).toBe(true);
    await viewModel.removeComment(viewModel.commentList.find((c) => c.commentID === mine.commentID)!);
    expect(viewModel.commentCount).toBe(1);
  });
});
