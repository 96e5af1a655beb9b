import type { AppError, AppUser, Either, PostModel, ReportModel } from 'libmorvaneapps';
import type { DataStream } from '../entities/data_stream';

/** One page of a post list, newest first; `ended` once the list has nothing older. */
export interface PostPage {
  readonly posts: readonly PostModel[];
  readonly ended: boolean;
}

/** The paging of one list. A failed read raises and leaves the cursor where it was. */
export interface PostPages {
  /** The next page; `isRefresh` starts again at the newest post. */
  next(isRefresh: boolean): Promise<PostPage>;
}

/** The comments of every page opened so far, newest first, and whether the newest page found none. */
export interface CommentDelivery {
  readonly comments: readonly PostModel[];
  readonly pageEmpty: boolean;
}

/** The live comment pages of one post; each opened page stays live until its listener is removed. */
export interface PostCommentPages {
  openPage(): DataStream<CommentDelivery>;
}

/** A new post as the member composed it: a text with pictures or a video, none of them uploaded yet. */
export interface PostToPublish {
  readonly content: string;
  /** The pictures' bytes, in pick order; null for none (an empty list still makes a picture post). */
  readonly images: readonly Uint8Array[] | null;
  readonly video: Blob | null;
  /** Sent to every member: an administrator's choice. */
  readonly shouldBroadcast: boolean;
}

/** What publishing a post reports while its video uploads, and how it is stopped. */
export interface PublishOptions {
  /** Whole percents of the video sent. */
  readonly onProgress?: (percent: number) => void;
  /** Stops the uploads; the post is not written and what was uploaded for it is deleted. */
  readonly signal?: AbortSignal;
}

/** Why a post was not published: a picture or the video did not upload, it was cancelled, or not written. */
export interface PostNotPublished {
  readonly step: 'image' | 'video' | 'cancelled' | 'write';
  readonly error: AppError;
}

/**
 * Every community operation the screens use: posts, comments, replies, likes, reports, leaderboards. The
 * screens ask for intents; each is checked against the community's policy once, here, and what belongs
 * together lands in one commit. A refusal answers a failure and writes nothing.
 */
export interface CommunityRepo {
  getInitialPosts(): Promise<PostModel[]>;
  getInitialPinnedPosts(): Promise<PostModel[]>;
  /** The newest posts (or pinned posts) of the community tab, live: each change brings the list again. */
  followInitialPosts(isPinned: boolean): DataStream<PostModel[]>;
  /** A new paging of the posts (or the pinned posts) with a cursor of its own. */
  postPages(isPinned: boolean): PostPages;
  /** A new paging of one post's comments, live, for one screen. */
  postCommentPages(postId: string): PostCommentPages;
  getSubComments(commentId: string): Promise<PostModel[]>;
  getPostOrCommentDetails(itemId: string): Promise<PostModel>;
  getPostOrCommentDetailsStream(itemId: string): DataStream<PostModel>;
  getTopTotalTime(): Promise<Either<AppError, AppUser[]>>;
  getTopStreak(): Promise<Either<AppError, AppUser[]>>;
  getTopSessions(): Promise<Either<AppError, AppUser[]>>;
  getTotalUserCount(): Promise<Either<AppError, number>>;
  isFirstActivity(isPost: boolean): Promise<Either<AppError, boolean>>;
  /**
   * A new post of the signed-in member: its pictures or video uploaded first, then the post naming them in
   * one write; answers its id. Nothing is written unless every upload succeeded, and the files uploaded for a
   * post that is not written are deleted again.
   */
  publishPost(post: PostToPublish, options?: PublishOptions): Promise<Either<PostNotPublished, string>>;
  /** A new comment and its id in the post's list; answers its id. */
  addComment(postId: string, content: string): Promise<Either<AppError, string>>;
  /** A new reply and its id in the comment's list; answers its id. */
  addReply(commentId: string, content: string): Promise<Either<AppError, string>>;
  /** The new text of a post, comment or reply. */
  editText(itemId: string, content: string): Promise<Either<AppError, boolean>>;
  setLike(itemId: string, liked: boolean): Promise<Either<AppError, boolean>>;
  /** Pins the comment on its post; null unpins. */
  pinComment(postId: string, commentId: string | null): Promise<Either<AppError, boolean>>;
  setPostFeatured(postId: string, isPinned: boolean): Promise<Either<AppError, boolean>>;
  deletePost(postId: string): Promise<Either<AppError, boolean>>;
  /** Removes a comment or reply with its id in its parent's list and, when it was pinned there, the pin. */
  deleteComment(
    commentId: string,
    parent: { readonly id: string; readonly pinned: boolean } | null,
  ): Promise<Either<AppError, boolean>>;
  reportPost(report: ReportModel): Promise<Either<AppError, boolean>>;
}
