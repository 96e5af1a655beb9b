import { appTraces } from '@corvina/domain/providers/platform_ports';
import type { CommentModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { contentCommentRepoProvider } from '@corvina/domain/providers/repository_providers';
import type { ContentCommentRepo } from '@corvina/domain/repositories/content_comment_repo';
import { PagedListViewModel, type PagedListDeps } from '../paged_list/paged_list_view_model';

export interface ContentCommentListDeps extends PagedListDeps {
  readonly contentComments: Pick<ContentCommentRepo, 'getContentComments'>;
}

/** Every top-level comment on a content item, newest first, a page at a time. */
export class ContentCommentListViewModel extends PagedListViewModel<CommentModel, object> {
  readonly #deps: ContentCommentListDeps;
  protected readonly pageFailure = 'A page of content comments could not be read';

  constructor(deps: ContentCommentListDeps) {
    super();
    this.#deps = deps;
  }

  initAfterLoad(): Promise<void> {
    return this.openList(this.#deps, 'content-comment-list-load', 'OPEN PAGE Comment List');
  }

  protected async readPage(isRefresh: boolean): Promise<readonly CommentModel[]> {
    // The data source gives each page oldest first.
    return (await this.#deps.contentComments.getContentComments(isRefresh)).toReversed();
  }

  /** One page: the first again with `isRefresh`, else the next. Answers whether it was read. */
  getComments(isRefresh: boolean): Promise<boolean> {
    return this.loadPage(isRefresh);
  }
}

export const contentCommentListViewModelProvider = provider(
  'contentCommentListViewModel',
  (read) =>
    new ContentCommentListViewModel({
      contentComments: read(contentCommentRepoProvider),
      events: read(eventsProviderProvider),
      traces: appTraces(),
    }),
);
