import {
  AppError,
  left,
  right,
  type CourseModel,
  type Either,
  type MediaModel,
  type RoutineModel,
} from 'libmorvaneapps';
import {
  arrayUnion,
  collection,
  doc,
  limit,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import { mediaDataExtractProcessed } from '@corvina/data/helper/media_extract';
import {
  NOT_AUTHENTICATED,
  errorText,
  memberIdOf,
  refuseUnlessCreator,
  refuseUnlessOwnId,
  withDocId,
  writeAsCreator,
  type GatewayContext,
} from './gateway_context';

// The gateway's catalogue operations: the paged read of "media", one content item, the members' own courses
// and routines, and the view count of an item. The whole-collection reads and the stream of "configs" are the
// gateway's own, since the first screen needs them before this file loads.

const MEDIA = 'media';

/** Pages of "media" hold 500 documents; a shorter page is the last one. */
const MEDIA_PAGE_SIZE = 500;

/** A member-made item names its creator here; the partner's content stores a null. */
const CREATOR = 'created_by';

export async function getDocumentsFromCollectionLazyLoading(
  context: GatewayContext,
  { isCustom = false }: { isCustom?: boolean } = {},
): Promise<DocumentData[]> {
  const memberId = memberIdOf(context);
  if (isCustom && memberId === null) return [];
  const byCreator = where(CREATOR, '==', isCustom ? memberId : null);
  const result: DocumentData[] = [];
  let cursor: QueryDocumentSnapshot | null = null;
  for (;;) {
    const constraints: QueryConstraint[] = [byCreator, limit(MEDIA_PAGE_SIZE)];
    if (cursor !== null) constraints.push(startAfter(cursor));
    const page = await context.db.getDocs(query(collection(MEDIA), ...constraints));
    for (const document of page.docs) result.push(withDocId(document.data(), document.id, 'keep'));
    if (page.docs.length > 0) cursor = page.docs[page.docs.length - 1];
    if (page.docs.length < MEDIA_PAGE_SIZE) return result;
  }
}

export async function getMedia(
  context: GatewayContext,
  documentId: string,
): Promise<Either<AppError, MediaModel>> {
  const title = 'Failed to get Media';
  try {
    const snapshot = await context.db.getDoc(doc(MEDIA, documentId));
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) return left(new AppError(title, ''));
    const { mediaMap } = await mediaDataExtractProcessed([withDocId(data, snapshot.id, 'keep')], {
      imageCache: context.imageCache,
      isFromStream: false,
    });
    const [record] = mediaMap.values();
    // A document of a kind the catalogue does not show (or one that cannot be read) gives no record.
    if (record === undefined) throw new Error(`media/${documentId} is not a content item`);
    return right(record);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** The member's own course or routine, as a new document of "media"; answers its id. */
export async function createMemberItem(
  context: GatewayContext,
  item: CourseModel | RoutineModel,
): Promise<Either<AppError, string>> {
  const title = 'Failed to Create Course';
  try {
    const refusal = new AppError(title, 'A member can only create items under their own id.');
    const refused = refuseUnlessOwnId(context, item.createdBy, refusal);
    if (refused !== null) return left(refused);
    const ref = await context.db.addDoc(collection(MEDIA), item.toCustomMap());
    return right(ref.id);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/**
 * Updates the member's own course or routine (the document must exist) with its item list
 * (`isMediaUpdate`) or its details; answers the id.
 */
export function updateMemberItem(
  context: GatewayContext,
  documentId: string,
  item: CourseModel | RoutineModel,
  isMediaUpdate: boolean,
): Promise<Either<AppError, string>> {
  const target = { collection: MEDIA, id: documentId, creatorField: CREATOR };
  const refusal = 'Only the member who made this item can change it.';
  return writeAsCreator(context, target, 'Failed to Update Course', refusal, async () => {
    const fields = isMediaUpdate ? item.toCustomMapUpdateMedia() : item.toCustomMapUpdate();
    await context.db.updateDoc(doc(MEDIA, documentId), fields);
    return documentId;
  });
}

/** Deletes media/{id}; only the member who made it may. A failure keeps no exception text. */
export async function deleteMedia(
  context: GatewayContext,
  documentId: string,
): Promise<Either<AppError, boolean>> {
  const title = 'Remove course Failed';
  try {
    const target = { collection: MEDIA, id: documentId, creatorField: CREATOR };
    const refused = await refuseUnlessCreator(context, target, new AppError(title, ''));
    if (refused !== null) return left(refused);
    await context.db.deleteDoc(doc(MEDIA, documentId));
    return right(true);
  } catch {
    return left(new AppError(title, ''));
  }
}

/**
 * Adds the member to the viewers of media-analytics/{id}: "views" holds each member who started the item
 * once, so it grows with the audience and not with every start (the access rules accept the list unchanged
 * or with this member added).
 */
export async function updateMediaCount(
  context: GatewayContext,
  mediaId: string,
): Promise<Either<AppError, boolean>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    await context.db.setDoc(
      doc('media-analytics', mediaId),
      { views: arrayUnion(memberId) },
      { merge: true },
    );
    return right(true);
  } catch (error) {
    return left(new AppError('Failed to Update Media Count', errorText(error)));
  }
}
