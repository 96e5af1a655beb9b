import type { AppError, AppUser, Either, PostModel, ReportModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { CommunityRepo, PostCommentPages, PostPages } from '@corvina/domain/repositories/community_repo';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type {
  FirebaseCommunityReadRepo,
  FirebaseCommunityWriteRepo,
} from '../datasources/remote/firebase_handler_repo';

/** The screens' one road to the community, straight to the gateway; it keeps nothing itself. */
export class CommunityRepoImpl implements CommunityRepo {
  readonly #firebase: FirebaseCommunityReadRepo & FirebaseCommunityWriteRepo;

  constructor(firebase: FirebaseCommunityReadRepo & FirebaseCommunityWriteRepo) {
    this.#firebase = firebase;
  }

  getInitialPosts(): Promise<PostModel[]> {
    return this.#firebase.getInitialPosts();
  }
  getInitialPinnedPosts(): Promise<PostModel[]> {
    return this.#firebase.getInitialPinnedPosts();
  }
  followInitialPosts(isPinned: boolean): DataStream<PostModel[]> {
    return this.#firebase.followInitialPosts(isPinned);
  }
  postPages(isPinned: boolean): PostPages {
    return this.#firebase.postPages(isPinned);
  }
  postCommentPages(postId: string): PostCommentPages {
    return this.#firebase.postCommentPages(postId);
  }
  getSubComments(commentId: string): Promise<PostModel[]> {
    return this.#firebase.getPostSubComment(commentId);
  }
  getPostOrCommentDetails(itemId: string): Promise<PostModel> {
    return this.#firebase.getPostOrCommentDetails(itemId);
  }
  getPostOrCommentDetailsStream(itemId: string): DataStream<PostModel> {
    return this.#firebase.getPostOrCommentDetailsStream(itemId);
  }
  getTopTotalTime(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopTotalTime();
  }
  getTopStreak(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopStreak();
  }
  getTopSessions(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopSessions();
  }
  getTotalUserCount(): Promise<Either<AppError, number>> {
    return this.#firebase.getTotalUserCount();
  }
  isFirstActivity(isPost: boolean): Promise<Either<AppError, boolean>> {
    return this.#firebase.isFirstActivity(isPost);
  }
  createPostOrComment(fields: DocumentData): Promise<Either<AppError, string>> {
    return this.#firebase.createPostOrComment(fields);
  }
  updatePost(fields: DocumentData, itemId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.updatePost(fields, itemId);
  }
  updatePinnedPostStatus(fields: DocumentData, postId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.updatePinnedPostStatus(fields, postId);
  }
  deletePostOrComment(itemId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deletePostOrComment(itemId);
  }
  addCommentIdOnPost(parentId: string, commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.addCommentIdOnPost(parentId, commentId);
  }
  removeCommentIdOnPost(parentId: string, commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeCommentIdOnPost(parentId, commentId);
  }
  removePinnedCommentIdOnPost(postId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removePinnedCommentIdOnPost(postId);
  }
  addLikeOnPostOrComment(itemId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.addLikeOnPostOrComment(itemId);
  }
  removeLikeOnPostOrComment(itemId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeLikeOnPostOrComment(itemId);
  }
  reportPost(report: ReportModel): Promise<Either<AppError, boolean>> {
    return this.#firebase.reportPost(report);
  }
}
