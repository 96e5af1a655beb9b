import { CommentModel, CommonFunction, DateTime, PartnerConfig, logger, type AppUser } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { numberFormat } from '@corvina/data/helper/quantities';
import {
  authProviderProvider,
  commentRepoProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { NavigationProvider } from '@corvina/domain/providers/navigation_provider';
import type { CommentRepo } from '@corvina/domain/repositories/comment_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';
import { navigationProvider } from '@corvina/domain/providers/repository_providers';

/** The sheet asks nothing of its screen. */
export type ContentCommentView = object;

export interface ContentCommentDeps {
  readonly comments: CommentRepo;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly navigation: Pick<NavigationProvider, 'mediaId' | 'commentArg'>;
  readonly failures: WriteFailures;
}

const ADDED_EVENT = 'Content Comment Added';
export const BLACKLISTED_MESSAGE = 'The URL you entered is blacklisted and cannot be used.';
/** Shown under the field when a comment or reply could not be stored; the typed text stays. */
const SEND_FAILED_MESSAGE = 'Your comment could not be sent. Please try again.';

/** The header: the grouped count and "Comment" or "Comments", upper case. */
export function commentCountText(count: number): string {
  const word = I18nProvider.i18n(count <= 1 ? 'Comment' : 'Comments');
  return `${numberFormat().format(count)} ${word}`.toUpperCase();
}

/** The likes under a comment or reply: the number and "Like" for 0 or 1, "Likes" from 2 up. */
export function likesText(count: number): string {
  return `${count} ${I18nProvider.i18n(count <= 1 ? 'Like' : 'Likes')}`;
}

export function repliesLinkText(count: number): string {
  const t = (text: string) => I18nProvider.i18n(text);
  return `${t('View')} ${count} ${t('more')} ${t(count === 1 ? 'reply' : 'replies')}`;
}

/**
 * The comments of one content item inside the comment sheet: paged top-level comments, their replies on
 * demand, and the member's comments, replies, edits, removals and likes. The item (and a comment to open at)
 * come from the navigation state its opener set.
 */
export class ContentCommentViewModel extends BaseViewModel<ContentCommentView> {
  readonly #deps: ContentCommentDeps;
  commentList: CommentModel[] = [];
  commentCount = 0;
  isMoreAvailable = true;
  isLoadingMore = false;
  hasCommentTarget = false;
  showLoadAll = false;
  #replyToComment: CommentModel | null = null;
  #selectedForEdit: CommentModel | null = null;
  #parentComment: CommentModel | null = null;
  /** The input field's text, shared by the plain, reply and edit modes. */
  commentText = '';
  /** Set once the member has typed, so the block-list message waits for the first keystroke. */
  hasTyped = false;
  /**
   * Why the last send failed: the text stays and the field says so until the next send or edit (none when
   * the blocked-account notice told the member instead).
   */
  sendError: string | null = null;
  /** A send is under way: a second tap sends nothing. */
  isSending = false;

  constructor(deps: ContentCommentDeps) {
    super();
    this.#deps = deps;
  }

  get user(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  get authUserProfilePic(): string {
    const url = this.user?.profileUrl ?? '';
    return url === '' ? PartnerConfig.defaultProfileImage : url;
  }

  get replyToComment(): CommentModel | null {
    return this.#replyToComment;
  }
  set replyToComment(value: CommentModel | null) {
    this.#replyToComment = value;
    this.notifyListeners();
  }
  get selectedForEdit(): CommentModel | null {
    return this.#selectedForEdit;
  }
  set selectedForEdit(value: CommentModel | null) {
    this.#selectedForEdit = value;
    this.notifyListeners();
  }
  get parentComment(): CommentModel | null {
    return this.#parentComment;
  }
  set parentComment(value: CommentModel | null) {
    this.#parentComment = value;
    this.notifyListeners();
  }

  get #mediaId(): string {
    return this.#deps.navigation.mediaId;
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.hasTyped = true;
    this.sendError = null;
    this.notifyListeners();
  }

  /** The block-list message shows once the member has typed a blocked address. */
  get isBlacklisted(): boolean {
    return this.hasTyped && CommonFunction.isBlacklistedURL(this.commentText);
  }

  isCommentLiked(likes: readonly string[]): boolean {
    const id = this.user?.uID ?? '';
    return id !== '' && likes.includes(id);
  }

  async initAfterLoad({ dismissLoading = false }: { dismissLoading?: boolean } = {}): Promise<void> {
    this.commentList = [];
    if (!dismissLoading) this.toggleLoadingOn(true);
    if (this.#deps.navigation.commentArg !== null) this.hasCommentTarget = true;
    await this.getCommentCount();
    await this.#getComments(this.#mediaId, true);
  }

  #loadingOff(): void {
    if (this.isLoading) this.toggleLoadingOn(false, { isCallNotifier: false });
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async #getComments(mediaId: string, isRefresh: boolean): Promise<void> {
    const target = this.#deps.navigation.commentArg;
    if (this.hasCommentTarget && target !== null) {
      await this.#showTarget(target.commentId ?? '', target.isSubComment);
      return;
    }
    this.showLoadAll = false;
    const page = [...(await this.#deps.comments.getComments(mediaId, isRefresh))].reverse();
    if (this.screenSignal.aborted) return;
    this.commentList = isRefresh ? page : [...this.commentList, ...page];
    this.isMoreAvailable = page.length > 0;
    this.#loadingOff();
  }

  async #showTarget(commentId: string, isSubComment: boolean): Promise<void> {
    this.hasCommentTarget = false;
    this.isMoreAvailable = false;
    const giveUp = () => {
      this.#deps.navigation.commentArg = null;
      return this.initAfterLoad();
    };
    try {
      if (!isSubComment) {
        this.commentList = [await this.#deps.comments.getCommentById(commentId)];
      } else {
        const parentId = await this.#deps.comments.getParentCommentId(commentId);
        if (parentId.isLeft()) return await giveUp();
        const parent = await this.#deps.comments.getCommentById(parentId.value);
        this.commentList = [parent];
        await this.getSubComment(parent);
      }
    } catch (error) {
      logger.warning('The comment to open could not be read; the list shows instead', error);
      return await giveUp();
    }
    this.showLoadAll = true;
    this.#loadingOff();
    this.#deps.navigation.commentArg = null;
  }

  async loadMore(): Promise<void> {
    if (!this.isMoreAvailable || this.isLoadingMore) return;
    this.toggleLoadingMoreOn(true);
    await this.#getComments(this.#mediaId, false);
  }

  toggleLoadingMoreOn(value: boolean): void {
    this.isLoadingMore = value;
    this.notifyListeners();
  }

  async getCommentCount(): Promise<void> {
    const count = await this.#deps.comments.getCommentsCount(this.#mediaId);
    if (count.isRight()) {
      this.commentCount = count.value;
    } else {
      this.commentCount = 0;
      logger.severe(`${String(count.value)} Error on getting Comment Count`);
    }
    this.notifyListeners();
  }

  async getSubComment(comment: CommentModel): Promise<void> {
    const replies = await this.#deps.comments.getSubComment(comment.commentID ?? '');
    const at = this.commentList.findIndex((item) => item.commentID === comment.commentID);
    if (at < 0) return;
    this.commentList = this.commentList.with(at, this.commentList[at].copyWith({ listSubComments: replies }));
    this.notifyListeners();
  }

  #replace(old: CommentModel, next: CommentModel, byValue = false): void {
    const at = this.commentList.findIndex((item) =>
      byValue ? item.equals(old) : item.commentID === old.commentID,
    );
    if (at >= 0) this.commentList = this.commentList.with(at, next);
  }

  /** Whether a send should go ahead: some text, no blocked address, no send already running. */
  get canSend(): boolean {
    return this.commentText.trim() !== '' && !this.isBlacklisted && !this.isSending;
  }

  /** A new comment, or a reply to `replyToComment`. A failure keeps the text and the reply banner. */
  async addComment(): Promise<boolean> {
    if (!this.canSend) return false;
    this.isSending = true;
    try {
      const sent = this.#replyToComment === null ? await this.#addRoot() : await this.#addReply();
      if (!sent) {
        this.sendError = await this.#deps.failures.explain(SEND_FAILED_MESSAGE);
        return false;
      }
      this.commentText = '';
      this.hasTyped = false;
      return true;
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  async #addRoot(): Promise<boolean> {
    const mediaId = this.#mediaId;
    const text = this.commentText;
    const added = await this.#deps.comments.addComment(mediaId, false, text);
    if (added.isLeft()) {
      logger.severe(String(added.value));
      return false;
    }
    logger.info('Comment Added Successfully');
    this.commentCount += 1;
    const record = CommentModel.fromJsonWithModels(
      {
        docId: added.value,
        mediaID: mediaId,
        userID: this.user?.uID ?? '',
        comment: text,
        createdAt: DateTime.now(),
        like: [],
        isSubComment: false,
        subComments: [],
      },
      this.user,
    );
    this.commentList = [record, ...this.commentList];
    this.#sendAddedEvent(mediaId);
    return true;
  }

  async #addReply(): Promise<boolean> {
    const parent = this.#replyToComment!;
    const mediaId = this.#mediaId;
    // The reply and its link to the comment land together: an unlinked reply would never be shown.
    const added = await this.#deps.comments.addReply(mediaId, parent.commentID ?? '', this.commentText);
    if (added.isLeft()) {
      logger.severe(String(added.value));
      return false;
    }
    trackTask(() => this.getSubComment(parent), 'Loading the replies');
    const counted = parent.copyWith({ subComments: ['', ...parent.subComments] });
    this.#replace(parent, counted);
    this.#replyToComment = null;
    this.#sendAddedEvent(mediaId);
    logger.info('SubComment Added Successfully');
    return true;
  }

  #sendAddedEvent(mediaId: string): void {
    trackTask(
      () => this.#deps.events.registerEvent(ADDED_EVENT, { 'Media Id': mediaId }),
      'Recording a comment',
    );
  }

  /** The new text of `selectedForEdit`; a failure keeps the text and the edit banner. */
  async updateComment(): Promise<boolean> {
    const editing = this.#selectedForEdit;
    if (editing === null || !this.canSend) return false;
    this.isSending = true;
    try {
      const text = this.commentText;
      const updated = await this.#deps.comments.updateComment(editing.commentID ?? '', text);
      if (updated.isLeft()) {
        logger.severe(String(updated.value));
        this.sendError = await this.#deps.failures.explain(SEND_FAILED_MESSAGE);
        return false;
      }
      logger.info('Comment Updated Successfully');
      if (this.#parentComment === null) {
        this.#replace(editing, editing.copyWith({ comment: text }), true);
      } else {
        const parent = this.#parentComment;
        trackTask(() => this.getSubComment(parent), 'Loading the replies');
      }
      this.#selectedForEdit = null;
      this.commentText = '';
      this.hasTyped = false;
      return true;
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  closeEdit(): void {
    this.#selectedForEdit = null;
    this.commentText = '';
    this.hasTyped = false;
    this.sendError = null;
    this.notifyListeners();
  }

  closeReply(): void {
    this.#parentComment = null;
    this.#replyToComment = null;
    this.notifyListeners();
  }

  startEdit(comment: CommentModel): void {
    this.commentText = comment.comment ?? '';
    this.hasTyped = false;
    this.sendError = null;
    this.selectedForEdit = comment;
  }

  /**
   * Removes a comment or reply. The row goes at once; a failed delete puts it back, and the count falls only
   * once the delete has gone through.
   */
  async removeComment(comment: CommentModel): Promise<void> {
    const parent = this.#parentComment;
    if (parent === null) {
      const before = this.commentList;
      this.commentList = before.filter((item) => !item.equals(comment));
      this.notifyListeners();
      const removed = await this.#deps.comments.removeComment(comment.commentID ?? '');
      if (removed.isLeft()) {
        logger.severe(String(removed.value));
        this.commentList = before;
      } else {
        logger.info('Root Comment Removed Successfully');
        this.commentCount = Math.max(0, this.commentCount - 1);
      }
      this.notifyListeners();
      return;
    }
    const parentAt = this.commentList.findIndex((item) => item.equals(parent));
    const replies = parentAt < 0 ? [] : (this.commentList[parentAt].listSubComments ?? []);
    const replyAt = replies.findIndex((item) => item.equals(comment));
    if (parentAt < 0) logger.warning('Parent comment not found in the list');
    else if (replyAt < 0) logger.warning("Subcomment not found in parent's listSubComments");
    const removed = await this.#deps.comments.removeReply(comment.commentID ?? '', parent.commentID ?? '');
    if (removed.isLeft()) {
      logger.severe(String(removed.value));
      return;
    }
    logger.info('Subcomment Removed Successfully');
    if (parentAt >= 0 && replyAt >= 0) {
      const left = replies.filter((_, i) => i !== replyAt);
      const copy = parent.copyWith({
        listSubComments: left,
        subComments: left.map((reply) => reply.commentID ?? ''),
      });
      const at = this.commentList.findIndex((item) => item.commentID === parent.commentID);
      if (at >= 0) this.commentList = this.commentList.with(at, copy);
      this.#parentComment = null;
      this.notifyListeners();
    }
  }

  async addRemoveLike(comment: CommentModel): Promise<void> {
    const memberId = this.user?.uID ?? '';
    const liked = this.isCommentLiked(comment.like);
    const copy = comment.copyWith({
      like: liked ? comment.like.filter((id) => id !== memberId) : [...comment.like, memberId],
    });
    const parent = this.#parentComment;
    if (parent === null) {
      this.#replace(comment, copy);
    } else {
      const replies = (parent.listSubComments ?? []).map((reply) =>
        reply.commentID === comment.commentID ? copy : reply,
      );
      const parentCopy = parent.copyWith({ listSubComments: replies });
      this.#parentComment = parentCopy;
      this.#replace(parent, parentCopy);
    }
    this.notifyListeners();
    const id = comment.commentID ?? '';
    const written = liked
      ? await this.#deps.comments.removeLikeOnComment(id)
      : await this.#deps.comments.addLikeOnComment(id);
    trackTask(
      () =>
        this.#deps.events.registerEvent(
          liked ? 'Content Comment Like Removed' : 'Content Comment Like Added',
          { 'Media Id': this.#mediaId },
        ),
      'Recording a like',
    );
    if (written.isLeft()) logger.severe(String(written.value));
    else logger.info('Add/Remove Like Successfully');
  }
}

/** A provider of its own per opening of the sheet, so that each opening starts with a fresh state. */
export function contentCommentViewModelProvider(): AppProvider<ContentCommentViewModel> {
  return provider(
    'contentCommentViewModel',
    (read) =>
      new ContentCommentViewModel({
        comments: read(commentRepoProvider),
        auth: read(authProviderProvider),
        events: read(eventsProviderProvider),
        navigation: read(navigationProvider),
        failures: writeFailures(read(networkProviderProvider)),
      }),
  );
}
