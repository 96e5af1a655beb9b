/**
 * The limits that keep the local backend usable under a hostile client: sign-in lock-out, per-client request
 * budgets, mail budgets, the storage quotas, what members may write to the documents, the live rooms, the
 * origins it serves and the outside sources the app may load.
 * Each has a default; `main.ts` reads the environment into them, tests pass their own through the options.
 */
export interface SecuritySettings {
  /** Sign-in attempts on one address within the lock window before the address locks. */
  readonly signInAttempts: number;
  /** How long failed attempts on an address count (and a lock holds), in seconds. */
  readonly signInLockSeconds: number;
  /** The wait before a locked address is tried from a client address that has not failed on it, in ms. */
  readonly lockedSignInDelayMs: number;
  /** Client addresses remembered per locked address; past it every client is refused until the lock ends. */
  readonly signInClientsPerAddress: number;
  /** Addresses the sign-in limiter remembers at once; locked ones are never forgotten early. */
  readonly signInTrackedAddresses: number;
  /** Account requests (sign-in, sign-up, reset, re-authentication) one client address may make per window. */
  readonly authRequestsPerClient: number;
  /** The window of `authRequestsPerClient`, in seconds. */
  readonly authClientWindowSeconds: number;
  /** Accounts one client address may create per hour. */
  readonly signUpsPerClientPerHour: number;
  /** Password-reset mails one address may receive per hour. */
  readonly resetMailsPerAddressPerHour: number;
  /** Client addresses (and mail addresses) the request budgets remember at once. */
  readonly trackedClients: number;
  /** What one member's uploads may hold together, in bytes. */
  readonly storageQuotaBytes: number;
  /** How many files one member may hold. */
  readonly storageFileLimit: number;
  /** Bytes one client address may upload per hour, whatever accounts it uses. */
  readonly uploadBytesPerClientPerHour: number;
  /** What all members' uploads may hold together, in bytes. */
  readonly storageTotalBytes: number;
  /** What all unfinished uploads may hold together (each its declared size from its start), in bytes. */
  readonly uploadsInProgressBytes: number;
  /** Seconds an upload may send nothing before its connection is dropped. */
  readonly uploadIdleSeconds: number;
  /** Documents one member may create, change or delete per window (administrators aside). */
  readonly memberWrites: number;
  /** Bytes of the writes one member may send per window (administrators aside). */
  readonly memberWriteBytes: number;
  /** The window of `memberWrites` and `memberWriteBytes`, in seconds. */
  readonly memberWriteWindowSeconds: number;
  /** Documents one member may have created in one collection (administrators aside). */
  readonly memberDocumentsPerCollection: number;
  /** Documents one member may create per write window in collections others read (posts, comments, reports). */
  readonly memberSharedCreates: number;
  /** Bytes the stored documents of one member may hold (administrators aside). */
  readonly memberDocumentBytes: number;
  /** Bytes the stored documents of all members may hold together. */
  readonly documentTotalBytes: number;
  /** Documents all members may write per shared window together (administrators aside). */
  readonly totalWrites: number;
  /** Bytes of writes all members may send per shared window together. */
  readonly totalWriteBytes: number;
  /** Documents the members of one client address may write per shared window together. */
  readonly addressWrites: number;
  /** Bytes of writes the members of one client address may send per shared window together. */
  readonly addressWriteBytes: number;
  /** The window the shared write budgets refill over, evenly, in seconds. */
  readonly sharedWriteWindowSeconds: number;
  /** The largest message a document socket that has not signed in may send, in bytes. */
  readonly visitorMessageBytes: number;
  /** Bytes all document sockets may hold of messages they have begun and not finished. */
  readonly unfinishedMessageBytes: number;
  /** Seconds a document socket holding a large part of a message may send nothing before it is closed. */
  readonly messageIdleSeconds: number;
  /** Distinct query shapes (filters and orderings) the query engine keeps an index for, per collection. */
  readonly queryIndexesPerCollection: number;
  /** Documents of a collection with no room for another index past which a query needing one is refused. */
  readonly queryScanDocuments: number;
  /** Seconds a live-room socket may stay open without joining a room. */
  readonly roomJoinSeconds: number;
  /** Participants of one live room; one seat is kept for hosting, which viewers never take. */
  readonly roomParticipants: number;
  /** Chat messages one participant may send per window. */
  readonly roomChatMessages: number;
  /** The window of `roomChatMessages`, in seconds. */
  readonly roomChatWindowSeconds: number;
  /** Chat messages a room keeps for later joiners. */
  readonly roomStoredMessages: number;
  /** WebRTC signalling messages one viewer may send per minute. */
  readonly roomViewerSignalsPerMinute: number;
  /** Characters of the field paths and values of one query (filters, "in" lists, cursor), 8 a non-text. */
  readonly queryValueSize: number;
  /** The largest limit a query may ask for. */
  readonly maxQueryLimit: number;
  /** Documents one read (a get, a query, a count, a listener's snapshot) may look at. */
  readonly requestReadDocuments: number;
  /** Bytes of stored documents one read may look at. */
  readonly requestReadBytes: number;
  /** Bytes of the documents of one answer; a query's answer past it is cut and the rest read by paging. */
  readonly maxAnswerBytes: number;
  /** Documents one member may look at per read window (administrators aside). */
  readonly memberReadDocuments: number;
  /** Bytes of the documents one member may look at per read window (administrators aside). */
  readonly memberReadBytes: number;
  /** Documents the visitors (not signed in) of one client address may look at per read window. */
  readonly visitorReadDocuments: number;
  /** Bytes of the documents the visitors of one client address may look at per read window. */
  readonly visitorReadBytes: number;
  /** The window of the read budgets, in seconds. */
  readonly readWindowSeconds: number;
  /** Origins besides the server's own whose pages may post to it and open its sockets. */
  readonly allowedOrigins: readonly string[];
  /** Outside sources (e.g. `https://media.example.com`) the app may load images, audio and video from. */
  readonly mediaSources: readonly string[];
  /** Outside origins of the pages the app shows in a frame (the partner's privacy policy and terms). */
  readonly pageSources: readonly string[];
}

export const DEFAULT_SECURITY_SETTINGS: SecuritySettings = {
  signInAttempts: 5,
  signInLockSeconds: 15 * 60,
  lockedSignInDelayMs: 1000,
  signInClientsPerAddress: 100,
  signInTrackedAddresses: 100_000,
  authRequestsPerClient: 100,
  authClientWindowSeconds: 60,
  signUpsPerClientPerHour: 50,
  resetMailsPerAddressPerHour: 5,
  trackedClients: 100_000,
  storageQuotaBytes: 200 * 1024 * 1024,
  storageFileLimit: 2000,
  uploadBytesPerClientPerHour: 250 * 1024 * 1024,
  storageTotalBytes: 5 * 1024 * 1024 * 1024,
  uploadsInProgressBytes: 1024 * 1024 * 1024,
  uploadIdleSeconds: 30,
  memberWrites: 5000,
  memberWriteBytes: 8 * 1024 * 1024,
  memberWriteWindowSeconds: 60,
  memberDocumentsPerCollection: 10_000,
  memberSharedCreates: 300,
  memberDocumentBytes: 64 * 1024 * 1024,
  documentTotalBytes: 2 * 1024 * 1024 * 1024,
  totalWrites: 10_000,
  totalWriteBytes: 32 * 1024 * 1024,
  addressWrites: 5_000,
  addressWriteBytes: 16 * 1024 * 1024,
  sharedWriteWindowSeconds: 8,
  visitorMessageBytes: 64 * 1024,
  unfinishedMessageBytes: 256 * 1024 * 1024,
  messageIdleSeconds: 30,
  queryIndexesPerCollection: 16,
  queryScanDocuments: 20_000,
  roomJoinSeconds: 5,
  roomParticipants: 200,
  roomChatMessages: 20,
  roomChatWindowSeconds: 10,
  roomStoredMessages: 200,
  roomViewerSignalsPerMinute: 120,
  queryValueSize: 16_384,
  maxQueryLimit: 10_000,
  requestReadDocuments: 10_000,
  requestReadBytes: 16 * 1024 * 1024,
  maxAnswerBytes: 8 * 1024 * 1024,
  memberReadDocuments: 100_000,
  memberReadBytes: 256 * 1024 * 1024,
  visitorReadDocuments: 50_000,
  visitorReadBytes: 64 * 1024 * 1024,
  readWindowSeconds: 60,
  allowedOrigins: [],
  mediaSources: [],
  pageSources: [],
};

type NumberSetting = {
  [K in keyof SecuritySettings]: SecuritySettings[K] extends number ? K : never;
}[keyof SecuritySettings];
type ListSetting = Exclude<keyof SecuritySettings, NumberSetting>;

/** The environment variable of each setting. */
export const SECURITY_SETTING_VARIABLES: { readonly [K in keyof SecuritySettings]: string } = {
  signInAttempts: 'LOCAL_BACKEND_SIGN_IN_ATTEMPTS',
  signInLockSeconds: 'LOCAL_BACKEND_SIGN_IN_LOCK_SECONDS',
  lockedSignInDelayMs: 'LOCAL_BACKEND_LOCKED_SIGN_IN_DELAY_MS',
  signInClientsPerAddress: 'LOCAL_BACKEND_SIGN_IN_CLIENTS_PER_ADDRESS',
  signInTrackedAddresses: 'LOCAL_BACKEND_SIGN_IN_TRACKED_ADDRESSES',
  authRequestsPerClient: 'LOCAL_BACKEND_AUTH_REQUESTS_PER_CLIENT',
  authClientWindowSeconds: 'LOCAL_BACKEND_AUTH_CLIENT_WINDOW_SECONDS',
  signUpsPerClientPerHour: 'LOCAL_BACKEND_SIGN_UPS_PER_CLIENT_PER_HOUR',
  resetMailsPerAddressPerHour: 'LOCAL_BACKEND_RESET_MAILS_PER_ADDRESS_PER_HOUR',
  trackedClients: 'LOCAL_BACKEND_TRACKED_CLIENTS',
  storageQuotaBytes: 'LOCAL_BACKEND_STORAGE_QUOTA_BYTES',
  storageFileLimit: 'LOCAL_BACKEND_STORAGE_FILE_LIMIT',
  uploadBytesPerClientPerHour: 'LOCAL_BACKEND_UPLOAD_BYTES_PER_CLIENT_PER_HOUR',
  storageTotalBytes: 'LOCAL_BACKEND_STORAGE_TOTAL_BYTES',
  uploadsInProgressBytes: 'LOCAL_BACKEND_UPLOADS_IN_PROGRESS_BYTES',
  uploadIdleSeconds: 'LOCAL_BACKEND_UPLOAD_IDLE_SECONDS',
  memberWrites: 'LOCAL_BACKEND_MEMBER_WRITES',
  memberWriteBytes: 'LOCAL_BACKEND_MEMBER_WRITE_BYTES',
  memberWriteWindowSeconds: 'LOCAL_BACKEND_MEMBER_WRITE_WINDOW_SECONDS',
  memberDocumentsPerCollection: 'LOCAL_BACKEND_MEMBER_DOCUMENTS_PER_COLLECTION',
  memberSharedCreates: 'LOCAL_BACKEND_MEMBER_SHARED_CREATES',
  memberDocumentBytes: 'LOCAL_BACKEND_MEMBER_DOCUMENT_BYTES',
  documentTotalBytes: 'LOCAL_BACKEND_DOCUMENT_TOTAL_BYTES',
  totalWrites: 'LOCAL_BACKEND_TOTAL_WRITES',
  totalWriteBytes: 'LOCAL_BACKEND_TOTAL_WRITE_BYTES',
  addressWrites: 'LOCAL_BACKEND_ADDRESS_WRITES',
  addressWriteBytes: 'LOCAL_BACKEND_ADDRESS_WRITE_BYTES',
  sharedWriteWindowSeconds: 'LOCAL_BACKEND_SHARED_WRITE_WINDOW_SECONDS',
  visitorMessageBytes: 'LOCAL_BACKEND_VISITOR_MESSAGE_BYTES',
  unfinishedMessageBytes: 'LOCAL_BACKEND_UNFINISHED_MESSAGE_BYTES',
  messageIdleSeconds: 'LOCAL_BACKEND_MESSAGE_IDLE_SECONDS',
  queryIndexesPerCollection: 'LOCAL_BACKEND_QUERY_INDEXES_PER_COLLECTION',
  queryScanDocuments: 'LOCAL_BACKEND_QUERY_SCAN_DOCUMENTS',
  roomJoinSeconds: 'LOCAL_BACKEND_ROOM_JOIN_SECONDS',
  roomParticipants: 'LOCAL_BACKEND_ROOM_PARTICIPANTS',
  roomChatMessages: 'LOCAL_BACKEND_ROOM_CHAT_MESSAGES',
  roomChatWindowSeconds: 'LOCAL_BACKEND_ROOM_CHAT_WINDOW_SECONDS',
  roomStoredMessages: 'LOCAL_BACKEND_ROOM_STORED_MESSAGES',
  roomViewerSignalsPerMinute: 'LOCAL_BACKEND_ROOM_VIEWER_SIGNALS_PER_MINUTE',
  queryValueSize: 'LOCAL_BACKEND_QUERY_VALUE_SIZE',
  maxQueryLimit: 'LOCAL_BACKEND_MAX_QUERY_LIMIT',
  requestReadDocuments: 'LOCAL_BACKEND_REQUEST_READ_DOCUMENTS',
  requestReadBytes: 'LOCAL_BACKEND_REQUEST_READ_BYTES',
  maxAnswerBytes: 'LOCAL_BACKEND_MAX_ANSWER_BYTES',
  memberReadDocuments: 'LOCAL_BACKEND_MEMBER_READ_DOCUMENTS',
  memberReadBytes: 'LOCAL_BACKEND_MEMBER_READ_BYTES',
  visitorReadDocuments: 'LOCAL_BACKEND_VISITOR_READ_DOCUMENTS',
  visitorReadBytes: 'LOCAL_BACKEND_VISITOR_READ_BYTES',
  readWindowSeconds: 'LOCAL_BACKEND_READ_WINDOW_SECONDS',
  allowedOrigins: 'LOCAL_BACKEND_ALLOWED_ORIGINS',
  mediaSources: 'LOCAL_BACKEND_MEDIA_SOURCES',
  pageSources: 'LOCAL_BACKEND_PAGE_SOURCES',
};

const LIST_SETTINGS: readonly ListSetting[] = ['allowedOrigins', 'mediaSources', 'pageSources'];
/** Settings for which 0 would mean no time at all or no room, rather than a closed door. */
const POSITIVE_SETTINGS: readonly NumberSetting[] = [
  'authClientWindowSeconds',
  'signInLockSeconds',
  'memberWriteWindowSeconds',
  'sharedWriteWindowSeconds',
  'uploadIdleSeconds',
  'visitorMessageBytes',
  'messageIdleSeconds',
  'roomJoinSeconds',
  'roomParticipants',
  'roomChatWindowSeconds',
  'queryValueSize',
  'maxQueryLimit',
  'requestReadDocuments',
  'requestReadBytes',
  'maxAnswerBytes',
  'readWindowSeconds',
];
// A source is a scheme and host (a leading "*." allowed), with an optional port; nothing that could widen
// the policy ("*", "'unsafe-inline'", a bare scheme) or break its syntax.
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

/** The settings with the given values over the defaults; a value out of range fails with its name. */
export function securitySettings(given: Partial<SecuritySettings> = {}): SecuritySettings {
  const settings = { ...DEFAULT_SECURITY_SETTINGS, ...given };
  for (const [name, value] of Object.entries(settings) as [keyof SecuritySettings, unknown][]) {
    if (LIST_SETTINGS.includes(name as ListSetting)) {
      for (const source of value as readonly string[]) {
        if (!SOURCE.test(source)) throw new Error(`${name}: "${source}" is not an http(s) origin`);
      }
    } else if (!Number.isSafeInteger(value) || (value as number) < 0) {
      throw new Error(`${name} must be a whole number of 0 or more, got ${String(value)}`);
    } else if (value === 0 && POSITIVE_SETTINGS.includes(name as NumberSetting)) {
      throw new Error(`${name} must be at least 1`);
    }
  }
  return settings;
}

/** The settings the environment names; unset ones keep their default. */
export function securitySettingsFromEnv(
  env: { readonly [name: string]: string | undefined } = process.env,
): SecuritySettings {
  const given: Record<string, unknown> = {};
  for (const [name, variable] of Object.entries(SECURITY_SETTING_VARIABLES)) {
    const raw = env[variable]?.trim();
    if (!raw) continue;
    if (LIST_SETTINGS.includes(name as ListSetting)) {
      given[name] = raw
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');
    } else {
      if (!/^\d+$/.test(raw)) throw new Error(`${variable} must be a whole number, got "${raw}"`);
      given[name] = Number(raw);
    }
  }
  return securitySettings(given as Partial<SecuritySettings>);
}
