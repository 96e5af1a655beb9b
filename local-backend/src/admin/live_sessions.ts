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
import { LIVE_SESSION_BOUNDS } from '../policy/access_table';
import { isWellFormedText } from 'functions/well_formed';
import { ownSitePath } from '@morvane/platform/web_address';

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

const DAY = 24 * 60 * 60_000;
/** How far from now a start may lie: further is a typing slip (a year 0 or +275760), not a plan. */
const START_PAST_MAX = 366 * DAY;
const START_AHEAD_MAX = 5 * 366 * DAY;
/** A session lasts at most a day. */
const MINUTES_MAX = 24 * 60;

const LOCAL_START = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A start written as a local date and time ("2026-12-31T18:00"). Only a real date and time is taken: the
 * engine's own parser would take 30 February as 2 March, "0" as the year 2000 and six-digit years.
 */
export function parseStart(text: string): Date {
  const match = LOCAL_START.exec(text.trim());
  if (match === null) {
    throw new LiveSessionError(`The start "${text}" is not a date and time such as 2026-12-31T18:00`);
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const start = new Date(year, month - 1, day, hour, minute, second);
  const same =
    start.getFullYear() === year &&
    start.getMonth() === month - 1 &&
    start.getDate() === day &&
    start.getHours() === hour &&
    start.getMinutes() === minute;
  // A time that the clock skips (a change to summer time) is no start either.
  if (!same || second > 59) throw new LiveSessionError(`The start "${text}" is not a real date and time`);
  return start;
}

/** A count written in decimal digits ("0x10", "1e3", "16.0" are not), from 1 to `max`. */
export function parseCount(text: string, what: string, max: number): number {
  const trimmed = text.trim();
  const value = /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(value >= 1 && value <= max)) {
    throw new LiveSessionError(`The ${what} are a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
}

export const LIVE_SESSION_LIMITS = { seats: LIVE_SESSION_BOUNDS.seats, minutes: MINUTES_MAX } as const;

/**
 * Whether the app's page may show a picture at `address`: a path of its own site, or an http(s) address of
 * one of the outside sources its policy names (`https://media.example.com`, `https://*.example.com`).
 */
function pictureAllowed(address: string, mediaSources: readonly string[]): boolean {
  // Controls and blanks are dropped or read as separators by browsers: "/\t/host" loads from another site.
  if ([...address].some((c) => c <= ' ' || c === '\\' || c === '\u007f' || /\s/.test(c))) return false;
  if (address.startsWith('/')) return ownSitePath(address) !== null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') {
    return false;
  }
  return mediaSources.some((source) => {
    const wild = /^(https?:\/\/)\*\.(.+)$/i.exec(source);
    if (wild === null) return url.origin === new URL(source).origin;
    const base = new URL(`${wild[1]}${wild[2]}`);
    return (
      url.protocol === base.protocol && url.port === base.port && url.hostname.endsWith(`.${base.hostname}`)
    );
  });
}

export interface CreateOptions {
  /** The outside sources the app's policy lets pages load pictures from. */
  readonly mediaSources?: readonly string[];
  readonly now?: number;
  /** Told what the operator may not have meant, such as a start in the past. */
  readonly warn?: (message: string) => void;
}

/** Schedules an active session; answers its id. */
export function createLiveSession(
  dataDir: string,
  session: NewLiveSession,
  options: CreateOptions = {},
): string {
  const now = options.now ?? Date.now();
  const texts = {
    title: session.title,
    description: session.description ?? '',
    picture: session.image ?? '',
    'web address': session.link ?? '',
  };
  for (const [what, value] of Object.entries(texts)) {
    if (!isWellFormedText(value)) throw new LiveSessionError(`The ${what} is not well-formed Unicode`);
  }
  const title = session.title.trim();
  if (title === '') throw new LiveSessionError('A live session needs a title');
  if (title.length > LIVE_SESSION_BOUNDS.title) {
    throw new LiveSessionError(`The title is longer than ${LIVE_SESSION_BOUNDS.title} characters`);
  }
  if ((session.description ?? '').length > LIVE_SESSION_BOUNDS.description) {
    throw new LiveSessionError(
      `The description is longer than ${LIVE_SESSION_BOUNDS.description} characters`,
    );
  }
  const start = session.startsAt.getTime();
  if (Number.isNaN(start)) throw new LiveSessionError('The start time is not a date');
  if (start < now - START_PAST_MAX || start > now + START_AHEAD_MAX) {
    throw new LiveSessionError('The start is more than a year ago or more than five years ahead');
  }
  if (!Number.isInteger(session.minutes) || session.minutes <= 0 || session.minutes > MINUTES_MAX) {
    throw new LiveSessionError(`The length is a whole number of minutes from 1 to ${MINUTES_MAX}`);
  }
  if (!Number.isInteger(session.seats) || session.seats <= 0 || session.seats > LIVE_SESSION_BOUNDS.seats) {
    throw new LiveSessionError(`The seats are a whole number from 1 to ${LIVE_SESSION_BOUNDS.seats}`);
  }
  const link = session.link?.trim() ?? '';
  if (session.type === 'external' && !/^https?:\/\/[^\s\\]+$/.test(link)) {
    throw new LiveSessionError('An external session needs the web address members join at (http or https)');
  }
  if (link.length > LIVE_SESSION_BOUNDS.url || texts.picture.length > LIVE_SESSION_BOUNDS.url) {
    throw new LiveSessionError(`A web address is longer than ${LIVE_SESSION_BOUNDS.url} characters`);
  }
  const image = texts.picture.trim();
  if (image !== '' && !pictureAllowed(image, options.mediaSources ?? [])) {
    throw new LiveSessionError(
      "The picture is neither a path of the app's site (/files/…) nor an http(s) address of a media source " +
        'the app may load pictures from (LOCAL_BACKEND_MEDIA_SOURCES)',
    );
  }
  if (start < now) options.warn?.('The start is in the past: members see the session only until today ends.');
  const id = randomUUID();
  withHub(dataDir, (hub) =>
    write(
      hub,
      `${COLLECTION}/${id}`,
      {
        title,
        description: session.description ?? '',
        scheduledTime: session.startsAt.getTime(),
        duration: session.minutes,
        maxParticipants: session.seats,
        media: image,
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
