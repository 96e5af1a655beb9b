import { AppError, AppInboxModel, left, logger, right, type Either } from 'libmorvaneapps';
import {
  MAX_BATCH_WRITES,
  collection,
  doc,
  limit,
  orderBy,
  query,
  where,
  type DocumentDb,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import { yieldTask } from '@morvane/platform/scheduling';
import { NOT_AUTHENTICATED, errorText, memberIdOf, withDocId, type GatewayContext } from './gateway_context';
import { readOrSkip } from '@corvina/data/helper/unreadable_documents';

// The gateway's operations on the member's inbox: "notification" holds items for every member,
// "personal-notification" items for one member ("receiverUserId") with a read flag.

const BROADCAST = 'notification';
const PERSONAL = 'personal-notification';
const COUNT_FAILED = 'Failed to Get Notification Count';
const UPDATE_FAILED = 'Failed to Update Notification';

function unreadQuery(memberId: string) {
  return query(collection(PERSONAL), where('receiverUserId', '==', memberId), where('isRead', '==', false));
}

/**
 * The records of the documents that make one; a document that does not (written by an older sender, say) is
 * left out with a warning, so that the rest of the inbox still shows.
 */
function readAll(docs: readonly QueryDocumentSnapshot[]): AppInboxModel[] {
  return docs.flatMap(
    (d) => readOrSkip(d.ref.path, () => AppInboxModel.fromJson(withDocId(d.data(), d.id, 'keep'))) ?? [],
  );
}

/** How many entries the inbox's first screen shows at most: more than a tall phone's screenful. */
export const FIRST_SCREEN_ENTRIES = 24;

/** When an entry was sent, for the order the inbox shows (latest first), read without decoding the rest. */
function sentAt(d: QueryDocumentSnapshot): number {
  const time = d.get('scheduledTime') as { toMillis?: () => number } | null | undefined;
  return typeof time?.toMillis === 'function' ? time.toMillis() : -Infinity;
}

/**
 * The latest sent entries of each list, one more than the first screen shows: a list that fills its page
 * makes the inbox longer than a screen.
 */
function firstPages(db: DocumentDb, memberId: string): Promise<QueryDocumentSnapshot[][]> {
  const latestSent = [
    where('sent', '==', true),
    orderBy('scheduledTime', 'desc'),
    limit(FIRST_SCREEN_ENTRIES + 1),
  ];
  return Promise.all([
    db.getDocs(query(collection(BROADCAST), ...latestSent)),
    db.getDocs(query(collection(PERSONAL), where('receiverUserId', '==', memberId), ...latestSent)),
  ]).then((pages) => pages.map((page) => [...page.docs]));
}

/**
 * The entries the inbox shows first, from the lists' first pages: the latest sent ones, at most
 * `FIRST_SCREEN_ENTRIES`, entries sent at the same time in the whole list's order (broadcast first, then by id).
 */
function firstScreenOf(pages: readonly (readonly QueryDocumentSnapshot[])[]): QueryDocumentSnapshot[] {
  return pages
    .flatMap((docs, list) => docs.map((d) => ({ d, list, at: sentAt(d) })))
    .sort((a, b) => b.at - a.at || a.list - b.list || (a.d.id < b.d.id ? -1 : a.d.id > b.d.id ? 1 : 0))
    .slice(0, FIRST_SCREEN_ENTRIES)
    .map(({ d }) => d);
}

/**
 * The broadcast items, then the member's personal items, each in the order the database returns. Where the
 * inbox is longer than a screen, `firstScreen` is given the entries its first screen shows first, read as
 * small pages of their own, and the whole lists are asked for once what `firstScreen` answers has settled (the
 * first screen drawn): their large answer is neither waited for by that screen nor read in the way of its frame.
 * A first page that fails leaves the inbox to the whole lists.
 */
export async function getNotifications(
  context: GatewayContext,
  firstScreen?: (entries: AppInboxModel[]) => Promise<void> | void,
): Promise<Either<AppError, AppInboxModel[]>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    const pages =
      firstScreen === undefined
        ? null
        : firstPages(context.db, memberId).catch((error: unknown) => {
            logger.warning("The inbox's first page could not be read; the whole inbox follows", error);
            return null;
          });
    const firstDocs = await pages;
    if (firstScreen !== undefined && firstDocs?.some((page) => page.length > FIRST_SCREEN_ENTRIES)) {
      await (firstScreen(readAll(firstScreenOf(firstDocs))) ?? yieldTask());
    }
    // Both reads go out at once; the list is still the broadcast entries first.
    const [broadcast, personal] = await Promise.all([
      context.db.getDocs(collection(BROADCAST)),
      context.db.getDocs(query(collection(PERSONAL), where('receiverUserId', '==', memberId))),
    ]);
    return right(readAll([...broadcast.docs, ...personal.docs]));
  } catch (error) {
    return left(new AppError('Failed to Fetch Notification', errorText(error)));
  }
}

/** The member's personal items stored with "isRead" false (an absent flag counts as read), counted by the database. */
export async function getUnReadNotificationCount(context: GatewayContext): Promise<Either<AppError, number>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    return right(await context.db.getCount(unreadQuery(memberId)));
  } catch (error) {
    return left(new AppError(COUNT_FAILED, errorText(error)));
  }
}

/** The id of the member's first personal item about that comment or post. */
export async function getNotificationIdFromCommentId(
  context: GatewayContext,
  commentId: string,
): Promise<Either<AppError, string>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    const snapshot = await context.db.getDocs(
      query(
        collection(PERSONAL),
        where('receiverUserId', '==', memberId),
        where('commentId', '==', commentId),
      ),
    );
    const [first] = snapshot.docs;
    if (first === undefined) throw new Error(`No notification found for comment ${commentId}`);
    return right(first.id);
  } catch (error) {
    return left(new AppError(COUNT_FAILED, errorText(error)));
  }
}

/** Marks one personal item read; an id that is no personal item fails, as its update finds no document. */
export async function setSingleNotificationAsRead(
  context: GatewayContext,
  notificationId: string,
): Promise<Either<AppError, boolean>> {
  try {
    await context.db.updateDoc(doc(PERSONAL, notificationId), { isRead: true });
    return right(true);
  } catch (error) {
    return left(new AppError(UPDATE_FAILED, errorText(error)));
  }
}

/**
 * Marks every unread personal item of the member read. A batch takes at most 500 writes, so a longer
 * inbox is committed in several batches; a failed batch leaves its items (and the later ones) unread,
 * and the call fails, so trying again finishes the rest.
 */
export async function setAllNotificationAsRead(context: GatewayContext): Promise<Either<AppError, boolean>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    const { docs } = await context.db.getDocs(unreadQuery(memberId));
    for (let start = 0; start < docs.length; start += MAX_BATCH_WRITES) {
      const batch = context.db.writeBatch();
      for (const item of docs.slice(start, start + MAX_BATCH_WRITES))
        batch.update(item.ref, { isRead: true });
      await batch.commit();
    }
    return right(true);
  } catch (error) {
    return left(new AppError(UPDATE_FAILED, errorText(error)));
  }
}
