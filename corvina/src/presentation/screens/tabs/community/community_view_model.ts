import { appTraces } from '@corvina/domain/providers/platform_ports';
import { logger, type AppUser, type CommentModel, type PostModel } from 'libmorvaneapps';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  authProviderProvider,
  communityRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { contentCommentRepoProvider } from '@corvina/domain/providers/repository_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { CommunityRepo } from '@corvina/domain/repositories/community_repo';
import type { ContentCommentRepo } from '@corvina/domain/repositories/content_comment_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { sendLike, toggleLikeIn } from './community_likes';

/** The community tab asks nothing of its screen: every section is drawn from the state. */
export type CommunityView = object;

export interface CommunityDeps {
  readonly community: Pick<
    CommunityRepo,
    | 'followInitialPosts'
    | 'getTopSessions'
    | 'getTopStreak'
    | 'getTopTotalTime'
    | 'getTotalUserCount'
    | 'setLike'
  >;
  readonly contentComments: Pick<ContentCommentRepo, 'getInitialContentComments'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly traces: Pick<AppPlatform['traces'], 'newTrace'>;
  readonly failures: WriteFailures;
}

/**
 * The community tab's state: the member count, the leaderboards, the latest pinned posts, posts and content
 * comments. It lives as long as the provider scope, so leaving the tab and coming back keeps what it holds.
 * The pinned posts and the posts follow the backend while the tab is open: likes and comments given on
 * other screens, new posts and new pins show without a refresh.
 */
export class CommunityViewModel extends BaseViewModel<CommunityView> {
  readonly #deps: CommunityDeps;
  topBySessions: readonly AppUser[] = [];
  topByStreak: readonly AppUser[] = [];
  topByTotalTime: readonly AppUser[] = [];
  pinnedPosts: readonly PostModel[] = [];
  posts: readonly PostModel[] = [];
  contentComments: readonly CommentModel[] = [];
  totalUserCount = 0;
  /** The last load of the posts or the comments failed: the tab says so and offers to try again. */
  loadFailed = false;
  /** Ends the live lists of the pinned posts and the posts. */
  #stopFollowing: (() => void)[] = [];

  constructor(deps: CommunityDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  async initAfterLoad(): Promise<void> {
    const trace = this.#deps.traces.newTrace('community-screen-load');
    this.toggleLoadingOn(true);
    await trace.start();
    try {
      await this.readAll();
    } finally {
      await trace.stop();
      this.toggleLoadingOn(false);
    }
  }

  /**
   * Everything the tab reads from the backend: the member count, the leaderboard and the lists. Read once at
   * the start and again, without the loading state, when the connection comes back.
   */
  async readAll(): Promise<void> {
    try {
      await this.#getTotalUserCount();
      await this.#getLeaderboardData();
      this.#stopLists();
      await this.#lists([
        () => this.getPinnedPost(),
        () => this.getPost(),
        () => this.getInitialContentComment(),
      ]);
    } finally {
      this.notifyListeners();
    }
  }

  getPinnedPost(): Promise<void> {
    return this.#follow(true, (posts) => (this.pinnedPosts = posts));
  }

  getPost(): Promise<void> {
    return this.#follow(false, (posts) => (this.posts = posts));
  }

  /**
   * Follows one section's posts from now on; resolves at its first delivery (or when it is let go before
   * it), or rejects when the list cannot be read. A failure later says so on the tab.
   */
  #follow(isPinned: boolean, apply: (posts: readonly PostModel[]) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      let first = true;
      const stop = this.#deps.community.followInitialPosts(isPinned).listen(
        (posts) => {
          apply(posts);
          if (first) {
            first = false;
            resolve();
          } else {
            this.loadFailed = false;
          }
          this.notifyListeners();
        },
        (error) => {
          if (first) {
            first = false;
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          logger.warning('A community list stopped following the backend', error);
          this.loadFailed = true;
          this.notifyListeners();
        },
      );
      // Let go before its first delivery (a reload overtook it): the wait for it ends too.
      this.#stopFollowing.push(() => {
        stop();
        if (first) {
          first = false;
          resolve();
        }
      });
    });
  }

  #stopLists(): void {
    for (const stop of this.#stopFollowing.splice(0)) stop();
  }

  protected override onScreenClosed(): void {
    this.#stopLists();
  }

  override dispose(): void {
    this.#stopLists();
    super.dispose();
  }

  async getInitialContentComment(): Promise<void> {
    // The repository gives the latest comments oldest first.
    this.contentComments = (await this.#deps.contentComments.getInitialContentComments()).toReversed();
    this.notifyListeners();
  }

  /** Runs the list loads one after the other; a failure ends them and is remembered, not thrown. */
  async #lists(loads: readonly (() => Promise<void>)[]): Promise<void> {
    try {
      for (const load of loads) await load();
      this.loadFailed = false;
    } catch (error) {
      logger.warning('The community lists could not be loaded', error);
      this.loadFailed = true;
    }
  }

  async #getTotalUserCount(): Promise<void> {
    (await this.#deps.community.getTotalUserCount()).fold(
      (error) => logger.info(`The member count could not be read: ${error.title}`),
      (count) => {
        this.totalUserCount = count;
        this.notifyListeners();
      },
    );
  }

  async #getLeaderboardData(): Promise<void> {
    const { community } = this.#deps;
    (await community.getTopSessions()).fold(
      () => undefined,
      (list) => void (this.topBySessions = list),
    );
    (await community.getTopStreak()).fold(
      () => undefined,
      (list) => void (this.topByStreak = list),
    );
    (await community.getTopTotalTime()).fold(
      () => undefined,
      (list) => void (this.topByTotalTime = list),
    );
    this.notifyListeners();
  }

  /** Loads the pinned posts and the posts again, with the loading state unless told not to. */
  async reLoad({ isShowLoader = true }: { isShowLoader?: boolean } = {}): Promise<void> {
    if (isShowLoader) this.toggleLoadingOn(true);
    this.#stopLists();
    try {
      await this.#lists([() => this.getPinnedPost(), () => this.getPost()]);
    } finally {
      this.notifyListeners();
      if (isShowLoader) this.toggleLoadingOn(false);
    }
  }

  /** The pull to refresh: the three lists empty first, then come back as they arrive. */
  async refresh(): Promise<void> {
    this.pinnedPosts = [];
    this.posts = [];
    this.contentComments = [];
    this.#stopLists();
    await this.#lists([
      () => this.getPinnedPost(),
      () => this.getPost(),
      () => this.getInitialContentComment(),
    ]);
    this.notifyListeners();
  }

  /** Drops a post deleted on a screen opened from here; the screen has deleted the stored one. */
  deletePost = (postId: string): void => {
    this.pinnedPosts = this.pinnedPosts.filter((post) => post.docId !== postId);
    this.posts = this.posts.filter((post) => post.docId !== postId);
    this.notifyListeners();
  };

  /** The member's like, shown at once and then stored. */
  addRemoveLike(post: PostModel, isPinned: boolean): void {
    const memberId = this.member?.uID ?? '';
    if (memberId === '') return;
    const toggled = toggleLikeIn(isPinned ? this.pinnedPosts : this.posts, post, memberId);
    if (toggled === null) return;
    if (isPinned) this.pinnedPosts = toggled.list;
    else this.posts = toggled.list;
    this.notifyListeners();
    trackTask(
      () => sendLike(this.#deps.community, post.docId ?? '', toggled.wasLiked, this.#deps.failures),
      'Storing a like of the community tab',
    );
  }
}

export const communityViewModelProvider = provider('communityViewModel', (read) => {
  return new CommunityViewModel({
    community: read(communityRepoProvider),
    contentComments: read(contentCommentRepoProvider),
    auth: read(authProviderProvider),
    traces: appTraces(),
    failures: writeFailures(read(networkProviderProvider)),
  });
});
