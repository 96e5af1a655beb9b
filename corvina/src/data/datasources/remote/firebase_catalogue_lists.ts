import { AppError, left, logger, right, type Either } from 'libmorvaneapps';
import { DocumentDbError, doc, type DocumentData, type QueryDocumentSnapshot } from 'platform/cloud';
import type { FirebaseHandlerPorts } from './firebase_handler';

// Shared steps of the gateway's list reads and of its writes of member-made items (meal plans,
// playlists): reading a list document by document, and the creator check before a write.

/** What these operations use of the gateway's ports. */
export type GatewayContext = Pick<FirebaseHandlerPorts, 'db' | 'auth'>;

export const NOT_AUTHENTICATED = new AppError('User not authenticated', 'User ID is null.');

/** The signed-in member's id at the moment of the call. */
export function memberIdOf(context: GatewayContext): string | null {
  return context.auth.currentUser?.uid ?? null;
}

/** `keep`: a stored "docId" field wins; `overwrite`: the real document id always replaces it. */
export type DocIdRule = 'keep' | 'overwrite';

/** The document's data with its id under "docId", by `rule`. */
export function withDocId(data: DocumentData, id: string, rule: DocIdRule): DocumentData {
  if (rule === 'overwrite' || !Object.hasOwn(data, 'docId')) data.docId = id;
  return data;
}

/**
 * Reads the documents of a list into records in their order. A document that cannot be read is logged
 * and left out: one bad document of the partner's (or a member's) would otherwise hide the whole list.
 */
export function readListDocuments<T>(
  docs: readonly QueryDocumentSnapshot[],
  read: (data: DocumentData) => T,
  { collection, docId }: { readonly collection: string; readonly docId: DocIdRule },
): T[] {
  const records: T[] = [];
  for (const document of docs) {
    try {
      records.push(read(withDocId(document.data(), document.id, docId)));
    } catch (error) {
      logger.warning(`The document ${collection}/${document.id} could not be read and is left out`, error);
    }
  }
  return records;
}

/**
 * Null when the signed-in member made `collection`/`id` according to its `creatorField` (or the
 * document does not exist, so the backend's own answer stands); otherwise the failure to answer instead
 * of asking the backend: "User not authenticated" with nobody signed in, else `refusal`.
 */
export async function refuseUnlessCreator(
  context: GatewayContext,
  collection: string,
  id: string,
  creatorField: string,
  refusal: AppError,
): Promise<AppError | null> {
  const memberId = memberIdOf(context);
  if (memberId === null) return NOT_AUTHENTICATED;
  try {
    const snapshot = await context.db.getDoc(doc(collection, id));
    if (!snapshot.exists || snapshot.get(creatorField) === memberId) return null;
  } catch (error) {
    // Where only the creator may read the item (playlists), a refused read says the same.
    if (!(error instanceof DocumentDbError && error.code === 'permission-denied')) throw error;
  }
  return refusal;
}

/**
 * Runs `write` only when the signed-in member made `collection`/`id` (see `refuseUnlessCreator`); a refusal
 * and every failure are answered under `title`, a refusal with `refusalMessage`.
 */
export async function writeAsCreator<T>(
  context: GatewayContext,
  target: { readonly collection: string; readonly id: string; readonly creatorField: string },
  title: string,
  refusalMessage: string,
  write: () => Promise<T>,
): Promise<Either<AppError, T>> {
  try {
    const refusal = new AppError(title, refusalMessage);
    const refused = await refuseUnlessCreator(
      context,
      target.collection,
      target.id,
      target.creatorField,
      refusal,
    );
    if (refused !== null) return left(refused);
    return right(await write());
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** The text of a caught exception, as a failure's message shows it. */
export function errorText(error: unknown): string {
  return String(error);
}
