import { AppError, Clock, RePDataParser, left, right, type Either, type ReportModel } from 'libmorvaneapps';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  DocumentDbError,
  type DocumentData,
} from '@morvane/platform/cloud';
import type { CommunityItem, CommunityMember } from '@corvina/domain/entities/community_policy';
import {
  NOT_AUTHENTICATED,
  POSTS,
  errorText,
  memberDoc,
  memberIdOf,
  refuseUnlessOwnId,
  type GatewayContext,
} from './gateway_context';
import { imageContentType } from '@corvina/data/helper/image_content_type';

// The writing side of the community: posts, comments and replies in "community-post", reports in
// "reported-posts", and the image uploads. Who may do what is asked once, by the community repository,
// from the stored member and item read here; the backend enforces the same on its own.

const REPORTS = 'reported-posts';

/** The signed-in member as the guard sees them, from their own member document; null when signed out. */
export async function communityRequester(context: GatewayContext): Promise<CommunityMember | null> {
  const memberId = memberIdOf(context);
  if (memberId === null) return null;
  const stored = await context.db.getDoc(memberDoc(memberId));
  return {
    uID: memberId,
    isAdmin: stored.get('isAdmin') === true,
    isBlocked: stored.get('isBlocked') === true,
  };
}

/** A stored item's author, as the guard reads it; null when the item is not there. */
export async function communityItem(context: GatewayContext, itemId: string): Promise<CommunityItem | null> {
  const snapshot = await context.db.getDoc(doc(POSTS, itemId));
  if (!snapshot.exists) return null;
  const author = snapshot.get('userId');
  return { user: { uID: typeof author === 'string' ? author : '' } };
}

/** One write of a community batch, on a document of "community-post" named by its id. */
export type CommunityWrite =
  | { readonly kind: 'set'; readonly id: string; readonly fields: DocumentData }
  | { readonly kind: 'update'; readonly id: string; readonly fields: DocumentData }
  | { readonly kind: 'delete'; readonly id: string };

/**
 * Writes that belong together (an item, its parent's list of ids, its parent's pin) in one commit: all of
 * them land or none. The failure's title is the exception's text.
 */
export function commitCommunityWrites(
  context: GatewayContext,
  writes: readonly CommunityWrite[],
): Promise<Either<AppError, true>> {
  return titledByError(async () => {
    const batch = context.db.writeBatch();
    for (const write of writes) {
      const ref = doc(POSTS, write.id);
      if (write.kind === 'set') batch.set(ref, write.fields);
      else if (write.kind === 'update') batch.update(ref, write.fields);
      else batch.delete(ref);
    }
    await batch.commit();
    return right(true as const);
  });
}

/** A write whose failure title is the caught exception's text. */
async function titledByError<T>(write: () => Promise<Either<AppError, T>>): Promise<Either<AppError, T>> {
  try {
    return await write();
  } catch (error) {
    return left(new AppError(errorText(error), ''));
  }
}

/** A write with one fixed failure title. */
async function titled<T>(title: string, write: () => Promise<T>): Promise<Either<AppError, T>> {
  try {
    return right(await write());
  } catch {
    return left(new AppError(title, ''));
  }
}

export function createPostOrComment(
  context: GatewayContext,
  fields: DocumentData,
): Promise<Either<AppError, string>> {
  return titledByError(async () => {
    const refusal = new AppError('A member can only post under their own id.', '');
    const refused = refuseUnlessOwnId(context, fields.userId, refusal);
    if (refused !== null) return left(refused);
    return right((await context.db.addDoc(collection(POSTS), fields)).id);
  });
}

/** An edit, or the pin of a comment on the post. */
export function updatePost(
  context: GatewayContext,
  fields: DocumentData,
  itemId: string,
): Promise<Either<AppError, boolean>> {
  return titledByError(async () => {
    await context.db.updateDoc(doc(POSTS, itemId), fields);
    return right(true);
  });
}

/** Featuring a post among the pinned ones. */
export function updatePinnedPostStatus(
  context: GatewayContext,
  fields: DocumentData,
  postId: string,
): Promise<Either<AppError, boolean>> {
  return titledByError(async () => {
    if (memberIdOf(context) === null) return left(NOT_AUTHENTICATED);
    await context.db.setDoc(doc(POSTS, postId), fields, { merge: true });
    return right(true);
  });
}

export function deletePostOrComment(
  context: GatewayContext,
  itemId: string,
): Promise<Either<AppError, boolean>> {
  return titledByError(async () => {
    await context.db.deleteDoc(doc(POSTS, itemId));
    return right(true);
  });
}

export function addCommentIdOnPost(
  context: GatewayContext,
  parentId: string,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return titled('Add comment failed', async () => {
    await context.db.updateDoc(doc(POSTS, parentId), { comments: arrayUnion(commentId) });
    return true;
  });
}

export function removeCommentIdOnPost(
  context: GatewayContext,
  parentId: string,
  commentId: string,
): Promise<Either<AppError, boolean>> {
  return titled('Remove Comment failed', async () => {
    await context.db.updateDoc(doc(POSTS, parentId), { comments: arrayRemove(commentId) });
    return true;
  });
}

export function removePinnedCommentIdOnPost(
  context: GatewayContext,
  postId: string,
): Promise<Either<AppError, boolean>> {
  return titled('Remove Comment failed', async () => {
    await context.db.updateDoc(doc(POSTS, postId), { pinCommentId: null });
    return true;
  });
}

function toggleLike(
  context: GatewayContext,
  itemId: string,
  add: boolean,
  title: string,
): Promise<Either<AppError, boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return Promise.resolve(left(NOT_AUTHENTICATED));
  return titled(title, async () => {
    await context.db.updateDoc(doc(POSTS, itemId), {
      likes: add ? arrayUnion(memberId) : arrayRemove(memberId),
    });
    return true;
  });
}

export function addLikeOnPostOrComment(
  context: GatewayContext,
  itemId: string,
): Promise<Either<AppError, boolean>> {
  return toggleLike(context, itemId, true, 'Add like failed');
}

export function removeLikeOnPostOrComment(
  context: GatewayContext,
  itemId: string,
): Promise<Either<AppError, boolean>> {
  return toggleLike(context, itemId, false, 'Remove like failed');
}

/** Files the member's report; a second report of the same post by the same member adds nothing. */
export function reportPost(context: GatewayContext, report: ReportModel): Promise<Either<AppError, boolean>> {
  return titledByError(async () => {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    if (report.postId === null) throw new Error('The report names no post');
    if (report.reporterUsers.some((reporter) => reporter.userId !== memberId)) {
      return left(new AppError('A member can only report under their own id.', ''));
    }
    const ref = doc(REPORTS, report.postId);
    // Reports are for administrators to read: the member's entries join the stored lists (or start them)
    // in one merge, which the backend takes only from a member not listed yet.
    try {
      await context.db.setDoc(
        ref,
        {
          ...RePDataParser.toUpdateMap(report),
          postId: report.postId,
          reportedUserId: report.reportedUserId,
        },
        { merge: true },
      );
    } catch (error) {
      if (!(error instanceof DocumentDbError && error.code === 'permission-denied')) throw error;
      // Refused: a member listed already may still add their own id again, which changes nothing.
      await context.db.setDoc(ref, { reporterIds: arrayUnion(memberId) }, { merge: true });
    }
    return right(true);
  });
}

/**
 * The last post path handed out per name in this process. Two uploads of one member in the same
 * millisecond would otherwise share a path, and the second would replace the first one's file.
 */
const lastPostPaths = new Map<string, { millis: number; count: number }>();

/** "posts/" + name + milliseconds, with "_" + a counter when that path was already handed out. */
export function postImagePath(name: string, millis: number): string {
  const last = lastPostPaths.get(name);
  const count = last !== undefined && last.millis === millis ? last.count + 1 : 0;
  lastPostPaths.set(name, { millis, count });
  return `posts/${name}${millis}${count === 0 ? '' : `_${count}`}`;
}

/** Members upload only under their own id; the file storage refuses the rest as well. */
const NOT_OWN_NAME = new AppError('Members may upload only under their own id.', '');

/** An uploaded image: the address that serves it, and the path it is stored under (which deletes it). */
export interface UploadedImage {
  readonly url: string;
  readonly path: string;
}

/** Uploads an image with the type its bytes show; the file storage takes images of these types only. */
async function upload(context: GatewayContext, path: string, file: Uint8Array): Promise<UploadedImage> {
  const contentType = imageContentType(file);
  if (contentType === null) throw new Error('The file is not a JPEG, PNG, GIF, WebP or HEIC image');
  const stored = await context.storage.uploadBytes(path, file, { contentType });
  return { url: await context.storage.getDownloadURL(stored.path), path: stored.path };
}

/** A post's (or meal plan's, challenge's, routine's, playlist's) image; answers its address and path. */
export async function uploadPostImageFile(
  context: GatewayContext,
  file: Uint8Array,
  name: string,
  clock: Clock = Clock.current,
): Promise<Either<AppError, UploadedImage>> {
  const title = 'Failed to Upload Image';
  const refused = refuseUnlessOwnId(context, name, NOT_OWN_NAME);
  if (refused !== null) return left(new AppError(title, refused.message));
  return titled(title, () => upload(context, postImagePath(name, clock.now().millisecondsSinceEpoch), file));
}

/** A post's (or a cover's) image; answers its download address. */
export async function uploadPostImage(
  context: GatewayContext,
  file: Uint8Array,
  name: string,
  clock: Clock = Clock.current,
): Promise<Either<AppError, string>> {
  return (await uploadPostImageFile(context, file, name, clock)).map((image) => image.url);
}

/** Deletes an image the member uploaded that nothing names (its post or cover was not written). */
export function deletePostImage(context: GatewayContext, path: string): Promise<Either<AppError, true>> {
  return titled('Failed to Delete Image', async () => {
    await context.storage.deleteObject(path);
    return true as const;
  });
}

/** The member's profile image: each upload replaces the last one. */
export function uploadProfileImage(
  context: GatewayContext,
  file: Uint8Array,
  name: string,
): Promise<Either<AppError, string>> {
  return titledByError(async () => {
    const refused = refuseUnlessOwnId(context, name, NOT_OWN_NAME);
    if (refused !== null) return left(refused);
    return right((await upload(context, `profiles/${name}`, file)).url);
  });
}
