/**
 * The operator's commands for live sessions on a local backend's data folder: schedule one, list them, end
 * one. The app never creates session documents; it lists the active ones from today on, books seats in
 * "attendees", leaves "feedbacks" and marks a present host in "host_count". Like the role command, this
 * opens the folder's files itself, so it runs with the backend stopped or running; an open app lists a new
 * session after a reload, and lets an ended one go at once.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { deleteField, type DocumentData } from '@morvane/platform/cloud';
import { encodeWriteData } from '@morvane/platform/cloud/local/wire';
import { DocumentHub } from '../documents/document_hub';
import { DOCUMENTS_FILE } from '../documents/document_service';
import { readWrites } from '../documents/planned_writes';
import { commitFromOutside } from '../documents/outside_writes';

const COLLECTION = 'live-sessions';

export type LiveSessionType = 'in_app' | 'external';

export interface NewLiveSession {
  readonly title: string;
  readonly description?: string;
  readonly startsAt: Date;
  /** Length in minutes. */
  readonly minutes: number;
  /** Seat limit. */
  readonly seats: number;
  readonly type: LiveSessionType;
  /** The address of an external session; an in-app session's room is named after its id. */
  readonly link?: string;
  /** The card's picture. */
  readonly image?: string;
}

export interface LiveSessionRow {
  readonly id: string;
  readonly title: string;
  readonly startsAt: Date | null;
  readonly minutes: number | null;
  readonly status: string;
  readonly type: LiveSessionType;
  readonly booked: number;
  readonly seats: number | null;
  readonly hosted: boolean;
}

/** Why the command did nothing, in words for the operator. */
export class LiveSessionError extends Error {
  override name = 'LiveSessionError';
}

function withHub<T>(dataDir: string, run: (hub: DocumentHub) => T): T {
  const hub = new DocumentHub(join(dataDir, DOCUMENTS_FILE));
  try {
    return run(hub);
  } finally {
    hub.close();
  }
}

function write(hub: DocumentHub, path: string, data: DocumentData, merge: boolean): void {
  commitFromOutside(hub, readWrites([{ op: 'set', path, data: encodeWriteData(data), merge }]));
}

/** Schedules an active session; answers its id. */
export function createLiveSession(dataDir: string, session: NewLiveSession): string {
  if (session.title.trim() === '') throw new LiveSessionError('A live session needs a title');
  if (Number.isNaN(session.startsAt.getTime())) throw new LiveSessionError('The start time is not a date');
  if (!Number.isInteger(session.minutes) || session.minutes <= 0) {
    throw new LiveSessionError('The length is a whole number of minutes above 0');
  }
  if (!Number.isInteger(session.seats) || session.seats <= 0) {
    throw new LiveSessionError('The seats are a whole number above 0');
  }
  const link = session.link?.trim() ?? '';
  if (session.type === 'external' && !/^https?:\/\//.test(link)) {
    throw new LiveSessionError('An external session needs the web address members join at (http or https)');
  }
  const id = randomUUID();
  withHub(dataDir, (hub) =>
    write(
      hub,
      `${COLLECTION}/${id}`,
      {
        title: session.title.trim(),
        description: session.description ?? '',
        scheduledTime: session.startsAt.getTime(),
        duration: session.minutes,
        maxParticipants: session.seats,
        media: session.image ?? '',
        link: session.type === 'in_app' ? id : link,
        session_type: session.type,
        status: 'active',
        attendees: [],
        feedbacks: [],
      },
      false,
    ),
  );
  return id;
}

/** Every session of the folder, the earliest start first. */
export function listLiveSessions(dataDir: string): LiveSessionRow[] {
  return withHub(dataDir, (hub) =>
    hub.store
      .all(COLLECTION)
      .flatMap((row) => {
        const data = hub.read(`${COLLECTION}/${row.id}`);
        if (data === undefined) return [];
        const number = (value: unknown) => (typeof value === 'number' ? value : null);
        const start = number(data.scheduledTime);
        return [
          {
            id: row.id,
            title: typeof data.title === 'string' ? data.title : '',
            startsAt: start === null ? null : new Date(start),
            minutes: number(data.duration),
            status: typeof data.status === 'string' ? data.status : '',
            type: data.session_type === 'in_app' ? 'in_app' : 'external',
            booked: Array.isArray(data.attendees) ? data.attendees.length : 0,
            seats: number(data.maxParticipants),
            hosted: data.host_count === 1,
          } satisfies LiveSessionRow,
        ];
      })
      .sort((a, b) => (a.startsAt?.getTime() ?? 0) - (b.startsAt?.getTime() ?? 0)),
  );
}

/**
 * Ends a session: it is no longer active, so the app stops listing it, and no host stays recorded in its
 * room.
 */
export function endLiveSession(dataDir: string, id: string): void {
  withHub(dataDir, (hub) => {
    const path = `${COLLECTION}/${id}`;
    if (id.includes('/') || hub.read(path) === undefined) {
      throw new LiveSessionError(`No live session has the id ${id}`);
    }
    write(hub, path, { status: 'cancelled', host_count: deleteField() }, true);
  });
}
