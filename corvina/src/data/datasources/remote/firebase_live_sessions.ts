import {
  AppError,
  DateTime,
  Duration,
  LiveSessionModel,
  LiveSessionStatus,
  left,
  logger,
  right,
  truncateTowardZero,
  type Either,
} from 'libmorvaneapps';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  increment,
  orderBy,
  query,
  where,
  DocumentDbError,
  type DocumentData,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import { NOT_AUTHENTICATED, memberDoc, memberIdOf, withDocId, type GatewayContext } from './gateway_context';
import { readOrSkipAsync } from '@corvina/data/helper/unreadable_documents';

// The gateway's operations on "live-sessions": the upcoming list, the attendee list against the seat
// limit, feedback, and the host flag ("host_count" is 1 while a host is in the room, absent otherwise).

const SESSIONS = 'live-sessions';

/** A registered member, or an administrator who may host, may still join this long after the planned end. */
const LATE_JOIN_MINUTES = 120;
/** More than any time the screens work out after a session's end. */
const END_MARGIN_MINUTES = 24 * 60;

const fail = (title: string) => left(new AppError(title, ''));

/** Feedback is kept one per member under its session, "feedbacks/{member id}"; the session counts it. */
const FEEDBACKS = 'feedbacks';

/**
 * The session with the member's own feedback among its "feedbacks" (members read only their own; the
 * list on the session, where feedback was once kept, keeps what it holds).
 */
async function read(
  context: GatewayContext,
  document: QueryDocumentSnapshot,
  memberId: string | null,
): Promise<LiveSessionModel> {
  const data = withDocId(document.data(), document.id, 'keep');
  if (memberId !== null) {
    const own = (await context.db.getDoc(doc(SESSIONS, document.id, FEEDBACKS, memberId))).data();
    const stored: unknown = data.feedbacks;
    if (own !== undefined) data.feedbacks = [...(Array.isArray(stored) ? stored : []), own];
  }
  return LiveSessionModel.fromJson(data);
}

/** A session with the start it must have to be listed. */
async function readTimed(
  context: GatewayContext,
  document: QueryDocumentSnapshot,
  memberId: string | null,
): Promise<[LiveSessionModel, DateTime]> {
  const session = await read(context, document, memberId);
  const start = session.scheduledTime;
  if (start === null) throw new Error(`Live session ${session.docId} has no start time`);
  // Every screen works out the session's end and the times around it: a length that takes them past the
  // last time a date can hold would fail there, in every list that shows the session.
  const minutes = session.duration === null ? 0 : truncateTowardZero(session.duration);
  start.add(new Duration({ minutes: minutes + END_MARGIN_MINUTES }));
  return [session, start];
}

/**
 * Today's sessions still to come, today's begun ones the member registered for (every begun one for an
 * administrator, who may host it) until two hours past their end, then every later day's in start order.
 * All in local time.
 */
export async function getUpcomingLiveSession(
  context: GatewayContext,
): Promise<Either<AppError, LiveSessionModel[]>> {
  try {
    const memberId = memberIdOf(context);
    const mayHost =
      memberId !== null && (await context.db.getDoc(memberDoc(memberId))).get('isAdmin') === true;
    const now = DateTime.now();
    const todayStart = DateTime.local(now.year, now.month, now.day).millisecondsSinceEpoch;
    const todayEnd = DateTime.local(now.year, now.month, now.day, 23, 59, 59).millisecondsSinceEpoch;
    const laterStart = DateTime.local(now.year, now.month, now.day + 1).millisecondsSinceEpoch;
    const active = where('status', '==', 'active');
    const today = await context.db.getDocs(
      query(
        collection(SESSIONS),
        active,
        where('scheduledTime', '>=', todayStart),
        where('scheduledTime', '<=', todayEnd),
      ),
    );
    const sessions: LiveSessionModel[] = [];
    for (const document of today.docs) {
      const found = await readOrSkipAsync(`${SESSIONS}/${document.id}`, () =>
        readTimed(context, document, memberId),
      );
      if (found === null) continue;
      const [session, start] = found;
      if (start.isAfter(now)) {
        sessions.push(session);
      } else if (
        start.isBefore(now) &&
        memberId !== null &&
        (mayHost || session.attendees.includes(memberId))
      ) {
        const minutes = session.duration === null ? 1 : truncateTowardZero(session.duration);
        if (now.isBefore(start.add(new Duration({ minutes: minutes + LATE_JOIN_MINUTES }))))
          sessions.push(session);
      }
    }
    const later = await context.db.getDocs(
      query(collection(SESSIONS), active, where('scheduledTime', '>=', laterStart), orderBy('scheduledTime')),
    );
    for (const document of later.docs) {
      const found = await readOrSkipAsync(`${SESSIONS}/${document.id}`, () =>
        readTimed(context, document, memberId),
      );
      if (found !== null) sessions.push(found[0]);
    }
    return sessions.length === 0 ? fail('No Live Sessions found') : right(sessions);
  } catch {
    return fail('Get Upcoming Live Sessions failed');
  }
}

function isFull(current: DocumentSnapshot): boolean {
  const attendees = current.get('attendees');
  const taken = Array.isArray(attendees) ? attendees.length : 0;
  const limit = current.get('maxParticipants');
  return typeof limit === 'number' && taken >= limit;
}

/**
 * Registers the member when a seat is free. The seats are counted on the document as it stands now,
 * not on the caller's (possibly old) copy; a session without "maxParticipants" has no limit. The
 * database's rules check the limit again in the write's own commit, so when another member took the last
 * seat between the read and the write, the write is refused and the answer is "No Seat Left".
 */
export async function addAttendeeToLiveClass(
  context: GatewayContext,
  session: LiveSessionModel,
): Promise<Either<AppError, boolean>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    const ref = doc(SESSIONS, session.docId ?? '');
    if (isFull(await context.db.getDoc(ref))) return fail('No Seat Left');
    try {
      await context.db.updateDoc(ref, { attendees: arrayUnion(memberId) });
    } catch (error) {
      if (error instanceof DocumentDbError && error.code === 'permission-denied') {
        const now = await context.db.getDoc(ref);
        if (isFull(now)) return fail('No Seat Left');
      }
      throw error;
    }
    return right(true);
  } catch {
    return fail('Adding Attendee failed.');
  }
}

export async function removeAttendeeFromLiveClass(
  context: GatewayContext,
  session: LiveSessionModel,
): Promise<Either<AppError, boolean>> {
  try {
    await context.db.updateDoc(doc(SESSIONS, session.docId ?? ''), {
      attendees: arrayRemove(memberIdOf(context) ?? ''),
    });
    return right(true);
  } catch {
    return fail('Remove Attendee failed.');
  }
}

/**
 * Stores the member's one feedback {"feedback", "userId", "name"} of the session, and counts it on the
 * session in the same commit.
 */
export async function addLiveSessionFeedback(
  context: GatewayContext,
  sessionId: string,
  feedback: DocumentData,
): Promise<Either<AppError, boolean>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    await context.db
      .writeBatch()
      .set(doc(SESSIONS, sessionId, FEEDBACKS, memberId), feedback)
      .update(doc(SESSIONS, sessionId), { feedback_count: increment(1) })
      .commit();
    return right(true);
  } catch {
    return fail('Add Feedback failed.');
  }
}

export async function isLiveSessionHosted(
  context: GatewayContext,
  sessionId: string,
): Promise<Either<AppError, boolean>> {
  try {
    const snapshot = await context.db.getDoc(doc(SESSIONS, sessionId));
    if (!snapshot.exists) return fail('Live session not found.');
    return right((snapshot.get('host_count') ?? 0) === 1);
  } catch {
    return fail('Check Host Count failed.');
  }
}

/**
 * Claims the host flag, or with `isRemove` deletes it. The claim is one increment, which the access rules
 * accept only when it makes the flag 1: of two administrators claiming at once, the second is refused.
 */
export async function addRemoveLiveSessionHostCount(
  context: GatewayContext,
  sessionId: string,
  isRemove: boolean,
): Promise<Either<AppError, boolean>> {
  try {
    await context.db.updateDoc(doc(SESSIONS, sessionId), {
      host_count: isRemove ? deleteField() : increment(1),
    });
    return right(true);
  } catch {
    return fail('Updating Host Count failed.');
  }
}

/**
 * Whether the session is still to be held, at every change of it: false once its status reads as cancelled
 * (the operator ended it); a session that is not there is left to the next load. A failed subscription is
 * only logged.
 */
export function listenToSessionActive(context: GatewayContext, sessionId: string): DataStream<boolean> {
  return {
    listen: (onData) =>
      context.db.onDocSnapshot(
        doc(SESSIONS, sessionId),
        (snapshot) =>
          onData(
            !snapshot.exists ||
              LiveSessionStatus.stringToEnum(snapshot.get('status')) !== LiveSessionStatus.CANCELLED,
          ),
        (error) => logger.warning(`Live session listener error: ${String(error)}`),
      ),
  };
}

/** Whether a host is in the room, at every change of the session; a failed subscription is only logged. */
export function listenToHostCount(context: GatewayContext, sessionId: string): DataStream<boolean> {
  return {
    listen: (onData) =>
      context.db.onDocSnapshot(
        doc(SESSIONS, sessionId),
        (snapshot) => onData(snapshot.exists && snapshot.get('host_count') === 1),
        (error) => logger.warning(`Host count listener error: ${String(error)}`),
      ),
  };
}
