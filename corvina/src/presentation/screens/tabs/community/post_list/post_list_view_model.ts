import { appTraces } from '@corvina/domain/providers/platform_ports';
import type { AppUser, PostModel } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  authProviderProvider,
  communityRepoProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { CommunityRepo, PostPages } from '@corvina/domain/repositories/community_repo';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { sendLike, toggleLikeIn } from '../community_likes';
import { PagedListViewModel, type PagedListDeps } from '../paged_list/paged_list_view_model';

/** What a post list asks of its screen. */
export interface PostListView {
  /** Tells the screen that opened the list that a post is gone. */
  deletePostCallback(postId: string): void;
}

export interface PostListDeps extends PagedListDeps {
  readonly community: Pick<CommunityRepo, 'postPages' | 'setLike'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly failures: WriteFailures;
}

/**
 * Every post of the feed (or every pinned post), newest first, a page at a time. Each opening pages with a
 * cursor of its own.
 */
export class PostListViewModel extends PagedListViewModel<PostModel, PostListView> {
  readonly #deps: PostListDeps;
  readonly isPinned: boolean;
  #pages: PostPages;
  protected readonly pageFailure = 'A page of posts could not be read';

  constructor(deps: PostListDeps, isPinned: boolean) {
    super();
    this.#deps = deps;
    this.isPinned = isPinned;
    this.#pages = deps.community.postPages(isPinned);
  }

  get member(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  initAfterLoad(): Promise<void> {
    this.#pages = this.#deps.community.postPages(this.isPinned);
    return this.openList(
      this.#deps,
      this.isPinned ? 'pin-post-list-load' : 'post-list-load',
      this.isPinned ? 'OPEN PAGE Pinned Post List' : 'OPEN PAGE Post List',
    );
  }

  protected async readPage(isRefresh: boolean): Promise<readonly PostModel[]> {
    const page = await this.#pages.next(isRefresh);
    return page.ended ? [] : page.posts;
  }

  /** One page: the first again with `isRefresh`, else the next. Answers whether it was read. */
  getPosts(isRefresh: boolean): Promise<boolean> {
    return this.loadPage(isRefresh);
  }

  /** The pull to refresh, and the list again after a post was written. */
  async refresh(): Promise<void> {
    this.items = [];
    await this.getPosts(true);
  }

  addRemoveLike = (post: PostModel): void => {
    const memberId = this.member?.uID ?? '';
    if (memberId === '') return;
    const toggled = toggleLikeIn(this.items, post, memberId);
    if (toggled === null) return;
    this.items = toggled.list;
    this.notifyListeners();
    trackTask(
      () => sendLike(this.#deps.community, post.docId ?? '', toggled.wasLiked, this.#deps.failures),
      'Storing a like',
    );
  };

  /** Drops a post that its details screen deleted, here and on the screen that opened the list. */
  deletePost = (postId: string): void => {
    this.items = this.items.filter((post) => post.docId !== postId);
    this.view.deletePostCallback(postId);
    this.notifyListeners();
  };
}

function listProvider(isPinned: boolean): AppProvider<PostListViewModel> {
  return provider(isPinned ? 'pinPostListViewModel' : 'postListViewModel', (read) => {
    return new PostListViewModel(
      {
        community: read(communityRepoProvider),
        auth: read(authProviderProvider),
        events: read(eventsProviderProvider),
        traces: appTraces(),
        failures: writeFailures(read(networkProviderProvider)),
      },
      isPinned,
    );
  });
}

export const postListViewModelProvider = listProvider(false);
export const pinPostListViewModelProvider = listProvider(true);
