import { logger, type CommentModel } from 'libmorvaneapps';
import { appPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';
import { locator } from '@corvina/core/utils/locator';
import { provider } from '@corvina/core/utils/provider_scope';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { ContentCommentRepoImpl } from '@corvina/data/repositories/content_comment_repo_impl';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { ContentCommentRepo } from '@corvina/domain/repositories/content_comment_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface ContentCommentListDeps {
  readonly contentComments: Pick<ContentCommentRepo, 'getContentComments'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly traces: Pick<AppPlatform['traces'], 'newTrace'>;
}

/**
 * Every top-level comment on a content item, newest first, a page at a time. A failed page is shown as a
 * failure with a way to try again, never as the end of the list.
 */
export class ContentCommentListViewModel extends BaseViewModel<object> {
  readonly #deps: ContentCommentListDeps;
  items: readonly CommentModel[] = [];
  hasMore = true;
  isLoadingMore = false;
  loadFailed = false;
  /** Counts the openings, so that a page of an earlier one is not added to this one. */
  #opening = 0;

  constructor(deps: ContentCommentListDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(): Promise<void> {
    const trace = this.#deps.traces.newTrace('content-comment-list-load');
    this.#opening += 1;
    this.items = [];
    this.hasMore = true;
    this.toggleLoadingOn(true);
    await trace.start();
    const loaded = await this.getComments(true);
    await trace.stop();
    if (loaded) await this.#deps.events.registerEvent('OPEN PAGE Comment List', {});
  }

  /** One page: the first again with `isRefresh`, else the next. Answers whether it was read. */
  async getComments(isRefresh: boolean): Promise<boolean> {
    const opening = this.#opening;
    try {
      const page = await this.#deps.contentComments.getContentComments(isRefresh);
      if (opening !== this.#opening) return false;
      if (page.length === 0) {
        this.hasMore = false;
        if (isRefresh) this.items = [];
      } else {
        // The data source gives each page oldest first.
        const newestFirst = page.toReversed();
        this.items = isRefresh ? newestFirst : [...this.items, ...newestFirst];
        this.hasMore = true;
      }
      this.loadFailed = false;
      return true;
    } catch (error) {
      logger.warning('A page of content comments could not be read', error);
      this.loadFailed = true;
      return false;
    } finally {
      if (opening === this.#opening) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** The next page, once at a time. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore || this.items.length === 0) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    await this.getComments(false);
  }
}

export const contentCommentListViewModelProvider = provider(
  'contentCommentListViewModel',
  (read) =>
    new ContentCommentListViewModel({
      contentComments: new ContentCommentRepoImpl(locator.get(FirebaseHandler), read(mediaProviderProvider)),
      events: read(eventsProviderProvider),
      traces: appPlatform().traces,
    }),
);
