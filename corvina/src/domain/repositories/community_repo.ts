import type { AppError, AppUser, Either, PostModel, ReportModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { DataStream } from '../entities/data_stream';

/** Every community operation the screens use: posts, comments, replies, likes, reports, leaderboards. */
export interface CommunityRepo {
  getInitialPosts(): Promise<PostModel[]>;
  getInitialPinnedPosts(): Promise<PostModel[]>;
  getPosts(isRefresh: boolean): Promise<PostModel[]>;
  getPinnedPosts(isRefresh: boolean): Promise<PostModel[]>;
  getPostComments(isRefresh: boolean, postId: string): DataStream<PostModel[]>;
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
