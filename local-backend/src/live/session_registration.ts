import type { AdminDocuments } from '../documents';

/** The live sessions whose room this is ("link"); none for a room id that is not a text of 1 to 200. */
function sessionsOf(documents: Pick<AdminDocuments, 'where'>, roomId: unknown) {
  if (typeof roomId !== 'string' || roomId === '' || roomId.length > 200) return [];
  return [...documents.where('live-sessions', 'link', roomId).values()];
}

/** The members registered for a live session whose room this is. */
export function attendeesOf(documents: Pick<AdminDocuments, 'where'>, roomId: unknown): Set<unknown> {
  return new Set(
    sessionsOf(documents, roomId).flatMap((session) =>
      Array.isArray(session.attendees) ? (session.attendees as unknown[]) : [],
    ),
  );
}

/** Whether the member is among the attendees of a live session whose room this is. */
export function registeredFor(
  documents: Pick<AdminDocuments, 'where'>,
  uid: string,
  roomId: unknown,
): boolean {
  return attendeesOf(documents, roomId).has(uid);
}

/**
 * The seats the room's sessions offer members ("maxParticipants"; the largest where several share the room),
 * or null when one of them is not bounded.
 */
export function seatsOf(documents: Pick<AdminDocuments, 'where'>, roomId: string): number | null {
  const seats = sessionsOf(documents, roomId).map((session) => session.maxParticipants);
  if (seats.length === 0 || seats.some((n) => typeof n !== 'number')) return null;
  return Math.max(...(seats as number[]));
}

/** Why neither the relay nor the gateway lets anyone into the room of an ended session. */
export const SESSION_ENDED = 'The live session has ended';

/**
 * Whether the room's live session has ended: the room has sessions and each is "cancelled" (the app reads
 * any other status as active). A room no session names is not a session's, and so not ended.
 */
export function sessionEnded(documents: Pick<AdminDocuments, 'where'>, roomId: unknown): boolean {
  const sessions = sessionsOf(documents, roomId);
  return sessions.length > 0 && sessions.every((s) => s.status === 'cancelled');
}
