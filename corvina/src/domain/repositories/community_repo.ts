import type { AppError, AppUser, Either, PostModel, ReportModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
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

/** Every community operation the screens use: posts, comments, replies, likes, reports, leaderboards. */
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
  createPostOrComment(fields: DocumentData): Promise<Either<AppError, string>>;
  updatePost(fields: DocumentData, itemId: string): Promise<Either<AppError, boolean>>;
  updatePinnedPostStatus(fields: DocumentData, postId: string): Promise<Either<AppError, boolean>>;
  deletePostOrComment(itemId: string): Promise<Either<AppError, boolean>>;
  addCommentIdOnPost(parentId: string, commentId: string): Promise<Either<AppError, boolean>>;
  removeCommentIdOnPost(parentId: string, commentId: string): Promise<Either<AppError, boolean>>;
  removePinnedCommentIdOnPost(postId: string): Promise<Either<AppError, boolean>>;
  addLikeOnPostOrComment(itemId: string): Promise<Either<AppError, boolean>>;
  removeLikeOnPostOrComment(itemId: string): Promise<Either<AppError, boolean>>;
  reportPost(report: ReportModel): Promise<Either<AppError, boolean>>;
}
