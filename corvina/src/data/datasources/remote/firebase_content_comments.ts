import { AppError, AppUser, Clock, CommentModel, left, right, type Either } from 'libmorvaneapps';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '@morvane/platform/cloud';
import {
  NOT_AUTHENTICATED,
  readPublicMember,
  memberIdOf,
  refuseUnlessCreator,
  withDocId,
  type GatewayContext,
} from './gateway_context';
import { readOrSkipAsync } from '@corvina/data/helper/unreadable_documents';

// The gateway's operations on "community-comments": members' comments on content items and replies.

export const COMMENTS = 'community-comments';
const PAGE_SIZE = 10;
const SECTION_SIZE = 3;

/** The paging state the process-wide gateway keeps for the comments across all media. */
export interface ContentCommentCursor {
  lastContentCommentDoc: DocumentSnapshot | null;
}

const failed = (title: string) => new AppError(title, '');

export async function getComment(
  context: GatewayContext,
  mediaId: string,
  { lastDoc = null }: { lastDoc?: DocumentSnapshot | null } = {},
): Promise<Either<AppError, QuerySnapshot>> {
  try {
    const constraints: QueryConstraint[] = [
      where('mediaID', '==', mediaId),
      where('isSubComment', '==', false),
      orderBy('createdAt', 'desc'),
    ];
    if (lastDoc !== null) constraints.push(startAfter(lastDoc));
    constraints.push(limit(PAGE_SIZE));
    return right(await context.db.getDocs(query(collection(COMMENTS), ...constraints)));
  } catch {
    return left(failed('Failed'));
  }
}

export async function getCommentData(
  context: GatewayContext,
  commentId: string,
): Promise<Either<AppError, DocumentSnapshot>> {
  try {
    return right(await context.db.getDoc(doc(COMMENTS, commentId)));
  } catch {
    return left(failed('Failed'));
  }
}

/** The author's public record, or a raise when there is none. */
async function readAuthor(context: GatewayContext, userId: unknown): Promise<AppUser> {
  if (typeof userId !== 'string' || userId === '') throw new Error('The comment names no author');
  return AppUser.fromJson(await readPublicMember(context, userId));
}

export async function getCommentById(context: GatewayContext, commentId: string): Promise<CommentModel> {
  const snapshot = await context.db.getDoc(doc(COMMENTS, commentId));
  const data = snapshot.data();
  if (data === undefined) throw new Error(`${COMMENTS}/${commentId} does not exist`);
  const author = await readAuthor(context, data.userID);
  return CommentModel.fromJsonWithModels(withDocId(data, snapshot.id, 'overwrite'), author);
}

export async function getParentCommentId(
  context: GatewayContext,
  replyId: string,
): Promise<Either<AppError, string>> {
  try {
    const found = await context.db.getDocs(
      query(
        collection(COMMENTS),
        where('isSubComment', '==', false),
        where('subComments', 'array-contains', replyId),
        limit(1),
      ),
    );
    if (found.empty) return left(failed('Failed'));
    return right(found.docs[0].id);
  } catch {
    return left(failed('Failed'));
  }
}

export async function getMediaCommentsCount(
  context: GatewayContext,
  mediaId: string,
): Promise<Either<AppError, number>> {
  try {
    const comments = await context.db.getDocs(
      query(collection(COMMENTS), where('mediaID', '==', mediaId), where('isSubComment', '==', false)),
    );
    return right(comments.size);
  } catch {
    return left(failed('Failed'));
  }
}

/** Replaces the record with the same id in place, or puts a new one at the front. */
export function mergeComment(list: CommentModel[], record: CommentModel): void {
  const at = list.findIndex((item) => item.commentID === record.commentID);
  if (at >= 0) list[at] = record;
  else list.unshift(record);
}

/** The copy of a course day's comment that the course carries ("➥ name: text"). */
export function courseCopyOf(dayName: string, text: string): string {
  return `➥ ${dayName}: ${text}`;
}

function isCourseCopy(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('➥') && text.includes(':');
}

/**
 * The comments across all media, oldest first, without the course copies. An author or comment that
 * cannot be read leaves that one comment out (logged) rather than losing the page.
 */
async function readAcrossMedia(
  context: GatewayContext,
  docs: readonly QueryDocumentSnapshot[],
): Promise<CommentModel[]> {
  const list: CommentModel[] = [];
  for (const document of docs) {
    const data = document.data();
    if (isCourseCopy(data.comment)) continue;
    const comment = await readOrSkipAsync(`${COMMENTS}/${document.id}`, async () =>
      CommentModel.fromJsonWithModels(
        withDocId(data, document.id, 'overwrite'),
        await readAuthor(context, data.userID),
      ),
    );
    if (comment !== null) mergeComment(list, comment);
  }
  return list;
}

function acrossMediaQuery(size: number, after: DocumentSnapshot | null) {
  const constraints: QueryConstraint[] = [where('isSubComment', '==', false), orderBy('createdAt', 'desc')];
  if (after !== null) constraints.push(startAfter(after));
  constraints.push(limit(size));
  return query(collection(COMMENTS), ...constraints);
}

export async function getInitialContentComments(context: GatewayContext): Promise<CommentModel[]> {
  const page = await context.db.getDocs(acrossMediaQuery(SECTION_SIZE, null));
  return readAcrossMedia(context, page.docs);
}

/** One page, oldest first; the cursor moves only once the page has been read. */
export async function getContentComments(
  context: GatewayContext,
  cursor: ContentCommentCursor,
  isRefresh: boolean,
): Promise<CommentModel[]> {
  if (isRefresh) cursor.lastContentCommentDoc = null;
  const page = await context.db.getDocs(acrossMediaQuery(PAGE_SIZE, cursor.lastContentCommentDoc));
  const comments = await readAcrossMedia(context, page.docs);
  cursor.lastContentCommentDoc = page.docs.length > 0 ? page.docs[page.docs.length - 1] : null;
  return comments;
}

async function guarded<T>(title: string, write: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await write());
  } catch {
    return left(failed(title));
  }
}

export function addCommentOnMedia(
  context: GatewayContext,
  mediaId: string,
  isSubComment: boolean,
  text: string,
): Promise<Either<AppError, string>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return Promise.resolve(left(NOT_AUTHENTICATED));
  return guarded('Add Comment Failed', async () => {
    const fields = newComment(memberId, mediaId, isSubComment, text);
    return (await context.db.addDoc(collection(COMMENTS), fields)).id;
  });
}

/** Comments on several items in one commit: all are stored or none. Answers their ids in the same order. */
export function addCommentsOnMedia(
  context: GatewayContext,
  comments: readonly { readonly mediaId: string; readonly text: string }[],
): Promise<Either<AppError, string[]>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return Promise.resolve(left(NOT_AUTHENTICATED));
  return guarded('Add Comment Failed', async () => {
    const batch = context.db.writeBatch();
    const ids = comments.map(({ mediaId, text }) => {
      const ref = collection(COMMENTS).doc();
      batch.set(ref, newComment(memberId, mediaId, false, text));
      return ref.id;
    });
    await batch.commit();
    return ids;
  });
}

function newComment(memberId: string, mediaId: string, isSubComment: boolean, text: string): DocumentData {
  return {
    mediaID: mediaId,
    userID: memberId,
    comment: text,
    createdAt: Timestamp.fromMillis(Clock.current.now().millisecondsSinceEpoch),
    like: [],
    isSubComment,
    subComments: [],
  };
}

/** A reply and its id in its parent's "subComments", in one commit: both are stored or neither. */
export function addReplyOnMedia(
  context: GatewayContext,
  mediaId: string,
  parentId: string,
  text: string,
): Promise<Either<AppError, string>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return Promise.resolve(left(NOT_AUTHENTICATED));
  return guarded('Add SubComment Failed', async () => {
    const reply = collection(COMMENTS).doc();
    await context.db
      .writeBatch()
      .set(reply, newComment(memberId, mediaId, true, text))
      .update(doc(COMMENTS, parentId), { subComments: arrayUnion(reply.id) })
      .commit();
    return reply.id;
  });
}

const NOT_YOURS = 'Only its author can change this comment.';

function commentItem(commentId: string) {
  return { collection: COMMENTS, id: commentId, creatorField: 'userID' };
}

/**
 * A write for the author of the comment `authorOf` only (refused with `title` and the reason otherwise); any
 * failure of the write itself answers `title`.
 */
async function byAuthor<T>(
  context: GatewayContext,
  title: string,
  authorOf: string,
  write: () => Promise<T>,
): Promise<Either<AppError, T>> {
  try {
    const refused = await refuseUnlessCreator(context, commentItem(authorOf), new AppError(title, NOT_YOURS));
    return refused !== null ? left(refused) : right(await write());
  } catch {
    return left(failed(title));
  }
}

/** Editing is for the comment's author only. */
export function updateCommentOnMedia(
  context: GatewayContext,
  commentId: string,
  text: string,
): Promise<Either<AppError, string>> {
  return byAuthor(context, 'Update Comment Failed', commentId, async () => {
    await context.db.updateDoc(doc(COMMENTS, commentId), { comment: text });
    return commentId;
  });
}

/**
 * Links or unlinks a reply in its parent's "subComments": only the reply's own author does (a reply that is
 * already gone may be unlinked by its author's delete that removed it).
 */
function changeReplyLink(
  context: GatewayContext,
  title: string,
  commentId: string,
  replyId: string,
  link: boolean,
): Promise<Either<AppError, boolean>> {
  return byAuthor(context, title, replyId, async () => {
    await context.db.updateDoc(doc(COMMENTS, commentId), {
      subComments: link ? arrayUnion(replyId) : arrayRemove(replyId),
    });
    return true;
  });
}

export function addSubContentComment(
  context: GatewayContext,
  commentId: string,
  replyId: string,
): Promise<Either<AppError, boolean>> {
  return changeReplyLink(context, 'Add SubComment Failed', commentId, replyId, true);
}

export function removeContentCommenFromParent(
  context: GatewayContext,
  replyId: string,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return changeReplyLink(context, 'Remove commentID failed', commentId, replyId, false);
}

/**
 * Removes a reply and, in the same commit, its id from its parent's "subComments" (a parent that is gone
 * already has none to take it from): for the reply's author only.
 */
export function removeReplyOnMedia(
  context: GatewayContext,
  replyId: string,
  parentId: string,
): Promise<Either<AppError, boolean>> {
  return byAuthor(context, 'Remove comment Failed', replyId, async () => {
    const parent = doc(COMMENTS, parentId);
    const batch = context.db.writeBatch().delete(doc(COMMENTS, replyId));
    if ((await context.db.getDoc(parent)).exists) batch.update(parent, { subComments: arrayRemove(replyId) });
    await batch.commit();
    return true;
  });
}

/** Deleting is for the comment's author only. */
export function removeContentComment(
  context: GatewayContext,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return byAuthor(context, 'Remove comment Failed', commentId, async () => {
    await context.db.deleteDoc(doc(COMMENTS, commentId));
    return true;
  });
}

function toggleLike(
  context: GatewayContext,
  commentId: string,
  add: boolean,
  title: string,
): Promise<Either<AppError, boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return Promise.resolve(left(NOT_AUTHENTICATED));
  return guarded(title, async () => {
    const like = add ? arrayUnion(memberId) : arrayRemove(memberId);
    await context.db.updateDoc(doc(COMMENTS, commentId), { like });
    return true;
  });
}

export function addLikeOnComment(
  context: GatewayContext,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return toggleLike(context, commentId, true, 'Add Comment Failed');
}

export function removeLikeFromComment(
  context: GatewayContext,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return toggleLike(context, commentId, false, 'Remove Comment Failed');
}
