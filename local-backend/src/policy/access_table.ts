/**
 * The access schema: who may read and write what, one entry per collection, every written field typed and
 * bounded. The local backend evaluates it (schema.ts), and `firestore.rules` is generated from it
 * (`npm run rules`, firestore_rules.ts). It is the one place that says who writes what.
 */
import type { PUBLIC_MEMBER_FIELDS } from '@morvane/platform/cloud/public_member';
import { publicMemberRecord } from '@morvane/platform/cloud/public_member';
import { CHAT_MESSAGES_MAX, CHAT_MESSAGE_MAX, HAND_WRITTEN, NAME_MAX, REPORT_TEXT_MAX } from './hand_written';
import {
  compile,
  type CollectionSchema,
  type CompiledAccess,
  type FieldRule,
  type Owner,
  type ReadRule,
  type ValueType,
} from './schema';

export type { Requester, WriteRequest } from './schema';
export type CollectionAccess = CompiledAccess;
export { publicMemberRecord };
export { CHAT_MESSAGES_MAX } from './hand_written';

const PROFILE_URL_MAX = 2048;
/** Counters (days, sessions, minutes) are whole or fractional numbers from 0 to this. */
export const COUNTER_MAX = 1_000_000_000;
/** The app keeps the newest 50 searches; a longer list is written by something else. */
const SEARCH_HISTORY_MAX = 50;
/** The text of a post, comment or reply, of a comment on content, and of member-made content. */
const POST_TEXT_MAX = 10_000;
/** Ids in lists: member ids, posts, comments. */
const ID_MAX = 128;
/** Likes, attendees and members in lists: a document holds at most 1 MiB. */
const MEMBER_LIST_MAX = 20_000;
/** Comments and replies listed under one item. */
const CHILDREN_MAX = 5_000;
const URL_MAX = 2048;
/** Images and videos of one post. */
const POST_MEDIA_MAX = 20;
export const HABIT_DAY_HABITS_MAX = 100;
export const HABIT_ID_MAX = 200;
const FEEDBACK_TEXT_MAX = 2000;
const REPORTERS_MAX = 1000;
/** The link's query travels as one text: rules cannot walk the keys of a map. */
const LINK_QUERY_MAX = 4096;
const LINK_MEDIA_ID_MAX = 512;
const ONBOARDING_ANSWER_MAX = 500;
/** Nested lists a member writes (a routine's items, a meal plan's days): entries per level, depth, texts. */
const NESTED_ENTRIES_MAX = 1_000;
const NESTED_TEXT_MAX = 10_000;
const NESTED_DEPTH_MAX = 8;

const ANYONE: ReadRule = { kind: 'anyone' };
const SIGNED_IN: ReadRule = { kind: 'signedIn' };

const text = (max: number): ValueType => ({ type: 'text', max });
const id: ValueType = { type: 'text', max: ID_MAX, pattern: `[A-Za-z0-9_-]{1,${ID_MAX}}` };
const counter: ValueType = { type: 'number', min: 0, max: COUNTER_MAX };
const flag: ValueType = { type: 'boolean' };
const memberIds: ValueType = { type: 'ids', entries: MEMBER_LIST_MAX, idMax: ID_MAX };
const childIds: ValueType = { type: 'ids', entries: CHILDREN_MAX, idMax: ID_MAX };
const nested: ValueType = {
  type: 'data',
  entries: NESTED_ENTRIES_MAX,
  textMax: NESTED_TEXT_MAX,
  depth: NESTED_DEPTH_MAX,
};

/** The field's creator gives it; the owner changes it later. */
const owned = (value: ValueType): FieldRule => ({ value, create: 'given', update: 'owner' });
/** Given in the create, never changed. */
const fixed = (value: ValueType): FieldRule => ({ value, create: 'given', update: 'fixed' });
/** Given in every create, never changed. */
const required = (value: ValueType): FieldRule => ({ ...fixed(value), required: true });
/** The writer's own id, given in the create and never changed: the owner field. */
const creator: FieldRule = { value: id, required: true, create: 'self', update: 'fixed' };

/** Member ids that each member adds or removes alone, their own (likes, attendees); none in the create. */
const selfToggled: FieldRule = { value: memberIds, create: 'empty', update: 'toggleSelf' };

/** The owner creates, changes and deletes the document. */
const OWNER_WRITES = { create: 'owner', update: 'owner', delete: 'owner' } as const;
/** No member owns the document: what a member may change, the fields' modes say. */
const NO_OWNER: Owner = { by: 'none' };
/** Documents no member owns, which members create and change as the fields' modes allow. */
const MEMBERS_WRITE = { owner: NO_OWNER, create: 'members', update: 'members' } as const;

/** What a member writes into their member document that others see (through "user-public") or sort. */
const MEMBER_PUBLIC_FIELDS = {
  'first-name': owned(text(NAME_MAX)),
  'last-name': owned(text(NAME_MAX)),
  'profile-url': owned(text(PROFILE_URL_MAX)),
  Streak: owned(counter),
  Sessions: owned(counter),
  TotalTime: owned(counter),
} satisfies Record<string, FieldRule>;

const CATALOGUE: CollectionSchema = { read: ANYONE };

/** What members make for every visitor (routines, meal plans): named, described, by "created_by". */
const MEMBER_ITEM = {
  read: ANYONE,
  owner: { by: 'field', field: 'created_by' },
  ...OWNER_WRITES,
} as const;
const MEMBER_ITEM_FIELDS = {
  name: owned(text(POST_TEXT_MAX)),
  description: owned(text(POST_TEXT_MAX)),
  created_by: creator,
} satisfies Record<string, FieldRule>;

/** Member-made courses and routines: the library editors' fields, of those two kinds. */
const MEMBER_MEDIA: CollectionSchema = {
  ...MEMBER_ITEM,
  fields: {
    ...MEMBER_ITEM_FIELDS,
    'overlay-alpha': fixed({ type: 'number', min: 0, max: 1 }),
    'overlay-hex': fixed(text(16)),
    'image-url': owned(text(URL_MAX)),
    minutes: owned(counter),
    'props-needed': fixed(text(POST_TEXT_MAX)),
    affirmation: fixed(text(POST_TEXT_MAX)),
    'media-list': owned(nested),
    'number-of-classes': fixed(counter),
    'release-date': fixed({ type: 'time' }),
    'modified-date': owned({ type: 'time' }),
    resources: fixed(nested),
    tags: fixed(nested),
    availableInLanguage: fixed(text(64)),
    type: required({ type: 'text', max: 16, oneOf: ['course', 'routine'] }),
    exercise_category: owned(nested),
    'rest-enabled': fixed(flag),
    'rest-time': fixed(counter),
    isLandscape: fixed(flag),
    playAudioInRoutine: fixed(flag),
    health_sync_type: fixed(text(64)),
  },
};

/** Member meal plans: read by every visitor, so every field is bounded. */
const MEAL_PLANS: CollectionSchema = {
  ...MEMBER_ITEM,
  fields: {
    ...MEMBER_ITEM_FIELDS,
    image_url: owned(text(URL_MAX)),
    created_at: owned({ type: 'time' }),
    modified_at: owned({ type: 'time' }),
    days: owned(nested),
  },
};

const PLAYLISTS: CollectionSchema = {
  read: { kind: 'ownerField', field: 'createdBy' },
  owner: { by: 'field', field: 'createdBy' },
  ...OWNER_WRITES,
  fields: { createdBy: creator },
  otherFields: 'owner',
  erasure: ['delete'],
};

/** Under "user/{uid}": read, written and erased by that member alone. */
const UNDER_OWN_MEMBER = {
  read: { kind: 'ownerPath' },
  owner: { by: 'path' },
  ...OWNER_WRITES,
  erasure: ['delete'],
} as const;

/** A member's own sub-collection, whose fields are the member's. */
const OWN_SUBCOLLECTION: CollectionSchema = { ...UNDER_OWN_MEMBER, fields: {}, otherFields: 'owner' };

/** "user/{uid}/habit_tracker": one document per local day ("2026-03-05"), bounded. */
const HABIT_DAYS: CollectionSchema = {
  ...UNDER_OWN_MEMBER,
  idPattern: '[0-9]{1,6}-[0-9]{2}-[0-9]{2}',
  fields: {
    completed_habits: owned({ type: 'texts', entries: HABIT_DAY_HABITS_MAX, max: HABIT_ID_MAX }),
    habit_tracker_id: owned(text(HABIT_ID_MAX)),
    created_at: { value: { type: 'timestamp' }, required: true, create: 'given', update: 'owner' },
  },
};

/**
 * Member documents: the member alone reads their own (it holds the e-mail, push token, answers and
 * progress); what others see lives in "user-public". The moderation flags change only through an
 * administrator; a blocked member keeps their document (removing it would take the block with it), and
 * their erasure only empties it.
 */
const MEMBERS: CollectionSchema = {
  read: { kind: 'ownId' },
  owner: { by: 'id' },
  create: 'owner',
  update: 'members',
  delete: 'owner',
  fields: {
    ...MEMBER_PUBLIC_FIELDS,
    search_history: owned({ type: 'list', entries: SEARCH_HISTORY_MAX, of: nested }),
    isAdmin: { value: flag, update: 'fixed' },
    'super-user': { value: flag, update: 'fixed' },
    isBlocked: { value: flag, update: 'admins' },
  },
  otherFields: 'owner',
  erasure: ['strip'],
};

/**
 * "user-public/{id}": what other members see of a member, written in the same batch as the member
 * document and agreeing with it. Blocked members keep theirs: the community lists leave out blocked
 * authors by it.
 */
const PUBLIC_MEMBERS: CollectionSchema = {
  read: SIGNED_IN,
  owner: { by: 'id' },
  create: 'members',
  update: 'members',
  delete: 'owner',
  fields: {
    ...MEMBER_PUBLIC_FIELDS,
    isAdmin: owned(flag),
    isBlocked: { value: flag, create: 'given', update: ['owner', 'admins'] },
  } satisfies Record<(typeof PUBLIC_MEMBER_FIELDS)[number], FieldRule>,
  checks: { create: ['publicRecordAgrees'], update: ['publicRecordAgrees'] },
  erasure: ['strip'],
};

/** "blocked-users/{id}": the block, where the blocked member cannot remove it; they may read their own. */
const BLOCKED_MEMBERS: CollectionSchema = {
  read: { kind: 'ownId' },
  owner: NO_OWNER,
  create: 'admins',
  update: 'admins',
  delete: 'admins',
  fields: {
    isBlocked: { value: { type: 'boolean', only: true }, required: true, create: 'given', update: 'admins' },
  },
};

const postMedia: ValueType = { type: 'texts', entries: POST_MEDIA_MAX, max: URL_MAX };

/** Posts, comments and replies ("community-post"); administrators also pin, edit and delete them. */
const COMMUNITY_POSTS: CollectionSchema = {
  read: SIGNED_IN,
  owner: { by: 'field', field: 'userId' },
  create: 'owner',
  update: 'members',
  delete: 'ownerOrAdmins',
  adminsEdit: true,
  fields: {
    userId: creator,
    content: owned(text(POST_TEXT_MAX)),
    createdAt: fixed({ type: 'timestamp' }),
    modifiedAt: owned({ type: 'timestamp' }),
    pinCommentId: { value: id, update: ['owner', { check: 'pinClearedByItsAuthor' }] },
    isPost: fixed(flag),
    likes: selfToggled,
    comments: { value: childIds, create: 'empty', update: { check: 'postChild' } },
    medias: owned(postMedia),
    images: owned(postMedia),
    mediaType: owned(text(32)),
    // Featuring a post, and sending it to every member, are administrators' choices.
    isPinned: { value: flag, create: 'admins', update: 'admins' },
    shouldBroadcast: { value: flag, create: 'admins', update: 'admins' },
    postId: fixed(id),
    isSubComment: fixed(flag),
    commentId: fixed(id),
  },
};

/** Comments on content; their author field is "userID". Only the author edits the text or deletes. */
const CONTENT_COMMENTS: CollectionSchema = {
  read: SIGNED_IN,
  owner: { by: 'field', field: 'userID' },
  create: 'owner',
  update: 'members',
  delete: 'owner',
  fields: {
    userID: creator,
    mediaID: fixed(text(LINK_MEDIA_ID_MAX)),
    comment: owned(text(POST_TEXT_MAX)),
    createdAt: fixed({ type: 'time' }),
    like: selfToggled,
    isSubComment: fixed(flag),
    subComments: { value: childIds, create: 'empty', update: { check: 'replyChild' } },
  },
};

const reportTexts: ValueType = { type: 'texts', entries: REPORTERS_MAX, max: REPORT_TEXT_MAX };
const byNewReporter = (value: ValueType): FieldRule => ({
  value,
  required: true,
  create: 'given',
  update: { check: 'newReporter' },
});

/**
 * Reports: who reported what, and why, is for administrators alone (a missing report reads as refused
 * too, so a post's author cannot tell). A new reporter appends exactly one entry to each list, their own:
 * a report holds one entry per reporter, and only a new report sets it to "Reported" again.
 */
const REPORTS: CollectionSchema = {
  read: { kind: 'admins' },
  ...MEMBERS_WRITE,
  fields: {
    postId: { value: id, required: true, create: 'docId', update: 'fixed' },
    reportedUserId: fixed(id),
    reporterUsers: byNewReporter({
      type: 'list',
      entries: REPORTERS_MAX,
      of: { type: 'map', fields: { name: text(NAME_MAX), userId: id } },
    }),
    reporterIds: byNewReporter({ type: 'ids', entries: REPORTERS_MAX, idMax: ID_MAX }),
    reportTypes: byNewReporter(reportTexts),
    reasons: byNewReporter(reportTexts),
    status: byNewReporter({ type: 'text', max: 16, oneOf: ['Reported'] }),
  },
  checks: { create: ['newReporter'] },
};

/**
 * Live sessions are written by the operator's command alone (`npm run admin -- live create`), which keeps
 * them within these: the title and description as other names and texts, the seats as the attendee list.
 */
export const LIVE_SESSION_BOUNDS = {
  title: NAME_MAX,
  description: POST_TEXT_MAX,
  url: URL_MAX,
  seats: MEMBER_LIST_MAX,
} as const;

/**
 * Live sessions, made by administrators outside the app: members register and leave (within the seats),
 * count their one feedback, and administrators claim and clear the host flag.
 */
const LIVE_SESSIONS: CollectionSchema = {
  read: SIGNED_IN,
  owner: NO_OWNER,
  update: 'members',
  fields: {
    attendees: selfToggled,
    feedback_count: {
      value: { type: 'number', min: 0, max: COUNTER_MAX, whole: true },
      update: { check: 'feedbackCounted' },
    },
    host_count: { value: { type: 'number', min: 1, max: 1, whole: true }, update: 'admins' },
  },
  checks: { update: ['seatLimit'] },
};

/**
 * "live-sessions/{session}/feedbacks/{member id}": one feedback per member and session, kept as given;
 * members read their own, and the session shows only how many there are.
 */
const LIVE_SESSION_FEEDBACKS: CollectionSchema = {
  read: { kind: 'ownId' },
  owner: { by: 'id' },
  create: 'owner',
  fields: {
    feedback: fixed(text(FEEDBACK_TEXT_MAX)),
    userId: creator,
    name: fixed(text(NAME_MAX)),
  },
  checks: { create: ['feedbackOnCountedSession'] },
};

/** The receiver's inbox: they mark entries read, and their entries go with their account. */
const PERSONAL_NOTIFICATIONS: CollectionSchema = {
  read: { kind: 'ownerField', field: 'receiverUserId' },
  owner: { by: 'field', field: 'receiverUserId' },
  update: 'owner',
  delete: 'owner',
  fields: {
    receiverUserId: creator,
    isRead: { value: { type: 'boolean', only: true }, update: 'owner' },
  },
  erasure: ['delete'],
};

/** Who watched what, for administrators: a start adds the member's id once. */
const MEDIA_ANALYTICS: CollectionSchema = {
  read: { kind: 'admins' },
  ...MEMBERS_WRITE,
  fields: {
    views: { value: memberIds, required: true, create: 'self', update: 'addSelf' },
  },
};

/** The guide's conversation logs: created and appended to by their member, read by nobody. */
const AI_LOGS: CollectionSchema = {
  read: { kind: 'nobody' },
  owner: { by: 'field', field: 'userId' },
  create: 'owner',
  update: 'owner',
  fields: {
    userId: creator,
    chat_history: {
      value: { type: 'data', entries: CHAT_MESSAGES_MAX, textMax: CHAT_MESSAGE_MAX, depth: 2 },
      create: 'given',
      update: { check: 'chatAppended' },
    },
  },
  checks: { create: ['chatAppended'] },
};

/** "deeplink_analytics": "media_id", "redirect_to_source" "app", "clicked_at" and the link's "query". */
const DEEPLINK_ANALYTICS: CollectionSchema = {
  read: { kind: 'nobody' },
  owner: NO_OWNER,
  create: 'members',
  fields: {
    media_id: fixed(text(LINK_MEDIA_ID_MAX)),
    redirect_to_source: required({ type: 'text', max: 8, oneOf: ['app'] }),
    clicked_at: required({ type: 'timestamp' }),
    query: fixed(text(LINK_QUERY_MAX)),
  },
};

/**
 * "onboarding-analytics/{question}/answers/{answer id}": one answer's text and the ids of the members who
 * gave it; a member adds or removes only their own id, and the text stays.
 */
const ONBOARDING_ANSWERS: CollectionSchema = {
  read: { kind: 'nobody' },
  ...MEMBERS_WRITE,
  fields: {
    answer: required(text(ONBOARDING_ANSWER_MAX)),
    members: { value: memberIds, required: true, create: 'self', update: 'toggleSelf' },
  },
};

/**
 * "deleted-users/{id}": the member marks their own document just before the account goes ("isDeleted"
 * true, nothing else changed, so a merge passes and a rewrite that drops other fields does not), reads
 * it, and takes it back when the deletion is refused. A blocked member does so too.
 */
const DELETED_USERS: CollectionSchema = {
  read: { kind: 'ownId' },
  owner: { by: 'id' },
  ...OWNER_WRITES,
  fields: {
    isDeleted: {
      value: { type: 'boolean', only: true },
      required: 'onCreate',
      create: 'given',
      update: 'owner',
    },
  },
  erasure: ['write'],
};

export const SCHEMA: ReadonlyMap<string, CollectionSchema> = new Map<string, CollectionSchema>([
  ['configs', CATALOGUE],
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
  ['meal-plans', MEAL_PLANS],
  ['playlist', PLAYLISTS],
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
  // The blocks of deleted accounts by address (hashed), for the account services alone.
  ['blocked-addresses', { read: { kind: 'nobody' } }],
  ['user/*/History', OWN_SUBCOLLECTION],
  ['user/*/achievement', OWN_SUBCOLLECTION],
  ['user/*/shopping_list', OWN_SUBCOLLECTION],
  ['user/*/habit_tracker', HABIT_DAYS],
  ['onboarding-analytics/*/answers', ONBOARDING_ANSWERS],
  ['live-sessions/*/feedbacks', LIVE_SESSION_FEEDBACKS],
]);

let compiled: ReadonlyMap<string, CompiledAccess> | null = null;

/** The local checks of every collection, made at the first request. */
function compiledAccess(): ReadonlyMap<string, CompiledAccess> {
  compiled ??= new Map([...SCHEMA].map(([path, schema]) => [path, compile(schema, HAND_WRITTEN)]));
  return compiled;
}

/** The access entry of a collection (its path segments), or null for a collection the app does not have. */
export function accessFor(collectionSegments: readonly string[]): CompiledAccess | null {
  if (collectionSegments.length === 1) return compiledAccess().get(collectionSegments[0]) ?? null;
  if (collectionSegments.length === 3) {
    const [parent, , sub] = collectionSegments;
    return compiledAccess().get(`${parent}/*/${sub}`) ?? null;
  }
  return null;
}
