/**
 * Who may read and write what, one entry per collection. `firestore.rules` at the repository root says
 * the same for Firebase; keep the two in step.
 */
import type { DocumentData } from '@morvane/platform/cloud';
import { Timestamp } from '@morvane/platform/cloud';
import { isPlainObject } from '@morvane/platform/cloud/local/wire';
import { valuesEqual } from '../documents/value_order';

export interface Requester {
  /** The signed-in member, or null. */
  readonly uid: string | null;
  /** "isAdmin" true on the member's own document. */
  readonly isAdmin: boolean;
  /**
   * Blocked by an administrator: a record in "blocked-users", which only administrators write, or (for
   * blocks made before that record) "isBlocked" true on the member's own document.
   */
  readonly isBlocked: boolean;
}

export interface WriteRequest {
  readonly requester: Requester;
  /** The path segments of the written document, e.g. ["user", "abc"]. */
  readonly segments: readonly string[];
  readonly id: string;
  /** The data before the commit, undefined when the document does not exist. */
  readonly before: DocumentData | undefined;
  /** The data after the commit, undefined when the commit deletes it. */
  readonly after: DocumentData | undefined;
  /** Another document as it stands before the commit. */
  get(path: string): DocumentData | undefined;
  /** Another document as it will stand after the commit. */
  getAfter(path: string): DocumentData | undefined;
}

export type ReadRule =
  | { readonly kind: 'anyone' }
  | { readonly kind: 'signedIn' }
  | { readonly kind: 'nobody' }
  /** Sub-collections of a member document: only that member. */
  | { readonly kind: 'ownerPath' }
  /** Documents whose `field` holds the reader's id; queries must filter on `field` == the reader's id. */
  | { readonly kind: 'ownerField'; readonly field: string }
  /** Documents whose id is the reader's (member documents): got by their member alone, never listed. */
  | { readonly kind: 'ownId' }
  /** Administrators only: who did what stays with them. */
  | { readonly kind: 'admins' }
  /**
   * Got by administrators and by the members whose ids `field` lists (a missing document reads as
   * missing); listed by administrators only.
   */
  | { readonly kind: 'listedIn'; readonly field: string };

export interface CollectionAccess {
  readonly read: ReadRule;
  /** Absent: no client may write. */
  readonly create?: (w: WriteRequest) => boolean;
  readonly update?: (w: WriteRequest) => boolean;
  readonly delete?: (w: WriteRequest) => boolean;
}

/** Fields of a member document that only an administrator changes ("isBlocked" of others, nothing else). */
export const PROTECTED_MEMBER_FIELDS = ['isAdmin', 'super-user', 'isBlocked'] as const;

/**
 * What other members see of a member, in "user-public/{id}": names, picture, streak, sessions, total time,
 * the admin badge, and "isBlocked" (the community lists leave out blocked authors). Readers take the id
 * from the record's own id.
 */
export const PUBLIC_MEMBER_FIELDS = [
  'first-name',
  'last-name',
  'profile-url',
  'Streak',
  'Sessions',
  'TotalTime',
  'isAdmin',
  'isBlocked',
] as const;

/** The public record of the member document's fields, as the app writes it (only the keys it holds). */
export function publicMemberRecord(member: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of PUBLIC_MEMBER_FIELDS) if (key in member) out[key] = member[key];
  return out;
}

/** Bounds of what a member writes into their member document (and so into its public record). */
export const PROFILE_URL_MAX = 2048;
/** Counters (days, sessions, minutes) are whole or fractional numbers from 0 to this. */
export const COUNTER_MAX = 1_000_000_000;
/** The app keeps the newest 50 searches; a longer list is written by something else. */
export const SEARCH_HISTORY_MAX = 50;

function optional(check: (value: unknown) => boolean): (value: unknown) => boolean {
  return (value) => value === undefined || value === null || check(value);
}

function counter(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value <= COUNTER_MAX;
}

/**
 * The fields of a member document with a shape others rely on: the public ones are copied into
 * "user-public" and sorted in the leaderboards, whose rows must stay readable.
 */
const MEMBER_FIELD_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  'first-name': optional((v) => boundedText(v, NAME_MAX)),
  'last-name': optional((v) => boundedText(v, NAME_MAX)),
  'profile-url': optional((v) => boundedText(v, PROFILE_URL_MAX)),
  Streak: optional(counter),
  Sessions: optional(counter),
  TotalTime: optional(counter),
  search_history: optional((v) => Array.isArray(v) && v.length <= SEARCH_HISTORY_MAX),
};

/** The checked fields among `keys` hold what they should in `data`. */
function memberFieldsValid(data: DocumentData, keys: Iterable<string>): boolean {
  for (const key of keys) {
    const check = MEMBER_FIELD_CHECKS[key];
    if (check !== undefined && !check(data[key])) return false;
  }
  return true;
}

const ANYONE: ReadRule = { kind: 'anyone' };
const SIGNED_IN: ReadRule = { kind: 'signedIn' };
const NOBODY: ReadRule = { kind: 'nobody' };

/** Top-level keys whose values differ between the two versions (added and removed keys included). */
export function changedKeys(before: DocumentData | undefined, after: DocumentData | undefined): Set<string> {
  const keys = new Set<string>();
  const b = before ?? {};
  const a = after ?? {};
  for (const key of Object.keys(b)) if (!(key in a) || !valuesEqual(b[key], a[key])) keys.add(key);
  for (const key of Object.keys(a)) if (!(key in b)) keys.add(key);
  return keys;
}

function changesOnly(w: WriteRequest, ...allowed: string[]): boolean {
  for (const key of changedKeys(w.before, w.after)) if (!allowed.includes(key)) return false;
  return true;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
}

/** `after` is `before` with entries appended at its end (none counts). */
function appendedTo(before: unknown, after: unknown): unknown[] | null {
  const b = list(before);
  if (!Array.isArray(after) || after.length < b.length || !listsEqual(after.slice(0, b.length), b))
    return null;
  return after.slice(b.length);
}

/** The list changed by nothing but adding `id` once (array union) or removing it (array remove). */
function onlyIdToggled(before: unknown, after: unknown, id: string): boolean {
  const b = list(before);
  if (!Array.isArray(after)) return false;
  if (listsEqual(after, b)) return true;
  if (listsEqual(after, [...b, id])) return !b.includes(id);
  return listsEqual(
    after,
    b.filter((x) => x !== id),
  );
}

/** The one id added to or removed from a list of ids, with its direction, or null for another change. */
function oneIdChanged(before: unknown, after: unknown): { id: string; added: boolean } | null {
  const b = list(before);
  const a = list(after);
  if (a.length === b.length + 1 && listsEqual(a.slice(0, b.length), b) && typeof a[b.length] === 'string') {
    return { id: a[b.length] as string, added: !b.includes(a[b.length]) };
  }
  const removed = b.filter((x) => !a.some((y) => valuesEqual(x, y)));
  if (removed.length === 0 || typeof removed[0] !== 'string') return null;
  const id = removed[0];
  if (
    !removed.every((x) => x === id) ||
    !listsEqual(
      a,
      b.filter((x) => x !== id),
    )
  )
    return null;
  return { id, added: false };
}

function signedIn(w: WriteRequest): w is WriteRequest & { requester: { uid: string } } {
  return w.requester.uid !== null;
}

function isFalsy(value: unknown): boolean {
  return value === undefined || value === null || value === false;
}

/** The protected member fields keep their value (absent, null and false all mean "not set"). */
function protectedFieldsKept(before: DocumentData | undefined, after: DocumentData | undefined): boolean {
  return PROTECTED_MEMBER_FIELDS.every((key) => {
    const b = before?.[key];
    const a = after?.[key];
    return (isFalsy(b) && isFalsy(a)) || (b !== undefined && a !== undefined && valuesEqual(a, b));
  });
}

/** Items members make, owned through `field` holding the creator's id. */
function ownedItems(field: string, read: ReadRule, opts: { community?: boolean } = {}): CollectionAccess {
  const mayWrite = (w: WriteRequest) => signedIn(w) && !(opts.community && w.requester.isBlocked);
  return {
    read,
    create: (w) => mayWrite(w) && w.after?.[field] === w.requester.uid,
    update: (w) =>
      mayWrite(w) && w.before?.[field] === w.requester.uid && w.after?.[field] === w.requester.uid,
    delete: (w) => mayWrite(w) && (w.before === undefined || w.before[field] === w.requester.uid),
  };
}

/** The fields a new member-made course or routine may hold: what the library's editors write, nothing else. */
export const MEMBER_MEDIA_CREATE_FIELDS: readonly string[] = [
  'name',
  'description',
  'overlay-alpha',
  'overlay-hex',
  'image-url',
  'minutes',
  'props-needed',
  'affirmation',
  'media-list',
  'number-of-classes',
  'release-date',
  'modified-date',
  'resources',
  'tags',
  'availableInLanguage',
  'created_by',
  'type',
  'exercise_category',
  'rest-enabled',
  'rest-time',
  'isLandscape',
  'playAudioInRoutine',
  'health_sync_type',
];

/** The fields the editors change later: the texts and cover, the items or groups, and the times. */
export const MEMBER_MEDIA_UPDATE_FIELDS: readonly string[] = [
  'name',
  'description',
  'image-url',
  'modified-date',
  'media-list',
  'exercise_category',
  'minutes',
];

/** Bounds of what a member writes into a document every visitor reads. */
const MEMBER_MEDIA_TEXT_MAX = 10_000;
const MEMBER_MEDIA_LIST_MAX = 1_000;

function boundedMemberMedia(data: DocumentData): boolean {
  const texts = ['name', 'description'].every((key) => {
    const value = data[key];
    return (
      value === undefined ||
      value === null ||
      (typeof value === 'string' && value.length <= MEMBER_MEDIA_TEXT_MAX)
    );
  });
  const lists = ['media-list', 'exercise_category'].every((key) => {
    const value = data[key];
    return (
      value === undefined || value === null || (Array.isArray(value) && value.length <= MEMBER_MEDIA_LIST_MAX)
    );
  });
  return texts && lists;
}

/**
 * Member-made courses and routines in the catalogue: created only under the member's own id, of those two
 * kinds and with only the editors' fields; changed (never the creator or the kind) and deleted only by their
 * creator.
 */
const MEMBER_MEDIA: CollectionAccess = {
  read: ANYONE,
  create: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    w.after?.created_by === w.requester.uid &&
    (w.after?.type === 'course' || w.after?.type === 'routine') &&
    Object.keys(w.after).every((key) => MEMBER_MEDIA_CREATE_FIELDS.includes(key)) &&
    boundedMemberMedia(w.after),
  update: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    w.before?.created_by === w.requester.uid &&
    w.after?.created_by === w.requester.uid &&
    [...changedKeys(w.before, w.after)].every((key) => MEMBER_MEDIA_UPDATE_FIELDS.includes(key)) &&
    boundedMemberMedia(w.after),
  delete: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    (w.before === undefined || w.before.created_by === w.requester.uid),
};

/** A member's own sub-collection under "user/{uid}". */
const OWN_SUBCOLLECTION: CollectionAccess = {
  read: { kind: 'ownerPath' },
  create: (w) => w.requester.uid === w.segments[1],
  update: (w) => w.requester.uid === w.segments[1],
  delete: (w) => w.requester.uid === w.segments[1],
};

const CATALOGUE: CollectionAccess = { read: ANYONE };

/** The text of a post, comment or reply, and of a comment on content. */
export const POST_TEXT_MAX = 10_000;

/** A new item holds a bounded text (or none) and no children yet: children list themselves as they come. */
function newItem(after: DocumentData, textKey: string, childrenKey: string): boolean {
  const children = after[childrenKey];
  return (
    optional((v) => boundedText(v, POST_TEXT_MAX))(after[textKey]) &&
    (children === undefined || (Array.isArray(children) && children.length === 0))
  );
}

/** Bounds of a member's habit day: the ids ticked that day and the plan they were ticked against. */
export const HABIT_DAY_HABITS_MAX = 100;
export const HABIT_ID_MAX = 200;
const HABIT_DAY_FIELDS = ['completed_habits', 'habit_tracker_id', 'created_at'];

/** A habit day as a member writes it: its date as the id, the day's time stamp, bounded ids. */
function validHabitDay(w: WriteRequest): boolean {
  const day = w.after!;
  const ticked = day.completed_habits;
  return (
    /^\d{1,6}-\d{2}-\d{2}$/.test(w.id) &&
    Object.keys(day).every((key) => HABIT_DAY_FIELDS.includes(key)) &&
    day.created_at instanceof Timestamp &&
    (day.habit_tracker_id == null || boundedText(day.habit_tracker_id, HABIT_ID_MAX)) &&
    (ticked === undefined ||
      (Array.isArray(ticked) &&
        ticked.length <= HABIT_DAY_HABITS_MAX &&
        ticked.every((id) => boundedText(id, HABIT_ID_MAX))))
  );
}

/** "user/{uid}/habit_tracker": the member's own days, each bounded. */
const HABIT_DAYS: CollectionAccess = {
  read: { kind: 'ownerPath' },
  create: (w) => OWN_SUBCOLLECTION.create!(w) && validHabitDay(w),
  update: (w) => OWN_SUBCOLLECTION.update!(w) && validHabitDay(w),
  delete: (w) => OWN_SUBCOLLECTION.delete!(w),
};

/** Posts, comments and replies ("community-post"). */
const COMMUNITY_POSTS: CollectionAccess = {
  read: SIGNED_IN,
  create: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    w.after?.userId === w.requester.uid &&
    // Featuring a post, and sending it to every member, are administrators' choices.
    ((w.after?.isPinned !== true && w.after?.shouldBroadcast !== true) || w.requester.isAdmin) &&
    newItem(w.after, 'content', 'comments'),
  update: (w) => {
    if (!signedIn(w) || w.requester.isBlocked) return false;
    const { before, after, requester } = w as {
      before: DocumentData;
      after: DocumentData;
      requester: Requester;
    };
    if (!valuesEqual(before.userId ?? null, after.userId ?? null)) return false;
    if (requester.isAdmin) return true;
    const keys = changedKeys(before, after);
    if (before.userId === requester.uid) return !keys.has('isPinned') && !keys.has('shouldBroadcast');
    if (keys.size === 0) return true;
    if (keys.size !== 1) return false;
    if (keys.has('likes')) return onlyIdToggled(before.likes, after.likes, requester.uid!);
    if (keys.has('comments')) {
      return childIdChange(w, before.comments, after.comments, 'community-post', 'userId', (child) =>
        [child.postId, child.commentId].includes(w.id),
      );
    }
    if (keys.has('pinCommentId')) {
      // Whoever deletes the pinned comment clears the pin.
      if (after.pinCommentId !== null || typeof before.pinCommentId !== 'string') return false;
      const pinned = `community-post/${before.pinCommentId}`;
      return w.get(pinned)?.userId === requester.uid || w.getAfter(pinned) === undefined;
    }
    return false;
  },
  delete: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    (w.before === undefined || w.before.userId === w.requester.uid || w.requester.isAdmin),
};

/**
 * A change of a parent's list of child ids by someone who is not the parent's author: one id, added
 * when the child (after the commit) is the requester's and belongs to this parent, removed when the
 * child is the requester's or gone.
 */
function childIdChange(
  w: WriteRequest,
  before: unknown,
  after: unknown,
  collection: string,
  authorField: string,
  belongs: (child: DocumentData) => boolean,
): boolean {
  const change = oneIdChanged(before, after);
  if (change === null) return false;
  const path = `${collection}/${change.id}`;
  if (change.added) {
    const child = w.getAfter(path);
    return child !== undefined && child[authorField] === w.requester.uid && belongs(child);
  }
  const child = w.get(path);
  return child === undefined || w.getAfter(path) === undefined || child[authorField] === w.requester.uid;
}

/** Comments on content ("community-comments"), whose author field is "userID". */
const CONTENT_COMMENTS: CollectionAccess = {
  read: SIGNED_IN,
  create: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    w.after?.userID === w.requester.uid &&
    newItem(w.after, 'comment', 'subComments'),
  update: (w) => {
    if (!signedIn(w) || w.requester.isBlocked) return false;
    const { before, after, requester } = w as {
      before: DocumentData;
      after: DocumentData;
      requester: Requester;
    };
    if (!valuesEqual(before.userID ?? null, after.userID ?? null)) return false;
    if (requester.isAdmin || before.userID === requester.uid) return true;
    const keys = changedKeys(before, after);
    if (keys.size === 0) return true;
    if (keys.size !== 1) return false;
    if (keys.has('like')) return onlyIdToggled(before.like, after.like, requester.uid!);
    if (keys.has('subComments')) {
      return childIdChange(
        w,
        before.subComments,
        after.subComments,
        'community-comments',
        'userID',
        (child) => child.isSubComment === true && valuesEqual(child.mediaID ?? null, before.mediaID ?? null),
      );
    }
    return false;
  },
  delete: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    (w.before === undefined || w.before.userID === w.requester.uid || w.requester.isAdmin),
};

const REPORT_FIELDS = [
  'postId',
  'reportedUserId',
  'reporterUsers',
  'reporterIds',
  'reportTypes',
  'reasons',
  'status',
];
const REPORT_LISTS = ['reporterUsers', 'reporterIds', 'reportTypes', 'reasons'] as const;

/**
 * One new reporter's entries: exactly one appended to each list, their own (the reporter map, their id,
 * texts prefixed with their id), from a member not listed yet. So a post's report holds one entry per
 * reporter, and nobody fills it for the others.
 */
function newReporterEntries(w: WriteRequest, before: DocumentData | undefined, after: DocumentData): boolean {
  const uid = w.requester.uid!;
  if (list(before?.reporterIds).includes(uid)) return false;
  const added = REPORT_LISTS.map((key) => appendedTo(before?.[key], after[key]));
  if (added.some((entries) => entries === null || entries.length !== 1)) return false;
  const [[reporter], [id], [type], [reason]] = added as unknown[][];
  const prefixed = (x: unknown) => boundedText(x, REPORT_TEXT_MAX) && x.startsWith(`(${uid})`);
  return (
    isPlainObject(reporter) &&
    reporter.userId === uid &&
    Object.keys(reporter).every((k) => ['name', 'userId'].includes(k)) &&
    (reporter.name == null || boundedText(reporter.name, NAME_MAX)) &&
    id === uid &&
    prefixed(type) &&
    prefixed(reason)
  );
}

const REPORTS: CollectionAccess = {
  // Who reported what, and why, is for administrators and the reporters themselves.
  read: { kind: 'listedIn', field: 'reporterIds' },
  create: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    Object.keys(w.after!).every((k) => REPORT_FIELDS.includes(k)) &&
    w.after!.postId === w.id &&
    w.after!.status === 'Reported' &&
    newReporterEntries(w, undefined, w.after!),
  // A further reporter adds their entries; one who reported already only sets the status again.
  update: (w) =>
    signedIn(w) &&
    !w.requester.isBlocked &&
    changesOnly(w, ...REPORT_LISTS, 'status') &&
    w.after!.status === 'Reported' &&
    (changesOnly(w, 'status') || newReporterEntries(w, w.before, w.after!)),
};

/** Bounds of one live-session feedback entry and of one report entry's texts. */
export const FEEDBACK_TEXT_MAX = 2000;
export const NAME_MAX = 500;
export const REPORT_TEXT_MAX = 5000;

function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** One feedback: the member's own, "feedback" and "name" bounded texts (either may be missing). */
function validFeedback(entry: unknown, uid: string): boolean {
  return (
    isPlainObject(entry) &&
    entry.userId === uid &&
    Object.keys(entry).every((k) => ['feedback', 'userId', 'name'].includes(k)) &&
    (entry.feedback == null || boundedText(entry.feedback, FEEDBACK_TEXT_MAX)) &&
    (entry.name == null || boundedText(entry.name, NAME_MAX))
  );
}

/**
 * A registration fits the seats of the stored session: the check and the write land in one commit, so two
 * members cannot both take the last seat. A session without a numeric "maxParticipants" has no limit;
 * leaving is always allowed.
 */
function withinSeatLimit(before: DocumentData, after: DocumentData): boolean {
  const seats = before.maxParticipants;
  const taken = list(after.attendees).length;
  return typeof seats !== 'number' || taken <= list(before.attendees).length || taken <= seats;
}

const LIVE_SESSIONS: CollectionAccess = {
  read: SIGNED_IN,
  update: (w) => {
    if (!signedIn(w)) return false;
    const { before, after, requester } = w as {
      before: DocumentData;
      after: DocumentData;
      requester: Requester;
    };
    const keys = changedKeys(before, after);
    if (keys.size === 0) return true;
    if (keys.size !== 1) return false;
    if (keys.has('attendees'))
      return (
        onlyIdToggled(before.attendees, after.attendees, requester.uid!) && withinSeatLimit(before, after)
      );
    // One more feedback, with the member's first feedback of this session in the same commit.
    if (keys.has('feedback_count')) {
      const own = `live-sessions/${w.id}/feedbacks/${requester.uid}`;
      return (
        after.feedback_count === feedbackCount(before) + 1 &&
        w.get(own) === undefined &&
        w.getAfter(own) !== undefined
      );
    }
    // Administrators claim the host role; anyone who finds the host gone may clear it.
    if (keys.has('host_count'))
      return after.host_count === undefined || (after.host_count === 1 && requester.isAdmin);
    return false;
  },
};

function feedbackCount(session: DocumentData | undefined): number {
  const count = session?.feedback_count;
  return typeof count === 'number' ? count : 0;
}

/**
 * "live-sessions/{session}/feedbacks/{member id}": one feedback per member and session, kept as given;
 * members read their own, and the session shows only how many there are ("feedback_count").
 */
const LIVE_SESSION_FEEDBACKS: CollectionAccess = {
  read: { kind: 'ownId' },
  create: (w) => {
    if (!signedIn(w) || w.id !== w.requester.uid || !validFeedback(w.after, w.requester.uid)) return false;
    const session = `live-sessions/${w.segments[1]}`;
    const stored = w.get(session);
    return stored !== undefined && w.getAfter(session)?.feedback_count === feedbackCount(stored) + 1;
  },
};

const PERSONAL_NOTIFICATIONS: CollectionAccess = {
  read: { kind: 'ownerField', field: 'receiverUserId' },
  update: (w) =>
    signedIn(w) &&
    w.before?.receiverUserId === w.requester.uid &&
    changesOnly(w, 'isRead') &&
    w.after?.isRead === true,
  // The receiver's own entries go with their account.
  delete: (w) => signedIn(w) && (w.before === undefined || w.before.receiverUserId === w.requester.uid),
};

const MEDIA_ANALYTICS: CollectionAccess = {
  // Who watched what is for administrators.
  read: { kind: 'admins' },
  // A start appends the member's id to "views" (a repeated id is appended again).
  create: (w) =>
    signedIn(w) && changesOnly(w, 'views') && listsEqual(list(w.after!.views), [w.requester.uid]),
  update: (w) => {
    if (!signedIn(w) || !changesOnly(w, 'views')) return false;
    const added = appendedTo(w.before!.views, w.after!.views);
    return added !== null && added.length <= 1 && added.every((id) => id === w.requester.uid);
  },
};

const CHAT_ROLES = ['ai', 'user', 'system'];
export const CHAT_MESSAGES_MAX = 2000;
/** The guide logs one message a write; the rules check each new message, so a write adds only a few. */
export const CHAT_MESSAGES_PER_WRITE = 4;

function validChat(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= CHAT_MESSAGES_MAX &&
    value.every(
      (m) =>
        isPlainObject(m) &&
        Object.keys(m).every((k) => ['role', 'content', 'created_at'].includes(k)) &&
        CHAT_ROLES.includes(m.role as string) &&
        typeof m.content === 'string' &&
        m.content.length <= 50_000 &&
        typeof m.created_at === 'number',
    )
  );
}

const AI_LOGS: CollectionAccess = {
  read: NOBODY,
  create: (w) =>
    signedIn(w) &&
    Object.keys(w.after!).every((k) => ['userId', 'chat_history'].includes(k)) &&
    w.after!.userId === w.requester.uid &&
    validChat(w.after!.chat_history ?? []) &&
    list(w.after!.chat_history).length <= CHAT_MESSAGES_PER_WRITE,
  // Later messages of the conversation are appended by its member.
  update: (w) =>
    signedIn(w) &&
    w.before!.userId === w.requester.uid &&
    changesOnly(w, 'chat_history') &&
    (appendedTo(w.before!.chat_history, w.after!.chat_history)?.length ?? Infinity) <=
      CHAT_MESSAGES_PER_WRITE &&
    validChat(w.after!.chat_history),
};

/** The link's query travels as one text: rules cannot walk the keys of a map. */
export const LINK_QUERY_MAX = 4096;
export const LINK_MEDIA_ID_MAX = 512;

/** "deeplink_analytics": "media_id", "redirect_to_source" "app", "clicked_at" and the link's "query". */
const DEEPLINK_ANALYTICS: CollectionAccess = {
  read: NOBODY,
  create: (w) => {
    if (!signedIn(w)) return false;
    const data = w.after!;
    return (
      Object.keys(data).every((k) => ['media_id', 'redirect_to_source', 'clicked_at', 'query'].includes(k)) &&
      data.redirect_to_source === 'app' &&
      data.clicked_at instanceof Timestamp &&
      (data.media_id === undefined || boundedText(data.media_id, LINK_MEDIA_ID_MAX)) &&
      (data.query === undefined || boundedText(data.query, LINK_QUERY_MAX))
    );
  },
};

export const ONBOARDING_ANSWER_MAX = 500;

/**
 * "onboarding-analytics/{question}/answers/{answer id}": one answer's text and the ids of the members who
 * gave it; a member adds or removes only their own id, and the text stays.
 */
const ONBOARDING_ANSWERS: CollectionAccess = {
  read: NOBODY,
  create: (w) => onboardingChange(w),
  update: (w) => onboardingChange(w),
};

function onboardingChange(w: WriteRequest): boolean {
  if (!signedIn(w)) return false;
  const after = w.after!;
  return (
    Object.keys(after).every((k) => k === 'answer' || k === 'members') &&
    Array.isArray(after.members) &&
    boundedText(after.answer, ONBOARDING_ANSWER_MAX) &&
    (w.before === undefined || valuesEqual(w.before.answer ?? null, after.answer)) &&
    onlyIdToggled(w.before?.members, after.members, w.requester.uid!)
  );
}

const DELETED_USERS: CollectionAccess = {
  // The member reads their own marker, so that a refused deletion takes back only what it wrote.
  read: { kind: 'ownId' },
  create: (w) => deletionMarker(w),
  update: (w) => deletionMarker(w) || deletionMarkerTakenBack(w),
  // The marker is written just before the account is deleted; a refused deletion takes it back.
  delete: (w) => signedIn(w) && w.id === w.requester.uid,
};

/** The member removes the "isDeleted" field from their own marker and changes nothing else. */
function deletionMarkerTakenBack(w: WriteRequest): boolean {
  return signedIn(w) && w.id === w.requester.uid && !('isDeleted' in w.after!) && changesOnly(w, 'isDeleted');
}

/**
 * The member marks their own document, whatever else it holds: "isDeleted" becomes (or stays) true and
 * nothing else changes, so a merge passes and a rewrite that drops other fields does not.
 */
function deletionMarker(w: WriteRequest): boolean {
  return (
    signedIn(w) && w.id === w.requester.uid && w.after!.isDeleted === true && changesOnly(w, 'isDeleted')
  );
}

/**
 * "blocked-users/{id}": the block, where the blocked member cannot remove it. Administrators write it
 * beside the member document's "isBlocked"; the member may read their own.
 */
const BLOCKED_MEMBERS: CollectionAccess = {
  read: { kind: 'ownId' },
  create: (w) => w.requester.isAdmin && blockRecord(w.after!),
  update: (w) => w.requester.isAdmin && blockRecord(w.after!),
  delete: (w) => w.requester.isAdmin,
};

function blockRecord(data: DocumentData): boolean {
  return Object.keys(data).every((k) => k === 'isBlocked') && data.isBlocked === true;
}

const MEMBERS: CollectionAccess = {
  read: { kind: 'ownId' },
  // A blocked member keeps their document: removing it would take the block with it.
  create: (w) =>
    w.requester.uid === w.id &&
    !w.requester.isBlocked &&
    protectedFieldsKept(undefined, w.after) &&
    memberFieldsValid(w.after!, Object.keys(w.after!)),
  update: (w) => {
    if (!signedIn(w)) return false;
    if (w.requester.uid === w.id)
      return (
        protectedFieldsKept(w.before, w.after) && memberFieldsValid(w.after!, changedKeys(w.before, w.after))
      );
    // Administrators block members; nothing else of another member's document is theirs to change.
    return w.requester.isAdmin && changesOnly(w, 'isBlocked');
  },
  // A member deleting their account erases their own document; a blocked member's erasure empties it.
  delete: (w) => signedIn(w) && w.requester.uid === w.id && !w.requester.isBlocked,
};

/** Flags others see in the public record that only administrators set. */
const MODERATION_FLAGS = ['isAdmin', 'isBlocked'] as const;

/**
 * "user-public/{id}": what the record says, the member document says too after the same commit, and
 * the moderation flags are always there when set (other keys may be absent). The member writes their
 * own; an administrator changes only "isBlocked", beside the member document's, so that a block goes
 * through even where the rest of the record is behind.
 */
function publicRecordAgrees(w: WriteRequest, keys: readonly string[]): boolean {
  const member = w.getAfter(`user/${w.id}`);
  if (member === undefined || w.after === undefined) return false;
  const after = w.after;
  return keys.every(
    (key) =>
      (PUBLIC_MEMBER_FIELDS as readonly string[]).includes(key) &&
      (!(key in after) || valuesEqual(after[key], member[key] ?? null)),
  );
}

function publicRecordWrite(w: WriteRequest): boolean {
  if (!signedIn(w)) return false;
  if (w.requester.uid === w.id) {
    const member = w.getAfter(`user/${w.id}`);
    return (
      publicRecordAgrees(w, Object.keys(w.after!)) &&
      MODERATION_FLAGS.every((key) => (w.after![key] === true) === (member?.[key] === true))
    );
  }
  return w.requester.isAdmin && changesOnly(w, 'isBlocked') && publicRecordAgrees(w, ['isBlocked']);
}

const PUBLIC_MEMBERS: CollectionAccess = {
  read: SIGNED_IN,
  create: publicRecordWrite,
  update: publicRecordWrite,
  // Blocked members keep theirs: the community lists leave out blocked authors by it.
  delete: (w) => signedIn(w) && w.requester.uid === w.id && !w.requester.isBlocked,
};

const TOP_LEVEL: ReadonlyMap<string, CollectionAccess> = new Map([
  ['configs', CATALOGUE],
  // Member-made content and meal plans are read by other members too: blocked members do not publish.
  ['media', MEMBER_MEDIA],
  ['categories', CATALOGUE],
  ['categories2', CATALOGUE],
  ['guide-categories', CATALOGUE],
  ['recipe-categories', CATALOGUE],
  ['upsell-categories', CATALOGUE],
  ['daily-content', CATALOGUE],
  ['habits', CATALOGUE],
  ['habit-tracker', CATALOGUE],
  ['achievement', CATALOGUE],
  ['i18n', CATALOGUE],
  ['meal-plans', ownedItems('created_by', ANYONE, { community: true })],
  ['playlist', ownedItems('createdBy', { kind: 'ownerField', field: 'createdBy' })],
  ['user', MEMBERS],
  ['user-public', PUBLIC_MEMBERS],
  ['notification', { read: SIGNED_IN }],
  ['personal-notification', PERSONAL_NOTIFICATIONS],
  ['community-post', COMMUNITY_POSTS],
  ['community-comments', CONTENT_COMMENTS],
  ['reported-posts', REPORTS],
  ['live-sessions', LIVE_SESSIONS],
  ['media-analytics', MEDIA_ANALYTICS],
  ['ai_logs', AI_LOGS],
  ['deeplink_analytics', DEEPLINK_ANALYTICS],
  ['deleted-users', DELETED_USERS],
  ['blocked-users', BLOCKED_MEMBERS],
]);

const MEMBER_SUBCOLLECTIONS: ReadonlySet<string> = new Set([
  'History',
  'achievement',
  'habit_tracker',
  'shopping_list',
]);

/**
 * Every collection the table names, as a path with "*" in place of each parent document's id, for the
 * check that the shipped rules name the same.
 */
export function namedCollections(): string[] {
  return [
    ...TOP_LEVEL.keys(),
    ...[...MEMBER_SUBCOLLECTIONS].map((sub) => `user/*/${sub}`),
    'onboarding-analytics/*/answers',
    'live-sessions/*/feedbacks',
  ];
}

/** The access entry of a collection (its path segments), or null for a collection the app does not have. */
export function accessFor(collectionSegments: readonly string[]): CollectionAccess | null {
  if (collectionSegments.length === 1) return TOP_LEVEL.get(collectionSegments[0]) ?? null;
  if (collectionSegments.length === 3) {
    const [parent, , sub] = collectionSegments;
    if (parent === 'user' && sub === 'habit_tracker') return HABIT_DAYS;
    if (parent === 'user' && MEMBER_SUBCOLLECTIONS.has(sub)) return OWN_SUBCOLLECTION;
    if (parent === 'onboarding-analytics' && sub === 'answers') return ONBOARDING_ANSWERS;
    if (parent === 'live-sessions' && sub === 'feedbacks') return LIVE_SESSION_FEEDBACKS;
  }
  return null;
}
