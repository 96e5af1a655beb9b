import { AppUser, CommentModel, logger, type AppError, type Either } from 'libmorvaneapps';
import type { DocumentData, DocumentSnapshot } from '@morvane/platform/cloud';
import { readOrSkipAsync } from '@corvina/data/helper/unreadable_documents';
import type { CommentRepo } from '@corvina/domain/repositories/comment_repo';
import type {
  FirebaseContentCommentRepo,
  FirebaseMemberDocumentRepo,
} from '../datasources/remote/firebase_handler_repo';
import { courseCopyOf, mergeComment } from '../datasources/remote/firebase_content_comments';

type CommentGateway = FirebaseContentCommentRepo & Pick<FirebaseMemberDocumentRepo, 'getUserData'>;

/**
 * The comment screen's road to the comments of one content item at a time. It keeps its own cursor,
 * which serves every item in turn: the first page of an item is asked with `isRefresh`.
 */
export class CommentRepoImpl implements CommentRepo {
  /** Last document of the latest page read. */
  lastCommentDoc: DocumentSnapshot | null = null;
  /** The page being read. */
  commentList: CommentModel[] = [];
  /** The replies being read. */
  subCommentList: CommentModel[] = [];

  readonly #firebase: CommentGateway;

  constructor(firebase: CommentGateway) {
    this.#firebase = firebase;
  }

  /**
   * One page, oldest first. The cursor moves only once the page has been read, and a comment whose
   * author cannot be read or is blocked is left out, so no page is lost; a page left empty that way is
   * followed by the next one, so that blocked members' comments do not end the paging.
   */
  async getComments(mediaId: string, isRefresh: boolean): Promise<CommentModel[]> {
    this.commentList = [];
    if (isRefresh) this.lastCommentDoc = null;
    const list = this.commentList;
    for (;;) {
      const result = await this.#firebase.getComment(
        mediaId,
        this.lastCommentDoc === null ? {} : { lastDoc: this.lastCommentDoc },
      );
      if (result.isLeft()) {
        logger.severe(`${String(result.value)} Error on getting Comment`);
        return list;
      }
      const page = result.value;
      for (const document of page.docs) {
        const record = await this.#read(document.id, document.data());
        if (record !== null) mergeComment(list, record);
      }
      if (page.docs.length === 0) {
        this.lastCommentDoc = null;
        return list;
      }
      this.lastCommentDoc = page.docs[page.docs.length - 1];
      if (list.length > 0) return list;
    }
  }

  /** The replies in the reverse of the order they were added; missing ones are left out. */
  async getSubComment(commentId: string): Promise<CommentModel[]> {
    this.subCommentList = [];
    const list = this.subCommentList;
    const parent = await this.#firebase.getCommentData(commentId);
    if (parent.isLeft()) {
      logger.severe(`${String(parent.value)} Error on getting comment data`);
      return list;
    }
    const replyIds = parent.value.get('subComments');
    for (const replyId of Array.isArray(replyIds) ? replyIds : []) {
      if (typeof replyId !== 'string') continue;
      const reply = await this.#firebase.getCommentData(replyId);
      if (reply.isLeft()) {
        logger.severe(`${String(reply.value)} Error on getting comment data`);
        continue;
      }
      const data = reply.value.data();
      if (data === undefined) continue;
      const record = await this.#read(reply.value.id, data);
      if (record !== null) mergeComment(list, record);
    }
    return list;
  }

  /** The comment with its author, or null when the author is blocked or cannot be read. */
  async #read(id: string, data: DocumentData): Promise<CommentModel | null> {
    const read = await readOrSkipAsync(`community-comments/${id}`, async () => {
      const author = typeof data.userID === 'string' ? await this.#firebase.getUserData(data.userID) : null;
      if (author === null || author.isLeft()) return null;
      const user = AppUser.fromJson(author.value.data() ?? {});
      if (user.isBlocked === true) return null;
      data.docId = id;
      return CommentModel.fromJsonWithModels(data, user);
    });
    return read ?? null;
  }

  getCommentById(commentId: string): Promise<CommentModel> {
    return this.#firebase.getCommentById(commentId);
  }
  getParentCommentId(replyId: string): Promise<Either<AppError, string>> {
    return this.#firebase.getParentCommentId(replyId);
  }
  getCommentsCount(mediaId: string): Promise<Either<AppError, number>> {
    return this.#firebase.getMediaCommentsCount(mediaId);
  }
  addComment(mediaId: string, isSubComment: boolean, text: string): Promise<Either<AppError, string>> {
    return this.#firebase.addCommentOnMedia(mediaId, isSubComment, text);
  }
  async addCourseDayComment(
    courseId: string,
    day: { readonly id: string; readonly name: string },
    text: string,
  ): Promise<Either<AppError, string>> {
    const saved = await this.#firebase.addCommentsOnMedia([
      { mediaId: day.id, text },
      { mediaId: courseId, text: courseCopyOf(day.name, text) },
    ]);
    return saved.map((ids) => ids[1]!);
  }
  addReply(mediaId: string, commentId: string, text: string): Promise<Either<AppError, string>> {
    return this.#firebase.addReplyOnMedia(mediaId, commentId, text);
  }
  removeReply(replyId: string, commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeReplyOnMedia(replyId, commentId);
  }
  addSubComment(commentId: string, replyId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.addSubContentComment(commentId, replyId);
  }
  updateComment(commentId: string, text: string): Promise<Either<AppError, string>> {
    return this.#firebase.updateCommentOnMedia(commentId, text);
  }
  removeCommentFromParent(replyId: string, commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeContentCommenFromParent(replyId, commentId);
  }
  removeComment(commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeContentComment(commentId);
  }
  addLikeOnComment(commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.addLikeOnComment(commentId);
  }
  removeLikeOnComment(commentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeLikeFromComment(commentId);
  }
}
