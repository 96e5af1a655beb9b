/*
 * Runs PostListViewModel against the community repository of a test backend, with small stubs for
 * its other dependencies. Nine posts are seeded once and shared, which works because the tests
 * change only their own view model's list. Each test gets that view model from open, then drives
 * openings and page reads by hand and compares the ids listed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import { communityBackend } from '@corvina/testing/community_items';
import type { RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { PostListViewModel, type PostListDeps } from './post_list_view_model';

const backend = communityBackend();
let env: RemoteTestEnv;
let reader: CommunityRepoImpl;
let author = '';

beforeAll(async () => {
  env = backend.env;
  reader = new CommunityRepoImpl((await env.newMember({ 'first-name': 'Ana' })).handler);
  author = (await env.newMember({ 'first-name': 'Bo' })).uid;
  // Nine posts, one of them pinned: the feed (without it) is a full page of seven and one older.
  for (let i = 1; i <= 9; i++) backend.items.seed(author, { isPinned: i === 2 }, { id: `p${i}`, minute: i });
});

/**
 * Builds a fresh view model along with records of the events registered and the ids passed to
 * deletePostCallback. Here ids is a function because the view model replaces its items array, so
 * the list has to be read anew after each step.
 */
function open(isPinned: boolean, community: PostListDeps['community'] = reader) {
  const events: string[] = [];
  const deleted: string[] = [];
  const viewModel = new PostListViewModel(
    {
      community,
      auth: { getUser: null },
      events: { registerEvent: async (name: string) => void events.push(name) },
      traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
      failures: { explain: async (message) => message },
    },
    isPinned,
  );
  viewModel.view = { deletePostCallback: (id) => void deleted.push(id) };
  return { viewModel, events, deleted, ids: () => viewModel.items.map((p) => p.docId) };
}

describe('PostListViewModel', () => {
  it('pages the feed newest first until an empty page, and a new opening starts over', async () => {
    const { viewModel, events, ids } = open(false);
    await viewModel.initAfterLoad();
    expect([ids(), viewModel.hasMore, events]).toEqual([
      ['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3'],
      true,
      ['OPEN PAGE Post List'],
    ]);
    await viewModel.loadMore();
    expect(ids().at(-1)).toBe('p1');
    // The second page held the one remaining post, p1. This third read comes back empty and ends
    // the list at eight: nine seeded less the pinned p2.
    await viewModel.loadMore();
    expect([ids().length, viewModel.hasMore]).toEqual([8, false]);
    await viewModel.initAfterLoad();
    expect([ids().length, viewModel.hasMore]).toEqual([7, true]);
  });

  it('drops a page that an earlier opening asked for', async () => {
    // The second opening's pages wait until the test lets them through, so the older page lands first.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let hold = false;
    const { viewModel, ids } = open(false, {
      setLike: (id, liked) => reader.setLike(id, liked),
      postPages: (isPinned) => {
        const pages = reader.postPages(isPinned);
        // The flag is read when a cursor is requested, so the first opening's cursor is never held
        // back, even for a read made after hold is set.
        if (!hold) return pages;
        return { next: async (isRefresh) => (await held, pages.next(isRefresh)) };
      },
    });
    await viewModel.initAfterLoad();
    hold = true;
    // Neither call is awaited yet, so the older page is still on its way when the second opening
    // starts.
    const older = viewModel.loadMore();
    const reopened = viewModel.initAfterLoad();
    await older;
    // The older page has been answered by now, yet the list is empty and still loading, because
    // only the second opening may fill it.
    expect([ids(), viewModel.isLoading]).toEqual([[], true]);
    release();
    await reopened;
    expect([ids(), viewModel.isLoading, viewModel.isLoadingMore]).toEqual([
      ['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3'],
      false,
      false,
    ]);
  });

  it('lists the pinned posts only, and tells the opener of a deleted post', async () => {
    const { viewModel, events, deleted, ids } = open(true);
    await viewModel.initAfterLoad();
    expect([ids(), events]).toEqual([['p2'], ['OPEN PAGE Pinned Post List']]);
    // Changes the local list and tells the opener; the seeded post stays in the backend.
    viewModel.deletePost('p2');
    expect([ids(), deleted]).toEqual([[], ['p2']]);
  });
});
