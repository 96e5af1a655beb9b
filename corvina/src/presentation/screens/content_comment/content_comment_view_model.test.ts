/*
 * Exercises the comment view model with the real comment repository against a remote test
 * environment, so refusals come from the backend and not from a stub. A helper creates a member,
 * builds the view model around it and loads the sheet; the tests then type, send and remove, and
 * check text, count and list. The environment is shared by all cases, which stay apart through new
 * members and separate media ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, AppUser, ConfigService } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { CommentRepoImpl } from '@corvina/data/repositories/comment_repo_impl';
import { NavigationProvider } from '@corvina/domain/providers/navigation_provider';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { OFFLINE_WRITE_MESSAGE, writeFailures } from '@corvina/presentation/write_failures';
import { ContentCommentViewModel } from './content_comment_view_model';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  // The configuration outlives this instance, hence the static reset in `afterAll`.
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});

/**
 * The sheet of `mediaId` for a new member, over the real backend. The root view's block check reads the
 * stored member and counts the notices it would show.
 */
async function sheetFor(mediaId: string, fields: object = {}, connection: 'wifi' | 'none' = 'wifi') {
  // The same `fields` go into the stored member and the `AppUser` below, so backend and view model
  // agree on, for example, `isBlocked`.
  const member = await env.newMember({ 'first-name': 'Ana', ...fields });
  // An object, not a number, so the returned reference shows notices counted later.
  const notices = { shown: 0 };
  const recheck = async () => {
    const blocked = env.admin.get(`user/${member.uid}`)?.isBlocked === true;
    if (blocked) notices.shown++;
    return blocked;
  };
  const navigation = new NavigationProvider();
  navigation.mediaId = mediaId;
  const user = AppUser.fromJson({ uID: member.uid, 'first-name': 'Ana', ...fields });
  const viewModel = new ContentCommentViewModel({
    comments: new CommentRepoImpl(member.handler),
    auth: { getUser: user },
    events: { registerEvent: () => Promise.resolve() },
    navigation,
    failures: writeFailures({ connectionStatus: [connection] }, recheck),
  });
  viewModel.view = {};
  viewModel.openScreen();
  await viewModel.initAfterLoad();
  return { viewModel, uid: member.uid, notices };
}

describe('the comment sheet', () => {
  // Columns: label, connection, expected `sendError`, expected notices. Online, the recheck finds
  // the block and counts one notice; offline, the message appears and no notice is counted.
  it.each([
    // The blocked-account notice says it all: no message under the field.
    ['online', 'wifi', null, 1],
    ['offline', 'none', OFFLINE_WRITE_MESSAGE, 0],
  ] as const)(
    'keeps the typed text of a blocked member %s and says why it was not stored',
    async (_, connection, error, shown) => {
      // A blocked member's writes are refused by the backend.
      const { viewModel, notices } = await sheetFor('m-blocked', { isBlocked: true }, connection);
      viewModel.setCommentText('Lovely class');
      expect(await viewModel.addComment()).toBe(false);
      expect([viewModel.commentText, viewModel.sendError, viewModel.commentCount, notices.shown]).toEqual([
        'Lovely class',
        error,
        0,
        shown,
      ]);
      // Holds for both rows although they share a media id, since neither write is stored.
      expect(viewModel.commentList).toEqual([]);
    },
  );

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
    // Written through the admin side, so the open sheet learns of it only by the reload below,
    // which takes the count from 1 to 2.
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
    // Looked up by id in the reloaded list; this delete is the member's own, so the count goes
    // from 2 to 1.
    await viewModel.removeComment(viewModel.commentList.find((c) => c.commentID === mine.commentID)!);
    expect(viewModel.commentCount).toBe(1);
  });
});
