import {
  CommonFunction,
  PartnerConfig,
  logger,
  type ReportType,
  type AchievementModel,
  type AppUser,
  type PostModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import {
  achievementProviderProvider,
  authProviderProvider,
  authRepoProvider,
  communityRepoProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { AuthRepo } from '@corvina/domain/repositories/auth_repo';
import type { CommunityRepo, PostCommentPages } from '@corvina/domain/repositories/community_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { sendLike, toggledLike } from '../community_likes';
import {
  memberReport,
  newestFirst,
  replacingComment,
  reportProblem,
  withEditedReply,
  withLoadedReplies,
  withoutReply,
  withPinnedFirst,
} from './post_comment_list';

/** The message under a comment field that holds a blocked address. */
export const BLACKLISTED_MESSAGE = 'The URL you entered is blacklisted and cannot be used.';

/** What post details ask of their screen. */
export interface PostDetailsView {
  /** Closes the screen with the result true. */
  pop(): void;
  /** Tells the list that opened the screen that the post is gone. */
  deletePostCallback(postId: string): void;
  /** A short message to the member. */
  toast(message: string): void;
}

export interface PostDetailsDeps {
  readonly community: Pick<
    CommunityRepo,
    | 'postCommentPages'
    | 'getPostOrCommentDetails'
    | 'getPostOrCommentDetailsStream'
    | 'getSubComments'
    | 'addComment'
    | 'addReply'
    | 'editText'
    | 'setLike'
    | 'pinComment'
    | 'setPostFeatured'
    | 'deletePost'
    | 'deleteComment'
    | 'reportPost'
  >;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly authRepo: Pick<AuthRepo, 'blockUnblockUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly achievements: Pick<AchievementProvider, 'checkAndUnlockFirstCommunityAchievement'>;
  readonly failures: WriteFailures;
}

/**
 * One post with its live comments (the pinned one first, then newest first), the composer of comments and
 * replies, the likes, and the moderation of the post and its comments. Each write is one intent of the
 * community repository, which asks the community's policy; removing, blocking and reporting tell the member
 * only once their write has answered.
 */
export class PostDetailsViewModel extends BaseViewModel<PostDetailsView> {
  readonly #deps: PostDetailsDeps;
  #pages: PostCommentPages | null = null;
  readonly #subscriptions: (() => void)[] = [];
  post: PostModel | null = null;
  comments: readonly PostModel[] = [];
  pinnedCommentId: string | null = '';
  hasMoreComments = true;
  isLoadingMore = false;
  carouselIndex = 0;
  editingComment: PostModel | null = null;
  replyingTo: PostModel | null = null;
  /** The bottom field's text. */
  commentText = '';
  /** Why the last comment was not written, shown under the field until the next try. */
  commentError: string | null = null;
  /** The comment pages' stream failed: the list says so and offers to try again. */
  commentsFailed = false;

  constructor(deps: PostDetailsDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  isCurrentUserAdmin(): boolean {
    return CommunityPolicy.isAdmin(this.member);
  }

  getUserImage(user: AppUser | null | undefined): string {
    const url = user?.profileUrl ?? '';
    return url !== '' ? url : PartnerConfig.defaultProfileImage;
  }

  isLiked(item: PostModel): boolean {
    const id = this.member?.uID ?? '';
    return id !== '' && item.likes.includes(id);
  }

  async initAfterLoad(post: PostModel | null): Promise<void> {
    if (post === null) return;
    this.post = post;
    this.comments = [];
    this.notifyListeners();
    this.#listenToPost(post);
    this.#pages = this.#deps.community.postCommentPages(post.docId ?? '');
    await this.#openPage();
  }

  protected override onScreenClosed(): void {
    for (const stop of this.#subscriptions.splice(0)) stop();
  }

  #listenToPost(post: PostModel): void {
    this.pinnedCommentId = post.pinCommentId;
    const stop = this.#deps.community.getPostOrCommentDetailsStream(post.docId ?? '').listen(
      (updated) => {
        this.post = updated;
        if (updated.pinCommentId !== this.pinnedCommentId) {
          this.pinnedCommentId = updated.pinCommentId;
          this.comments = newestFirst(this.comments);
          this.#putPinnedFirst();
        }
        this.notifyListeners();
      },
      (error) => logger.info(`The post's stream ended: ${String(error)}`),
    );
    this.#subscriptions.push(stop);
  }

  /** Opens the next live page of comments; resolves at its first delivery (or failure). */
  #openPage(): Promise<void> {
    const pages = this.#pages;
    if (pages === null) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = pages.openPage().listen(
        ({ comments, pageEmpty }) => {
          this.commentsFailed = false;
          const pinnedId = this.post?.pinCommentId ?? null;
          const delivered = comments.filter((comment) => pinnedId === null || comment.docId !== pinnedId);
          if (pageEmpty) this.hasMoreComments = false;
          else this.hasMoreComments = true;
          if (delivered.length > 0 || !pageEmpty) this.comments = withLoadedReplies(this.comments, delivered);
          this.isLoadingMore = false;
          this.#putPinnedFirst();
          this.notifyListeners();
          resolve();
        },
        (error) => {
          logger.warning('The comments of a post could not be read', error);
          this.commentsFailed = true;
          this.isLoadingMore = false;
          this.notifyListeners();
          resolve();
        },
      );
      this.#subscriptions.push(stop);
    });
  }

  /** Fetches the pinned comment and puts it first, once. A pinned comment that is gone is left out. */
  #putPinnedFirst(): void {
    const pinnedId = this.post?.pinCommentId ?? null;
    if (pinnedId === null || pinnedId === '') return;
    const listed = this.comments.find((comment) => comment.docId === pinnedId);
    if (listed !== undefined) {
      this.comments = withPinnedFirst(this.comments, listed);
      return;
    }
    trackTask(async () => {
      try {
        const pinned = await this.#deps.community.getPostOrCommentDetails(pinnedId);
        if (this.post?.pinCommentId !== pinnedId) return;
        this.comments = withPinnedFirst(this.comments, pinned);
        this.notifyListeners();
      } catch (error) {
        logger.info(`The pinned comment ${pinnedId} could not be read: ${String(error)}`);
      }
    }, 'Reading the pinned comment');
  }

  /** The next page of comments, one at a time. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreComments) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    await this.#openPage();
  }

  /** After a failed read of the comments: the pages are opened anew. */
  async retryComments(): Promise<void> {
    for (const stop of this.#subscriptions.splice(0)) stop();
    if (this.post === null) return;
    this.#listenToPost(this.post);
    this.#pages = this.#deps.community.postCommentPages(this.post.docId ?? '');
    this.hasMoreComments = true;
    await this.#openPage();
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
    this.notifyListeners();
  }

  addRemoveLike(): void {
    const post = this.post;
    const memberId = this.member?.uID ?? '';
    if (post === null) return;
    const { item, wasLiked } = toggledLike(post, memberId);
    this.post = item;
    this.notifyListeners();
    trackTask(
      () => sendLike(this.#deps.community, post.docId ?? '', wasLiked, this.#deps.failures),
      'Storing a like of a post',
    );
  }

  // The composer

  setCommentText(text: string): void {
    this.commentText = text;
    this.commentError = null;
    this.notifyListeners();
  }

  /** The field's check: the message when the text holds a blocked address, else null. */
  validateComment(text: string = this.commentText): string | null {
    return CommonFunction.isBlacklistedURL(text) ? BLACKLISTED_MESSAGE : null;
  }

  replyPostCommentData(comment: PostModel): void {
    this.commentText = '';
    this.replyingTo = comment;
    this.editingComment = null;
    this.commentError = null;
    this.notifyListeners();
  }

  editPostCommentData(comment: PostModel): void {
    if (!CommunityPolicy.canEdit(this.member, comment)) return;
    this.commentText = comment.content;
    this.editingComment = comment;
    this.replyingTo = null;
    this.commentError = null;
    this.notifyListeners();
  }

  cancelEditSubComment(): void {
    this.commentText = '';
    this.editingComment = null;
    this.replyingTo = null;
    this.commentError = null;
    this.notifyListeners();
  }

  /** A failed write keeps what was typed and says why (nothing more when the block notice took over). */
  async #failed(text: string): Promise<null> {
    logger.warning('Add Comment Failed');
    this.commentText = text;
    this.commentError = await this.#deps.failures.explain(
      'Your comment could not be sent. Please try again.',
    );
    this.notifyListeners();
    return null;
  }

  /** Tells the member why a write was not stored, by toast unless the block notice took over. */
  async #toastFailure(message: string): Promise<void> {
    const shown = await this.#deps.failures.explain(message);
    if (shown !== null) this.view.toast(shown);
  }

  /** Writes the new comment, the reply or the edit; answers the first-comment achievement when it unlocked. */
  async addComment(): Promise<AchievementModel | null> {
    if (this.replyingTo !== null) return this.addReplyComment();
    if (this.editingComment !== null) {
      trackTask(() => this.editComment(), 'Editing a comment');
      return null;
    }
    const post = this.post;
    if (post === null) return null;
    const text = this.commentText;
    this.commentText = '';
    this.commentError = null;
    this.notifyListeners();
    const created = await this.#deps.community.addComment(post.docId ?? '', text);
    if (created.isLeft()) return this.#failed(text);
    return this.#deps.achievements.checkAndUnlockFirstCommunityAchievement(false);
  }

  async addReplyComment(): Promise<AchievementModel | null> {
    const parent = this.replyingTo;
    if (parent === null) return null;
    const text = this.commentText;
    this.commentText = '';
    this.commentError = null;
    this.notifyListeners();
    const created = await this.#deps.community.addReply(parent.docId ?? '', text);
    if (created.isLeft()) return this.#failed(text);
    await this.getSubComment(parent);
    this.replyingTo = null;
    this.notifyListeners();
    return this.#deps.achievements.checkAndUnlockFirstCommunityAchievement(false);
  }

  async editComment(): Promise<void> {
    const edited = this.editingComment;
    if (edited === null) return;
    const text = this.commentText;
    this.commentText = '';
    this.notifyListeners();
    const result = await this.#deps.community.editText(edited.docId ?? '', text);
    if (result.isLeft()) {
      await this.#failed(text);
      return;
    }
    if (edited.isSubComment === true)
      this.comments = withEditedReply(this.comments, edited, text) ?? this.comments;
    // Whether or not its reply is still listed, the edit is over: the next comment is a new one.
    this.editingComment = null;
    this.notifyListeners();
  }

  #replaceComment(comment: PostModel): void {
    this.comments = replacingComment(this.comments, comment);
  }

  async getSubComment(comment: PostModel): Promise<void> {
    try {
      const replies = await this.#deps.community.getSubComments(comment.docId ?? '');
      const listed = this.comments.find((item) => item.docId === comment.docId);
      if (listed === undefined) return;
      this.#replaceComment(listed.copyWith({ listSubComments: replies }));
    } catch (error) {
      logger.warning('The replies of a comment could not be read', error);
      await this.#toastFailure('The replies could not be loaded. Please try again.');
    }
    this.notifyListeners();
  }

  addRemoveLikeOnComment(comment: PostModel): void {
    const memberId = this.member?.uID ?? '';
    if (!this.comments.some((item) => item.equals(comment))) return;
    const { item, wasLiked } = toggledLike(comment, memberId);
    this.#replaceComment(item);
    this.notifyListeners();
    trackTask(
      () => sendLike(this.#deps.community, comment.docId ?? '', wasLiked, this.#deps.failures),
      'Storing a like of a comment',
    );
  }

  addRemoveLikeOnSubComment(reply: PostModel, parent: PostModel): void {
    const memberId = this.member?.uID ?? '';
    const listed = this.comments.find((item) => item.equals(parent));
    const replies = listed?.listSubComments ?? null;
    if (listed === undefined || replies === null || !replies.some((item) => item.equals(reply))) return;
    const { item, wasLiked } = toggledLike(reply, memberId);
    this.#replaceComment(
      listed.copyWith({ listSubComments: replies.map((r) => (r.equals(reply) ? item : r)) }),
    );
    this.notifyListeners();
    trackTask(
      () => sendLike(this.#deps.community, reply.docId ?? '', wasLiked, this.#deps.failures),
      'Storing a like of a reply',
    );
  }

  // Moderation

  async updatePinnedPostStatus(postId: string, isPinned: boolean): Promise<void> {
    const result = await this.#deps.community.setPostFeatured(postId, isPinned);
    if (result.isLeft()) {
      await this.#toastFailure('The post could not be changed. Please try again.');
      return;
    }
    if (this.post !== null) this.post = this.post.copyWith({ isPinned });
    this.notifyListeners();
  }

  addRemovePinnedComment(comment: PostModel, remove: boolean): void {
    const post = this.post;
    if (post === null) return;
    const id = remove ? null : comment.docId;
    this.post = post.copyWith({ pinCommentId: id });
    if (!remove) this.comments = withPinnedFirst(this.comments, comment);
    this.notifyListeners();
    trackTask(async () => {
      const result = await this.#deps.community.pinComment(post.docId ?? '', id);
      if (result.isRight()) logger.info('Add/Remove Pinned Comment');
    }, 'Pinning a comment');
  }

  /** Removes the post; the list that opened the screen drops it, and the screen closes, only once it is gone. */
  async deletePost(postId: string): Promise<void> {
    const post = this.post;
    if (post === null) return;
    const result = await this.#deps.community.deletePost(postId);
    if (result.isLeft()) {
      await this.#toastFailure('The post could not be removed. Please try again.');
      return;
    }
    this.view.deletePostCallback(postId);
    this.view.pop();
  }

  async deletePostComment(comment: PostModel): Promise<void> {
    const id = comment.docId ?? '';
    const post = this.post;
    if (post === null) return;
    const pinned = post.pinCommentId === id;
    const result = await this.#deps.community.deleteComment(id, { id: post.docId ?? '', pinned });
    if (result.isLeft()) {
      await this.#toastFailure('The comment could not be removed. Please try again.');
      return;
    }
    this.comments = this.comments.filter((item) => item.docId !== id);
    this.post = post.copyWith({
      comments: post.comments.filter((c) => c !== id),
      ...(pinned ? { pinCommentId: null } : {}),
    });
    this.notifyListeners();
  }

  /** Removes a reply and always takes its id off its stored parent, listed here or not. */
  async deletePostSubComment(reply: PostModel): Promise<void> {
    const id = reply.docId ?? '';
    const parentId = reply.commentId ?? '';
    const result = await this.#deps.community.deleteComment(
      id,
      parentId === '' ? null : { id: parentId, pinned: false },
    );
    if (result.isLeft()) {
      await this.#toastFailure('The comment could not be removed. Please try again.');
      return;
    }
    const remaining = withoutReply(this.comments, reply);
    if (remaining !== null) {
      this.comments = remaining;
      this.notifyListeners();
    }
  }

  /**
   * Files the member's report. Answers whether the sheet may close: not without a reason, nor for "Other"
   * without a text; the thanks show once the report is stored.
   */
  async reportPost(post: PostModel, reason: ReportType | null, text: string): Promise<boolean> {
    const member = this.member;
    const problem = reportProblem(reason, text);
    if (problem !== null) {
      this.view.toast(problem);
      return false;
    }
    if (member === null || reason === null) return true;
    const result = await this.#deps.community.reportPost(memberReport(post, member, reason, text));
    if (result.isRight()) {
      this.view.toast(
        'Your report has been successfully sent. Thank you for bringing this to our attention.',
      );
    } else {
      await this.#toastFailure('Your report could not be sent. Please try again.');
    }
    return true;
  }

  /** Blocks the item's author; the screen closes once the block is stored. */
  async blockUser(item: PostModel): Promise<void> {
    if (!CommunityPolicy.canBlock(this.member, item)) return;
    const result = await this.#deps.authRepo.blockUnblockUser(item.user?.uID ?? '');
    if (result.isLeft()) {
      await this.#toastFailure('The member could not be blocked. Please try again.');
      return;
    }
    this.view.pop();
  }
}

/** A view model of its own per opening, disposed with the screen. */
export function postDetailsViewModelProvider(): AppProvider<PostDetailsViewModel> {
  return provider('postDetailsViewModel', (read) => {
    return new PostDetailsViewModel({
      community: read(communityRepoProvider),
      auth: read(authProviderProvider),
      authRepo: read(authRepoProvider),
      events: read(eventsProviderProvider),
      achievements: read(achievementProviderProvider),
      failures: writeFailures(read(networkProviderProvider)),
    });
  });
}
