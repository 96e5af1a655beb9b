import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppUser } from 'libmorvaneapps';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import { communityBackend, type CommunityItems } from '@corvina/testing/community_items';
import type { RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { CommunityViewModel } from './community_view_model';

const backend = communityBackend();
let env: RemoteTestEnv;
let items: CommunityItems;
beforeAll(() => void ({ env, items } = backend));

function post(id: string, userId: string): void {
  items.seed(userId, {}, { id });
}

/** The community tab of a signed-in member, over the real gateway, with its screen open. */
function tabOf(member: { handler: FirebaseHandler; uid: string }): CommunityViewModel {
  const viewModel = new CommunityViewModel({
    community: new CommunityRepoImpl(member.handler),
    contentComments: { getInitialContentComments: async () => [] },
    auth: { getUser: AppUser.fromJson({ uID: member.uid }) },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
    failures: { explain: async (message) => message },
  });
  viewModel.view = {};
  return viewModel;
}

describe('the community tab', () => {
  it('follows the backend: likes and comments given elsewhere, new posts and pins show at once', async () => {
    const member = await env.newMember({ 'first-name': 'Ana' });
    const author = await env.newMember({ 'first-name': 'Bo' });
    const other = await env.newMember({ 'first-name': 'Cy' });
    post('first', author.uid);
    post('second', author.uid);
    const viewModel = tabOf(member);
    const closeScreen = viewModel.openScreen();
    await viewModel.initAfterLoad();
    const feed = () => viewModel.posts.map((p) => `${p.docId}:${p.likes.length}:${p.comments.length}`);
    const pinned = () => viewModel.pinnedPosts.map((p) => p.docId);
    expect([feed(), pinned()]).toEqual([['second:0:0', 'first:0:0'], []]);

    // Another member likes and comments on a post in its details.
    items.change('first', { likes: [other.uid], comments: ['c1'] });
    await vi.waitFor(() => expect(feed()).toEqual(['second:0:0', 'first:1:1']));
    // A new post comes first; an administrator's pin moves a post to the pinned strip.
    post('third', other.uid);
    items.change('second', { isPinned: true });
    await vi.waitFor(() => expect([feed(), pinned()]).toEqual([['third:0:0', 'first:1:1'], ['second']]));
    // A blocked author's posts leave the lists at their next change.
    env.admin.set(`user-public/${other.uid}`, {
      ...env.admin.get(`user-public/${other.uid}`),
      isBlocked: true,
    });
    items.change('first', { likes: [] });
    await vi.waitFor(() => expect(feed()).toEqual(['first:0:1']));

    // Once the tab's screen is gone, nothing follows any more.
    closeScreen();
    post('fourth', author.uid);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(feed()).toEqual(['first:0:1']);
  });

  it('ends its load when a reload overtakes it, and follows the lists of the reload', async () => {
    const member = await env.newMember({ 'first-name': 'Di' });
    post('overtaken', member.uid);
    const viewModel = tabOf(member);
    viewModel.openScreen();
    // The tab's tap reloads while its first load waits for the lists.
    await Promise.all([viewModel.initAfterLoad(), viewModel.reLoad({ isShowLoader: false })]);
    await vi.waitFor(() => expect(viewModel.posts.map((p) => p.docId)).toContain('overtaken'));
    expect(viewModel.isLoading).toBe(false);
  });
});
