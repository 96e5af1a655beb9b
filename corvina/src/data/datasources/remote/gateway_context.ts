import { AppError, left, right, type Either } from 'libmorvaneapps';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import {
  DocumentDbError,
  doc,
  type AuthClient,
  type DocumentData,
  type DocumentDb,
  type DocumentReference,
  type FileStorage,
  type QueryDocumentSnapshot,
  type ServiceGateway,
} from '@morvane/platform/cloud';
import { PUBLIC_MEMBERS, publicMemberRecord } from '@morvane/platform/cloud/public_member';
import type { ImageLinkSink } from '@corvina/data/helper/media_extract';
import { readOrSkip } from '@corvina/data/helper/unreadable_documents';

// What every area of the gateway (member, account, catalogue, community, ...) shares: the ports it
// talks to, the signed-in member at the moment of a call, the failure without one, the failure text of a
// caught exception, the id added to a document's data, and the checks of who may write an item. The
// area files import this file and the records, never `FirebaseHandler` or each other.

/** The ports the gateway talks to, as the app hands them over. */
export interface GatewayPorts {
  readonly db: DocumentDb;
  readonly auth: AuthClient;
  readonly storage: FileStorage;
  /** Ends the member's sessions at sign-out; without it only the client signs out. */
  readonly gateway?: ServiceGateway;
  /** Takes the image links of the content items read one by one; without it they are not cached. */
  readonly imageCache?: ImageLinkSink;
}

/** What the area operations are given: the ports, built once per gateway. */
export interface GatewayContext {
  readonly db: DocumentDb;
  readonly auth: AuthClient;
  readonly storage: FileStorage;
  readonly gateway: ServiceGateway | null;
  readonly imageCache: ImageLinkSink;
}

const NO_IMAGE_CACHE: ImageLinkSink = { addAllImageIfNotExist: () => undefined };

export function gatewayContext(ports: GatewayPorts): GatewayContext {
  return Object.freeze({
    db: ports.db,
    auth: ports.auth,
    storage: ports.storage,
    gateway: ports.gateway ?? null,
    imageCache: ports.imageCache ?? NO_IMAGE_CACHE,
  });
}

/** The member documents, and the community items that the post and comment areas both touch. */
export const MEMBERS = 'user';
export const POSTS = 'community-post';

export function memberDoc(memberId: string): DocumentReference {
  return doc(MEMBERS, memberId);
}

/**
 * What other members read of a member: the member document is the member's alone, so its public fields
 * are copied into "user-public/{id}" in the same batch as every write that changes them. The backend
 * refuses a public record that says what the member document does not.
 */
export { PUBLIC_MEMBERS };

export function publicMemberDoc(memberId: string): DocumentReference {
  return doc(PUBLIC_MEMBERS, memberId);
}

/**
 * An administrator's block of a member, in a record the member can neither change nor delete (the member
 * document's "isBlocked" says so too, and counts alone for blocks made before the record).
 */
export function blockRecordDoc(memberId: string): DocumentReference {
  return doc('blocked-users', memberId);
}

/** The public fields among `data` (a dotted field path counts by its first segment, and is left out). */
export function publicFieldsOf(data: DocumentData): DocumentData {
  return publicMemberRecord(data);
}

/** Another member as the community sees them, with the id under "uID"; raises when there is no record. */
export async function readPublicMember(context: GatewayContext, memberId: string): Promise<DocumentData> {
  const data = (await context.db.getDoc(publicMemberDoc(memberId))).data();
  if (data === undefined) throw new Error(`The member ${memberId} has no public record`);
  return withUid(data, memberId, 'overwrite');
}

/** The failure of an operation that needs a signed-in member when there is none. */
export const NOT_AUTHENTICATED = new AppError('User not authenticated', 'User ID is null.');

/**
 * The signed-in member's id, read from the account service at the moment of the call, so that a sign-out
 * or a switch of account takes effect at the next call. Null when nobody is signed in or the account has
 * no id.
 */
export function memberIdOf(context: Pick<GatewayContext, 'auth'>): string | null {
  const uid = context.auth.currentUser?.uid;
  return uid === undefined || uid === '' ? null : uid;
}

/**
 * A stream of the member's data listened to with nobody signed in: it emits two failures and ends. The member's
 * streams answer with it, and so does the gateway for a visitor before the member's code has loaded.
 */
export function withoutMember<T>(): DataStream<Either<AppError, T>> {
  return {
    listen(onData) {
      let ended = false;
      queueMicrotask(() => {
        if (ended) return;
        onData(left(new AppError('Unauthenticated', 'User is not Authenticated.')));
        if (!ended) onData(left(new AppError('', '')));
        ended = true;
      });
      return () => {
        ended = true;
      };
    },
  };
}

/** The text of a caught exception, as a failure's title or message shows it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** `keep`: a stored field of the id's name wins; `overwrite`: the real id always replaces it. */
export type IdRule = 'keep' | 'overwrite';

/** The document's data with its id under "docId", by `rule`; the map is changed in place and answered. */
export function withDocId(data: DocumentData, id: string, rule: IdRule): DocumentData {
  return withIdUnder('docId', data, id, rule);
}

/** A member document's data with the member's id under "uID", by `rule`. */
export function withUid(data: DocumentData, id: string, rule: IdRule): DocumentData {
  return withIdUnder('uID', data, id, rule);
}

function withIdUnder(key: string, data: DocumentData, id: string, rule: IdRule): DocumentData {
  if (rule === 'overwrite' || !Object.hasOwn(data, key)) data[key] = id;
  return data;
}

/** Reads the documents of a list into records in their order, leaving out those that cannot be read. */
export function readListDocuments<T>(
  docs: readonly QueryDocumentSnapshot[],
  read: (data: DocumentData) => T,
  { collection, docId }: { readonly collection: string; readonly docId: IdRule },
): T[] {
  const records: T[] = [];
  for (const document of docs) {
    const record = readOrSkip(`${collection}/${document.id}`, () =>
      read(withDocId(document.data(), document.id, docId)),
    );
    if (record !== null) records.push(record);
  }
  return records;
}

/** "isAdmin" true on the member's own document. */
export async function isAdmin(context: GatewayContext, memberId: string): Promise<boolean> {
  return (await context.db.getDoc(memberDoc(memberId))).get('isAdmin') === true;
}

/**
 * The check before a member makes an item: null when the item names the signed-in member as its
 * creator; otherwise the failure to answer instead of asking the backend: "User not authenticated" with
 * nobody signed in, else `refusal`.
 */
export function refuseUnlessOwnId(
  context: GatewayContext,
  claimedCreator: unknown,
  refusal: AppError,
): AppError | null {
  const memberId = memberIdOf(context);
  if (memberId === null) return NOT_AUTHENTICATED;
  return claimedCreator === memberId ? null : refusal;
}

/** An item that members make, and the field naming its creator. */
export interface CreatedItem {
  readonly collection: string;
  readonly id: string;
  readonly creatorField: string;
}

/**
 * The check before a member changes or deletes an item: null when the signed-in member made it (or,
 * with `adminMay`, is an administrator), or when it does not exist, so that the backend's own answer
 * stands; otherwise the failure to answer instead of asking the backend: "User not authenticated" with
 * nobody signed in, else `refusal`. Other errors of the read reach the caller.
 */
export async function refuseUnlessCreator(
  context: GatewayContext,
  item: CreatedItem,
  refusal: AppError,
  { adminMay = false }: { readonly adminMay?: boolean } = {},
): Promise<AppError | null> {
  const memberId = memberIdOf(context);
  if (memberId === null) return NOT_AUTHENTICATED;
  try {
    const snapshot = await context.db.getDoc(doc(item.collection, item.id));
    if (!snapshot.exists || snapshot.get(item.creatorField) === memberId) return null;
  } catch (error) {
    // Where only the creator may read the item (playlists), a refused read says the same.
    if (!(error instanceof DocumentDbError && error.code === 'permission-denied')) throw error;
  }
  if (adminMay && (await isAdmin(context, memberId))) return null;
  return refusal;
}

/**
 * Runs `write` only when the signed-in member made the item (see `refuseUnlessCreator`); a refusal and
 * every failure are answered under `title`, a refusal with `refusalMessage`, a failure with its text.
 */
export async function writeAsCreator<T>(
  context: GatewayContext,
  item: CreatedItem,
  title: string,
  refusalMessage: string,
  write: () => Promise<T>,
): Promise<Either<AppError, T>> {
  try {
    const refused = await refuseUnlessCreator(context, item, new AppError(title, refusalMessage));
    if (refused !== null) return left(refused);
    return right(await write());
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}
