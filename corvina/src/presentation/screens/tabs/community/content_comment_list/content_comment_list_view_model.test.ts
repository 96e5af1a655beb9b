import { describe, expect, it } from 'vitest';
import { CommentModel } from 'libmorvaneapps';
import { ContentCommentListViewModel } from './content_comment_list_view_model';

const comment = (id: string) => CommentModel.fromJson({ docId: id, comment: id, isSubComment: false });

/** Pages as the data source gives them: each oldest first, a cursor kept between calls. */
function pages(all: string[][], failAt: number | null = null) {
  let next = 0;
  const asked: boolean[] = [];
  return {
    asked,
    repo: {
      getContentComments: async (isRefresh: boolean) => {
        asked.push(isRefresh);
        if (isRefresh) next = 0;
        if (failAt !== null && next === failAt) {
          failAt = null;
          throw new Error('offline');
        }
        return (all[next++] ?? []).map(comment);
      },
    },
  };
}

function open(source: ReturnType<typeof pages>) {
  const events: string[] = [];
  const viewModel = new ContentCommentListViewModel({
    contentComments: source.repo,
    events: { registerEvent: async (name: string) => void events.push(name) },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
  });
  viewModel.view = {};
  return { viewModel, events, ids: () => viewModel.items.map((c) => c.commentID) };
}

describe('ContentCommentListViewModel', () => {
  it('shows each page newest first, appends the next ones and ends on an empty page', async () => {
    const source = pages([
      ['c3', 'c4'],
      ['c1', 'c2'],
    ]);
    const { viewModel, events, ids } = open(source);
    await viewModel.initAfterLoad();
    expect([ids(), viewModel.isLoading, events]).toEqual([['c4', 'c3'], false, ['OPEN PAGE Comment List']]);
    await viewModel.loadMore();
    expect([ids(), viewModel.hasMore]).toEqual([['c4', 'c3', 'c2', 'c1'], true]);
    await viewModel.loadMore();
    expect([ids(), viewModel.hasMore]).toEqual([['c4', 'c3', 'c2', 'c1'], false]);
    await viewModel.loadMore();
    expect(source.asked).toEqual([true, false, false]);
  });

  it('a page that fails is a failure to try again, not the end, and a new opening starts over', async () => {
    const source = pages([['c2'], ['c1']], 1);
    const { viewModel, ids } = open(source);
    await viewModel.initAfterLoad();
    await viewModel.loadMore();
    expect([ids(), viewModel.loadFailed, viewModel.hasMore]).toEqual([['c2'], true, true]);
    await viewModel.getComments(false);
    expect([ids(), viewModel.loadFailed]).toEqual([['c2', 'c1'], false]);
    await viewModel.initAfterLoad();
    expect(ids()).toEqual(['c2']);
  });
});
