import type { AppError, CommentModel, Either } from 'libmorvaneapps';

/** The comments of one content item at a time, paged, and the writes on them. */
export interface CommentRepo {
  /** One page, oldest first; empty on failure. */
  getComments(mediaId: string, isRefresh: boolean): Promise<CommentModel[]>;
  /** The comment's replies, newest added first; empty on failure. */
  getSubComment(commentId: string): Promise<CommentModel[]>;
  getCommentById(commentId: string): Promise<CommentModel>;
  getParentCommentId(replyId: string): Promise<Either<AppError, string>>;
  getCommentsCount(mediaId: string): Promise<Either<AppError, number>>;
  addComment(mediaId: string, isSubComment: boolean, text: string): Promise<Either<AppError, string>>;
  /**
   * A comment on a course day: the text on the day's item and its copy ("➥ day name: text") on the course,
   * in one commit, so that a refused write leaves neither. Answers the course comment's id.
   */
  addCourseDayComment(
    courseId: string,
    day: { readonly id: string; readonly name: string },
    text: string,
  ): Promise<Either<AppError, string>>;
  /** A reply to the comment and its id in the comment's list, in one commit; answers the reply's id. */
  addReply(mediaId: string, commentId: string, text: string): Promise<Either<AppError, string>>;
  /** Removes a reply and its id in the comment's list, in one commit. */
  removeReply(replyId: string, commentId: string): Promise<Either<AppError, boolean>>;
  addSubComment(commentId: string, replyId: string): Promise<Either<AppError, boolean>>;
  updateComment(commentId: string, text: string): Promise<Either<AppError, string>>;
  removeCommentFromParent(replyId: string, commentId: string): Promise<Either<AppError, boolean>>;
  removeComment(commentId: string): Promise<Either<AppError, boolean>>;
  addLikeOnComment(commentId: string): Promise<Either<AppError, boolean>>;
  removeLikeOnComment(commentId: string): Promise<Either<AppError, boolean>>;
}
