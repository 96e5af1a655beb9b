/*
 * These tests check which writes, reads and queries the document policy accepts, as tables of
 * cases run against one in-memory set of stored documents. For a write, a helper hands the policy
 * the data before and after the change, and a thrown error becomes false. A second write helper
 * adds the other documents of the same commit, for changes that are accepted only together. Reads
 * and queries go through helpers that also compare the error's code and message. The cases build
 * their changes as copies of the stored documents, so they don't depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { DocumentPolicy, PERMISSION_DENIED } from './document_policy';
import {
  CHAT_MESSAGES_MAX,
  COUNTER_MAX,
  HABIT_DAY_HABITS_MAX,
  HABIT_ID_MAX,
  publicMemberRecord,
} from './access_table';

/**
 * The text and time follow from the number, so message(2) holds "m2" created at 2. The extra
 * fields are spread last and therefore replace the defaults, which is how a case gets another role
 * or a content that is not a text.
 */
const message = (n: number, extra: DocumentData = {}) => ({
  role: 'user',
  content: `m${n}`,
  created_at: n,
  ...extra,
});

/** The stored documents the cases start from. */
const STORED: Record<string, DocumentData> = {
  'user/admin': { isAdmin: true },
  'user/blocked': { isBlocked: true },
  'user/held': { 'first-name': 'Held' },
  'blocked-users/held': { isBlocked: true },
  'live-sessions/s1/feedbacks/alice': { userId: 'alice', feedback: 'good' },
  'user/bob': { 'first-name': 'Bob', isBlocked: false },
  'user/carl': { 'first-name': 'Carl' },
  'user-public/carl': { 'first-name': 'Carl' },
  'live-sessions/seat': { attendees: [], maxParticipants: 1 },
  'live-sessions/counted': { feedback_count: 3 },
  'reported-posts/p2': {
    postId: 'p2',
    reporterUsers: [{ name: 'Carl', userId: 'carl' }],
    reporterIds: ['carl'],
    reportTypes: ['(carl)Spam'],
    reasons: ['(carl)ads'],
    status: 'Resolved',
  },
  'ai_logs/long': { userId: 'alice', chat_history: Array.from({ length: 1996 }, (_, i) => message(i)) },
  'ai_logs/full': { userId: 'alice', chat_history: Array.from({ length: 2000 }, (_, i) => message(i)) },
  'community-post/p1': { userId: 'bob', isPost: true, likes: ['carl'], comments: ['c1'], pinCommentId: 'c1' },
  'community-post/c1': { userId: 'alice', isPost: false, postId: 'p1' },
  'community-post/c2': { userId: 'alice', isPost: false, postId: 'p1' },
  'community-post/c3': { userId: 'carl', isPost: false, postId: 'p1' },
  'community-comments/k1': { userID: 'bob', mediaID: 'm1', like: [], subComments: [] },
  'community-comments/r1': { userID: 'alice', mediaID: 'm1', isSubComment: true },
  'live-sessions/s1': { attendees: ['bob'], feedbacks: [] },
  'personal-notification/n1': { receiverUserId: 'alice', isRead: false },
  'media-analytics/m1': { views: ['bob'] },
  'media/own': { created_by: 'alice', name: 'Mine' },
  'media/partner': { name: 'Partner' },
  'reported-posts/p1': {
    postId: 'p1',
    reportedUserId: 'bob',
    reporterUsers: [{ name: 'Carl', userId: 'carl' }],
    reporterIds: ['carl'],
    reportTypes: ['(carl)Spam'],
    reasons: ['(carl)ads'],
    status: 'Reported',
  },
  'ai_logs/l1': { userId: 'alice', chat_history: [{ role: 'user', content: 'hi', created_at: 1 }] },
  'onboarding-analytics/goal/answers/calm': { answer: 'calm', members: ['bob'] },
  'deleted-users/alice': { reason: 'moved away', requestedAt: 3 },
  'deleted-users/bob': { reason: 'x' },
  'deleted-users/carl': { isDeleted: true, reason: 'r' },
  'media/blockeds': { created_by: 'blocked', name: 'Made before the block' },
};

/**
 * The policy reads documents through this lookup by full path, and a path that is not stored gives
 * undefined. It is also where a requester's rights come from, so a uid without a member document,
 * such as alice, counts as an ordinary member with neither flag set.
 */
const policy = new DocumentPolicy((path) => STORED[path]);

/** Whether `uid` may turn `path` from its stored data into `after` (undefined deletes it). */
function mayWrite(uid: string | null, path: string, after: DocumentData | undefined): boolean {
  // A path alternates collection and document id, so "live-sessions/s1/feedbacks/alice" gives four
  // segments and the id "alice". Taking the last segment as the id works at both depths the cases
  // use.
  const segments = path.split('/');
  try {
    // The check reports a refusal by throwing, so its result is not looked at. The requester is
    // worked out from the stored member document and not from the data being written. That is why
    // a blocked member who writes isBlocked false to their own document is still judged as
    // blocked.
    policy.checkWrite({
      requester: policy.requester(uid),
      segments,
      id: segments[segments.length - 1],
      before: STORED[path],
      after,
      // This is the state before the commit, also for the path being written, so a rule can
      // compare it with the state after the commit.
      get: (p) => STORED[p],
      // The path is compared instead of falling back when the new data is missing. With a
      // fallback, a deletion, whose new data is undefined, would show the stored document as if it
      // were still there. Other paths keep their stored data because the commit holds this one
      // change.
      getAfter: (p) => (p === path ? after : STORED[p]),
    });
    return true;
  } catch {
    // A throw of whatever kind counts as a refusal here. The code and message of a refusal are
    // compared in the read cases further down.
    return false;
  }
}

/**
 * The merge goes one level deep: a list given in the change replaces the stored list whole, and
 * the stored document itself is not touched. A field can't be removed this way, so cases that drop
 * one write out the full data, as when bob's document becomes just { isBlocked: false }. For a
 * path that is not stored, the result holds only the change.
 */
const with_ = (path: string, change: DocumentData) => ({ ...STORED[path], ...change });
/**
 * Gives a text of an exact length, for hitting a bound and the first value past it: a routine's
 * name passes at 10,000 characters and is refused at 10,001.
 */
const text = (length: number) => 'x'.repeat(length);
/**
 * The entries are all the same value, so a list of 1000 holds duplicates. The accepted cases
 * therefore also show that these lists need not hold distinct items, and their length is what the
 * bound cases vary.
 */
const list = (length: number, item = 'x') => Array.from({ length }, () => item);
/** A routine as the library's editor creates it, in alice's name. */
const routine = (change: DocumentData = {}) => ({ created_by: 'alice', type: 'routine', ...change });
/**
 * The defaults make a day that is accepted as it stands, so a refused case differs from it in one
 * respect only. The two refused days keep this data and change just the id, with a letter before
 * or after the date, which shows that the whole id must have the form of a date.
 */
const habitDay = (change: DocumentData = {}) => ({
  completed_habits: ['h1'],
  habit_tracker_id: 'plan',
  created_at: Timestamp.fromMillis(0),
  ...change,
});

/**
 * Whether `uid` may make the change of `path` within a commit that also makes `others` (path to the
 * data after the commit, undefined deleting it).
 */
function mayWriteWith(
  uid: string | null,
  path: string,
  after: DocumentData | undefined,
  others: Record<string, DocumentData | undefined>,
): boolean {
  const segments = path.split('/');
  // The order of the lookups matters. The checked path comes first, then the rest of the commit,
  // then the store. The "in" test tells a document the commit deletes, listed with undefined, from
  // one it does not mention. With { 'community-post/c1': undefined } the comment reads as gone,
  // whereas a fallback on undefined would bring the stored comment back.
  const afterOf = (p: string) => (p === path ? after : p in others ? others[p] : STORED[p]);
  try {
    // Only the change of the given path is checked here. The other documents serve as context, so
    // a commit of two documents needs one case per document if both changes are to be judged.
    policy.checkWrite({
      requester: policy.requester(uid),
      segments,
      id: segments[segments.length - 1],
      before: STORED[path],
      after,
      // The lookup before the commit leaves the other changes out, while the one after includes
      // them. Comparing the two is what lets a rule tell a feedback created by this commit from
      // one given earlier.
      get: (p) => STORED[p],
      getAfter: afterOf,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The cast tells the compiler that the field is a list and checks nothing at run time. A mistyped
 * path or key would throw while the case tables are being built, before a case runs. The list
 * returned is the stored one itself, so callers spread it into a new list and must not push to it.
 */
const listOf = (path: string, key: string) => STORED[path][key] as unknown[];
/**
 * Adds one reporter to the stored report p1, with the four lists growing in step. For alice the
 * ids become carl, alice and the reasons become "(carl)ads", "(alice)ads", the uid in brackets
 * marking whose entry it is. The overrides come last and replace a whole list, so a case can spoil
 * one list while the other three stay valid.
 */
const report = (uid: string, entries: DocumentData = {}) => ({
  ...STORED['reported-posts/p1'],
  reporterUsers: [...listOf('reported-posts/p1', 'reporterUsers'), { name: 'A', userId: uid }],
  reporterIds: [...listOf('reported-posts/p1', 'reporterIds'), uid],
  reportTypes: [...listOf('reported-posts/p1', 'reportTypes'), `(${uid})Spam`],
  reasons: [...listOf('reported-posts/p1', 'reasons'), `(${uid})ads`],
  ...entries,
});
/**
 * Appends after the stored messages and keeps them as they were, which is the form of change a log
 * accepts. With ai_logs/l1, which holds one message, two added messages give a history of three. A
 * write that empties the history is refused in the table of writes.
 */
const chatOf = (path: string, ...added: DocumentData[]) => ({
  ...STORED[path],
  chat_history: [...listOf(path, 'chat_history'), ...added],
});

// Several rows write a document back exactly as stored, in the name of a member who may not edit
// it freely, and expect it to pass: a change of nothing breaks no rule. A bound gets a row on each
// side where it can. The log of 1996 messages takes four more and lands on 2000, while the one
// that already holds 2000 is refused a single one.
describe('document policy: the bounds of each change', () => {
  // A row holds the name, the uid (null for a visitor), the path, the data after the write
  // (undefined for a deletion) and whether it is allowed. The data before comes from the stored
  // documents, so a path that is not stored there makes the row a creation.
  it.each<[string, string | null, string, DocumentData | undefined, boolean]>([
    // Member documents: what others rely on is typed and bounded; what is gone is fine.
    ['a member removes their first name', 'bob', 'user/bob', { isBlocked: false }, true],
    ['a streak of none', 'bob', 'user/bob', with_('user/bob', { Streak: 0 }), true],
    ['a streak at the bound', 'bob', 'user/bob', with_('user/bob', { Streak: COUNTER_MAX }), true],
    ['a streak past the bound', 'bob', 'user/bob', with_('user/bob', { Streak: COUNTER_MAX + 1 }), false],
    ['a streak written as a text', 'bob', 'user/bob', with_('user/bob', { Streak: '5' }), false],
    ['a last name', 'bob', 'user/bob', with_('user/bob', { 'last-name': 'B' }), true],
    [
      'a picture address',
      'bob',
      'user/bob',
      with_('user/bob', { 'profile-url': 'https://x.test/b.png' }),
      true,
    ],
    ["a visitor changing a member's document", null, 'user/bob', with_('user/bob', { fcmToken: 'x' }), false],
    // Items changed by someone else than their author.
    ['a member writes a post unchanged', 'alice', 'community-post/p1', STORED['community-post/p1'], true],
    [
      'a member writes a content comment unchanged',
      'carl',
      'community-comments/k1',
      STORED['community-comments/k1'],
      true,
    ],
    [
      'a member writes a live session unchanged',
      'alice',
      'live-sessions/s1',
      STORED['live-sessions/s1'],
      true,
    ],
    [
      "the pinned comment's author moves the pin",
      'alice',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: 'c2' }),
      false,
    ],
    [
      "a member removes another's comment id",
      'carl',
      'community-post/p1',
      with_('community-post/p1', { comments: [] }),
      false,
    ],
    // Reports.
    [
      'a reporter sets a resolved report back to reported',
      'carl',
      'reported-posts/p2',
      with_('reported-posts/p2', { status: 'Reported' }),
      false,
    ],
    [
      'a new reporter without a name',
      'alice',
      'reported-posts/p1',
      report('alice', {
        reporterUsers: [...listOf('reported-posts/p1', 'reporterUsers'), { name: null, userId: 'alice' }],
      }),
      true,
    ],
    [
      'a reporter entry that is a text',
      'alice',
      'reported-posts/p1',
      report('alice', { reporterUsers: [...listOf('reported-posts/p1', 'reporterUsers'), 'alice'] }),
      false,
    ],
    [
      'a reporter entry in the name of another',
      'alice',
      'reported-posts/p1',
      report('alice', {
        reporterUsers: [...listOf('reported-posts/p1', 'reporterUsers'), { name: 'A', userId: 'bob' }],
      }),
      false,
    ],
    [
      'a reporter id of another',
      'alice',
      'reported-posts/p1',
      report('alice', { reporterIds: ['carl', 'bob'] }),
      false,
    ],
    ['a listed reporter adding a second entry', 'carl', 'reported-posts/p1', report('carl'), false],
    // Seats.
    [
      'taking the last seat',
      'alice',
      'live-sessions/seat',
      with_('live-sessions/seat', { attendees: ['alice'] }),
      true,
    ],
    // Viewers of content.
    [
      "a member replacing another's view with theirs",
      'alice',
      'media-analytics/m1',
      { views: ['alice'] },
      false,
    ],
    [
      'a member writing the views unchanged',
      'alice',
      'media-analytics/m1',
      STORED['media-analytics/m1'],
      true,
    ],
    // Conversation logs.
    ['a log written unchanged', 'alice', 'ai_logs/l1', STORED['ai_logs/l1'], true],
    [
      'messages of the guide and the system',
      'alice',
      'ai_logs/l1',
      chatOf('ai_logs/l1', message(2, { role: 'ai' }), message(3, { role: 'system' })),
      true,
    ],
    [
      'a message that is not a text',
      'alice',
      'ai_logs/l1',
      chatOf('ai_logs/l1', message(2, { content: 5 })),
      false,
    ],
    [
      'a message of 50,000 characters',
      'alice',
      'ai_logs/l1',
      chatOf('ai_logs/l1', message(2, { content: 'x'.repeat(50_000) })),
      true,
    ],
    [
      'a log reaching its bound',
      'alice',
      'ai_logs/long',
      chatOf('ai_logs/long', ...[1, 2, 3, 4].map((n) => message(n))),
      true,
    ],
    ['a log past its bound', 'alice', 'ai_logs/full', chatOf('ai_logs/full', message(1)), false],
    ['a new log without messages', 'alice', 'ai_logs/new', { userId: 'alice' }, true],
    [
      'a new log of four messages',
      'alice',
      'ai_logs/new',
      { userId: 'alice', chat_history: [1, 2, 3, 4].map((n) => message(n)) },
      true,
    ],
    [
      'an opened link without its content',
      'alice',
      'deeplink_analytics/new',
      { redirect_to_source: 'app', clicked_at: Timestamp.fromMillis(0) },
      true,
    ],
    // Onboarding answers.
    [
      'a member who gave the answer writes it unchanged',
      'bob',
      'onboarding-analytics/goal/answers/calm',
      STORED['onboarding-analytics/goal/answers/calm'],
      true,
    ],
    // Blocks.
    ['an administrator writes a block again', 'admin', 'blocked-users/held', { isBlocked: true }, true],
    [
      'an administrator writes more into a block',
      'admin',
      'blocked-users/held',
      { isBlocked: true, note: 'x' },
      false,
    ],
    [
      'an administrator writes a block that is not one',
      'admin',
      'blocked-users/new',
      { isBlocked: false },
      false,
    ],
    ['an administrator lifts a block', 'admin', 'blocked-users/held', undefined, true],
    ['a member writes a block', 'alice', 'blocked-users/held', { isBlocked: true }, false],
    ['a member lifts a block', 'held', 'blocked-users/held', undefined, false],
    // Public records.
    ['a public record without a member document', 'ghost', 'user-public/ghost', { 'first-name': 'G' }, false],
    ["a visitor writing a member's public record", null, 'user-public/carl', { 'first-name': 'Carl' }, false],
    // Live-session feedback, a document per member.
    [
      'a feedback under the id of another',
      'alice',
      'live-sessions/s1/feedbacks/bob',
      { userId: 'alice', feedback: 'x' },
      false,
    ],
    [
      'a feedback without its count',
      'bob',
      'live-sessions/s1/feedbacks/bob',
      { userId: 'bob', feedback: 'x' },
      false,
    ],
  ])('%s: %s', (_name, uid, path, after, allowed) => {
    // The title takes the first two columns, the name and the uid, so a visitor's case ends in
    // "null". The same change can be right for one uid and wrong for another, which makes the uid
    // worth showing when a row fails.
    expect(mayWrite(uid, path, after)).toBe(allowed);
  });

  // The text is null on purpose: a feedback may be given without one and still has to be counted
  // on its session. The uid must also be the last segment of the path, since a feedback is stored
  // under the id of the member who gives it.
  const feedback = (uid: string) => ({ userId: uid, feedback: null, name: 'B' });
  // The extra column holds the rest of the commit. A new feedback and its session's count go
  // together: from a stored count of 3, a count of 4 fits one new feedback and 5 does not. A
  // session without a count starts at 1. With an empty column, alice's feedback on s1 is already
  // stored, so it can't justify raising the count. Likewise carl may clear the pin or remove the
  // id of alice's comment c1 only because the same commit deletes it.
  it.each<
    [
      string,
      string | null,
      string,
      DocumentData | undefined,
      Record<string, DocumentData | undefined>,
      boolean,
    ]
  >([
    [
      'a feedback without a text, counted',
      'bob',
      'live-sessions/s1/feedbacks/bob',
      feedback('bob'),
      { 'live-sessions/s1': with_('live-sessions/s1', { feedback_count: 1 }) },
      true,
    ],
    [
      'a feedback counted on a session that counts already',
      'bob',
      'live-sessions/counted/feedbacks/bob',
      feedback('bob'),
      { 'live-sessions/counted': { feedback_count: 4 } },
      true,
    ],
    [
      'a count raised by one more than the feedback',
      'bob',
      'live-sessions/counted',
      { feedback_count: 5 },
      { 'live-sessions/counted/feedbacks/bob': feedback('bob') },
      false,
    ],
    [
      'a count raised beside a feedback given before',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { feedback_count: 1 }),
      {},
      false,
    ],
    [
      'a feedback by a visitor',
      null,
      'live-sessions/s1/feedbacks/null',
      feedback('null'),
      { 'live-sessions/s1': with_('live-sessions/s1', { feedback_count: 1 }) },
      false,
    ],
    [
      'another member clears the pin of a comment deleted with it',
      'carl',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: null }),
      { 'community-post/c1': undefined },
      true,
    ],
    [
      'a member removes the id of a comment deleted with it',
      'carl',
      'community-post/p1',
      with_('community-post/p1', { comments: [] }),
      { 'community-post/c1': undefined },
      true,
    ],
  ])('%s: %s', (_name, uid, path, after, others, allowed) => {
    // The visitor's row uses the text "null" as both the document id and the userId. It would pass
    // if the policy turned a missing uid into text before comparing, so the refusal shows that no
    // such match is made.
    expect(mayWriteWith(uid, path, after, others)).toBe(allowed);
  });

  // A member's public record is readable more widely than their own document, so a private field
  // has to be left out of the copy. Here the email is the field that must not come through.
  it('copies only the public fields of a member document into its record', () => {
    const record = publicMemberRecord({ 'first-name': 'A', email: 'a@x.test', Streak: 2, isBlocked: true });
    // The entries are compared as a list, so an extra field, a missing one or a changed order
    // fails the test. Comparing the objects directly would not notice the order.
    expect(Object.entries(record)).toEqual([
      ['first-name', 'A'],
      ['Streak', 2],
      ['isBlocked', true],
    ]);
  });

  // The stored logs are built with the literal lengths 1996 and 2000. If the bound changes, this
  // test fails and points to those lengths, which must move with it for the bound cases to keep
  // testing the edge.
  it('bounds a log by its message count', () => {
    expect(CHAT_MESSAGES_MAX).toBe(2000);
  });
});

// Many rows come in pairs that differ only in who owns the thing touched. Alice may add c2 to the
// comments of post p1 because she wrote c2, but not c3, which is carl's. Being an administrator is
// no general pass either: one may feature or delete a post, yet may not change its author, rename
// a member or edit a content comment.
describe('document policy: writes', () => {
  // Same columns as the bounds table. The deletion markers show how strictly a change is compared
  // with what is stored. Alice's document holds a reason and a request time: adding isDeleted true
  // beside them passes, while writing { isDeleted: true } alone is refused because it drops both.
  // Taking a marker back means removing the field or the document; setting it to false is refused.
  it.each<[string, string | null, string, DocumentData | undefined, boolean]>([
    // Member documents.
    ['an administrator blocks a member', 'admin', 'user/bob', with_('user/bob', { isBlocked: true }), true],
    [
      'an administrator renames a member',
      'admin',
      'user/bob',
      with_('user/bob', { 'first-name': 'X' }),
      false,
    ],
    ['a member blocks another', 'alice', 'user/bob', with_('user/bob', { isBlocked: true }), false],
    ['a blocked member unblocks themselves', 'blocked', 'user/blocked', { isBlocked: false }, false],
    [
      'a blocked member adds a field beside the flag',
      'blocked',
      'user/blocked',
      { isBlocked: true, fcmToken: 't' },
      false,
    ],
    [
      'a blocked member empties their document to the flag',
      'blocked',
      'user/blocked',
      { isBlocked: true },
      true,
    ],
    ['an administrator makes another one', 'admin', 'user/bob', with_('user/bob', { isAdmin: true }), false],
    // Deleting the account erases the member's own document, nobody else's.
    ['a member deletes their document', 'bob', 'user/bob', undefined, true],
    ["a member deletes another's document", 'bob', 'user/alice', undefined, false],
    // Community posts.
    [
      'a member likes a post',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { likes: ['carl', 'alice'] }),
      true,
    ],
    [
      'a member unlikes for someone else',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { likes: [] }),
      false,
    ],
    [
      'a comment author adds its id to the post',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: ['c1', 'c2'] }),
      true,
    ],
    [
      "a member adds another's comment id",
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: ['c1', 'c3'] }),
      false,
    ],
    [
      'a comment author removes its id',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { comments: [] }),
      true,
    ],
    [
      "the pinned comment's author clears the pin",
      'alice',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: null }),
      true,
    ],
    [
      'someone else clears the pin',
      'carl',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: null }),
      false,
    ],
    [
      'a member pins a comment on a post not theirs',
      'alice',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: 'c2' }),
      false,
    ],
    [
      'the author pins a comment on their post',
      'bob',
      'community-post/p1',
      with_('community-post/p1', { pinCommentId: 'c3' }),
      true,
    ],
    [
      'an administrator features a post',
      'admin',
      'community-post/p1',
      with_('community-post/p1', { isPinned: true }),
      true,
    ],
    [
      'an administrator takes over the authorship',
      'admin',
      'community-post/p1',
      with_('community-post/p1', { userId: 'admin' }),
      false,
    ],
    ['an administrator deletes a post', 'admin', 'community-post/p1', undefined, true],
    [
      'a member posts in their own name',
      'alice',
      'community-post/new',
      { userId: 'alice', isPost: true, isPinned: false },
      true,
    ],
    [
      "a member posts in another's name",
      'alice',
      'community-post/new',
      { userId: 'bob', isPost: true },
      false,
    ],
    [
      'a member posts already featured',
      'alice',
      'community-post/new',
      { userId: 'alice', isPinned: true },
      false,
    ],
    ['a blocked member posts', 'blocked', 'community-post/new', { userId: 'blocked', isPost: true }, false],
    ['a blocked author deletes their post', 'blocked', 'community-post/bp', undefined, false],
    // Comments on content.
    [
      'a member likes a content comment',
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { like: ['alice'] }),
      true,
    ],
    [
      'a reply author lists the reply',
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { subComments: ['r1'] }),
      true,
    ],
    [
      "a member edits another's comment",
      'alice',
      'community-comments/k1',
      with_('community-comments/k1', { comment: 'x' }),
      false,
    ],
    // Only the author edits or removes a content comment, and only a reply's author links it.
    ['an administrator deletes a comment', 'admin', 'community-comments/k1', undefined, false],
    [
      'an administrator edits a comment',
      'admin',
      'community-comments/k1',
      with_('community-comments/k1', { comment: 'x' }),
      false,
    ],
    ['the author deletes their comment', 'bob', 'community-comments/k1', undefined, true],
    [
      "the parent's author lists another member's reply",
      'bob',
      'community-comments/k1',
      with_('community-comments/k1', { subComments: ['r1'] }),
      false,
    ],
    // Reports.
    [
      'a second member reports a post',
      'alice',
      'reported-posts/p1',
      {
        ...STORED['reported-posts/p1'],
        reporterUsers: [
          { name: 'Carl', userId: 'carl' },
          { name: 'Alice A', userId: 'alice' },
        ],
        reporterIds: ['carl', 'alice'],
        reportTypes: ['(carl)Spam', '(alice)Spam'],
        reasons: ['(carl)ads', '(alice)spam'],
      },
      true,
    ],
    [
      "a report in another member's name",
      'alice',
      'reported-posts/p1',
      { ...STORED['reported-posts/p1'], reportTypes: ['(carl)Spam', '(carl)Other'] },
      false,
    ],
    [
      'a member withdraws the reports',
      'alice',
      'reported-posts/p1',
      with_('reported-posts/p1', { reporterUsers: [] }),
      false,
    ],
    // Live sessions.
    [
      'a member registers',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { attendees: ['bob', 'alice'] }),
      true,
    ],
    [
      'a member unregisters another',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { attendees: [] }),
      false,
    ],
    [
      'a member appends feedback to the session',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { feedbacks: [{ feedback: 'great', userId: 'alice', name: 'A' }] }),
      false,
    ],
    [
      'an administrator claims the host role',
      'admin',
      'live-sessions/s1',
      with_('live-sessions/s1', { host_count: 1 }),
      true,
    ],
    [
      'a member claims the host role',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { host_count: 1 }),
      false,
    ],
    [
      'a member changes the seat limit',
      'alice',
      'live-sessions/s1',
      with_('live-sessions/s1', { maxParticipants: 99 }),
      false,
    ],
    // Inbox.
    [
      'the receiver marks an item read',
      'alice',
      'personal-notification/n1',
      with_('personal-notification/n1', { isRead: true }),
      true,
    ],
    [
      "a member marks another's item read",
      'bob',
      'personal-notification/n1',
      with_('personal-notification/n1', { isRead: true }),
      false,
    ],
    [
      'the receiver rewrites the title',
      'alice',
      'personal-notification/n1',
      with_('personal-notification/n1', { title: 'x' }),
      false,
    ],
    // Member-made content.
    ['a member edits their own course', 'alice', 'media/own', { created_by: 'alice', name: 'Renamed' }, true],
    [
      'a member hands their course to another',
      'alice',
      'media/own',
      { created_by: 'bob', name: 'Mine' },
      false,
    ],
    ['a member edits partner content', 'alice', 'media/partner', { name: 'Mine now' }, false],
    ['a member creates partner content', 'alice', 'media/new', { name: 'Partner?' }, false],
    [
      'a member routine with the longest texts',
      'alice',
      'media/new',
      routine({ name: text(10_000), description: text(10_000) }),
      true,
    ],
    ['a member routine whose name is too long', 'alice', 'media/new', routine({ name: text(10_001) }), false],
    [
      'a member routine whose description alone is too long',
      'alice',
      'media/new',
      routine({ name: 'Calm', description: text(10_001) }),
      false,
    ],
    [
      'a member routine whose texts are not set yet',
      'alice',
      'media/new',
      routine({ name: null, description: null }),
      true,
    ],
    [
      'a member routine with the longest lists',
      'alice',
      'media/new',
      routine({ 'media-list': list(1000), exercise_category: list(1000) }),
      true,
    ],
    [
      'a member routine with no items yet',
      'alice',
      'media/new',
      routine({ 'media-list': null, exercise_category: null }),
      true,
    ],
    [
      'a member routine whose groups alone are too many',
      'alice',
      'media/new',
      routine({ 'media-list': [], exercise_category: list(1001) }),
      false,
    ],
    [
      "a member routine in another member's name",
      'alice',
      'media/new',
      routine({ created_by: 'bob' }),
      false,
    ],
    ["a routine by a visitor, in nobody's name", null, 'media/new', routine({ created_by: null }), false],
    ['a routine by a blocked member', 'blocked', 'media/new', routine({ created_by: 'blocked' }), false],
    [
      'a member changes an editor field and another at once',
      'alice',
      'media/own',
      with_('media/own', { minutes: 3, isPaid: false }),
      false,
    ],
    ['a member deletes their own course', 'alice', 'media/own', undefined, true],
    ['a blocked member deletes their own course', 'blocked', 'media/blockeds', undefined, false],
    // Habit days.
    ['a habit day', 'alice', 'user/alice/habit_tracker/2026-03-07', habitDay(), true],
    [
      'a habit day with no plan and no ticks yet',
      'alice',
      'user/alice/habit_tracker/2026-03-07',
      { created_at: Timestamp.fromMillis(0) },
      true,
    ],
    [
      'a habit day with the most ticks, the longest ids',
      'alice',
      'user/alice/habit_tracker/2026-03-07',
      habitDay({
        habit_tracker_id: text(HABIT_ID_MAX),
        completed_habits: list(HABIT_DAY_HABITS_MAX, text(HABIT_ID_MAX)),
      }),
      true,
    ],
    [
      'a habit day whose id only ends like a date',
      'alice',
      'user/alice/habit_tracker/x2026-03-07',
      habitDay(),
      false,
    ],
    [
      'a habit day whose id only starts like a date',
      'alice',
      'user/alice/habit_tracker/2026-03-07x',
      habitDay(),
      false,
    ],
    // Analytics and logs.
    [
      'a start appends the member to the views',
      'alice',
      'media-analytics/m1',
      { views: ['bob', 'alice'] },
      true,
    ],
    ['a start appends someone else', 'alice', 'media-analytics/m1', { views: ['bob', 'carl'] }, false],
    ['a member wipes the views', 'alice', 'media-analytics/m1', { views: [] }, false],
    [
      'a member adds their answer',
      'alice',
      'onboarding-analytics/goal/answers/calm',
      { answer: 'calm', members: ['bob', 'alice'] },
      true,
    ],
    [
      'a member withdraws an answer on a new question',
      'alice',
      'onboarding-analytics/new/answers/calm',
      { answer: 'calm', members: [] },
      true,
    ],
    [
      "a member withdraws another's answer",
      'alice',
      'onboarding-analytics/goal/answers/calm',
      { answer: 'calm', members: [] },
      false,
    ],
    [
      'a conversation gets a message',
      'alice',
      'ai_logs/l1',
      {
        userId: 'alice',
        chat_history: [
          { role: 'user', content: 'hi', created_at: 1 },
          { role: 'ai', content: 'hello', created_at: 2 },
        ],
      },
      true,
    ],
    ['a conversation is rewritten', 'alice', 'ai_logs/l1', { userId: 'alice', chat_history: [] }, false],
    [
      'a link record with an unexpected value',
      'alice',
      'deeplink_analytics/d1',
      { media_id: 'm', redirect_to_source: 'app', clicked_at: Timestamp.fromMillis(0), nested: { a: 1 } },
      false,
    ],
    [
      'a new deletion marker with more fields',
      'new',
      'deleted-users/new',
      { isDeleted: true, note: 'x' },
      false,
    ],
    ['a new deletion marker', 'new', 'deleted-users/new', { isDeleted: true }, true],
    ['a new deletion marker set false', 'new', 'deleted-users/new', { isDeleted: false }, false],
    [
      'the deletion marker merged into what the document holds',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true }),
      true,
    ],
    [
      'the deletion marker merged, set false',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: false }),
      false,
    ],
    [
      'the deletion marker merged with another field changed',
      'alice',
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true, reason: 'mine' }),
      false,
    ],
    [
      'the deletion marker dropping what the document holds',
      'alice',
      'deleted-users/alice',
      { isDeleted: true },
      false,
    ],
    [
      "another member's deletion marker merged",
      'alice',
      'deleted-users/bob',
      with_('deleted-users/bob', { isDeleted: true }),
      false,
    ],
    [
      'a deletion marker merged by a visitor',
      null,
      'deleted-users/alice',
      with_('deleted-users/alice', { isDeleted: true }),
      false,
    ],
    ['the own deletion marker taken back', 'alice', 'deleted-users/alice', undefined, true],
    ['the own marker field taken back, the rest kept', 'carl', 'deleted-users/carl', { reason: 'r' }, true],
    [
      'the own marker field taken back with another change',
      'carl',
      'deleted-users/carl',
      { reason: 's' },
      false,
    ],
    [
      'the own marker set false instead of taken back',
      'carl',
      'deleted-users/carl',
      { isDeleted: false, reason: 'r' },
      false,
    ],
    ["another member's marker field taken back", 'alice', 'deleted-users/carl', { reason: 'r' }, false],
    ['a marker field taken back by a visitor', null, 'deleted-users/carl', { reason: 'r' }, false],
    ["another member's deletion marker removed", 'alice', 'deleted-users/bob', undefined, false],
  ])('%s: %s', (_name, uid, path, after, allowed) => {
    // Lists that members add themselves to are judged by what was there before. For stored views
    // of bob alone, bob then alice passes, bob then carl is refused because alice is the one
    // writing, and an empty list is refused because it drops bob's view.
    expect(mayWrite(uid, path, after)).toBe(allowed);
  });
});

// Unlike the write cases, these tell a refusal from a failure. A read is decided from the
// requester, the path and the document's fields; a query is decided from the requester, the
// collection and its equality filters.
describe('document policy: reads', () => {
  // Turns a check that throws into "denied" and one that returns into "ok", so that both can stand
  // as plain words in the tables.
  const outcome = (run: () => void) => {
    try {
      run();
      return 'ok';
    } catch (error) {
      // An error with another code or message fails the test here instead of passing as a refusal.
      // A programming error inside the policy therefore can't make a "denied" row succeed.
      expect(error).toMatchObject({ code: 'permission-denied', message: PERMISSION_DENIED });
      return 'denied';
    }
  };
  const read = (uid: string | null, path: string) => {
    const data = STORED[path];
    // The policy gets a function that looks up one field, or null when the document does not
    // exist. The two must stay apart, because a missing document has its own outcome: a member may
    // read a missing notification, while a missing report is refused to them just like an existing
    // one.
    return outcome(() =>
      policy.checkRead(policy.requester(uid), path.split('/'), data ? (name) => data[name] : null),
    );
  };
  // Inside this block the name hides the list builder defined above. No documents are passed
  // along, so a query over a member's own items has to prove it by its filter: without the
  // createdBy filter, alice's query of playlist is refused.
  const list = (
    uid: string | null,
    collection: string,
    equalities: { field: string; value: unknown }[] = [],
  ) => outcome(() => policy.checkQuery(policy.requester(uid), collection.split('/'), equalities));

  // Owning a document does not by itself give the right to read it. Alice reads her own
  // notification and feedback but not her own conversation log, and carl can't read the report he
  // took part in.
  it.each<[string | null, string, string]>([
    [null, 'media/partner', 'ok'],
    [null, 'user/bob', 'denied'],
    ['alice', 'user/bob', 'denied'],
    ['bob', 'user/bob', 'ok'],
    [null, 'community-post/p1', 'denied'],
    ['alice', 'community-post/p1', 'ok'],
    ['bob', 'personal-notification/n1', 'denied'],
    ['alice', 'personal-notification/n1', 'ok'],
    ['alice', 'personal-notification/missing', 'ok'],
    [null, 'personal-notification/missing', 'denied'],
    ['alice', 'ai_logs/l1', 'denied'],
    ['alice', 'user/bob/History/h1', 'denied'],
    ['bob', 'user/bob/History/h1', 'ok'],
    [null, 'user/bob/History/h1', 'denied'],
    // A reporter reads no report either: it names the other reporters and their reasons.
    ['carl', 'reported-posts/p1', 'denied'],
    ['alice', 'reported-posts/p1', 'denied'],
    ['admin', 'reported-posts/p1', 'ok'],
    // A missing report reads as refused too: nobody tells a report from none.
    ['alice', 'reported-posts/missing', 'denied'],
    ['admin', 'reported-posts/missing', 'ok'],
    [null, 'reported-posts/missing', 'denied'],
    ['alice', 'media-analytics/m1', 'denied'],
    ['admin', 'media-analytics/m1', 'ok'],
    ['alice', 'live-sessions/s1/feedbacks/alice', 'ok'],
    ['alice', 'live-sessions/s1/feedbacks/bob', 'denied'],
    [null, 'live-sessions/s1/feedbacks/alice', 'denied'],
  ])('%s reading %s: %s', (uid, path, expected) => {
    // The uid decides more than the path here: the same report p1 is "ok" for the administrator
    // and "denied" for carl and alice, so a row is only meaningful as a whole.
    expect(read(uid, path)).toBe(expected);
  });

  // The filter must name the requester: createdBy equal to alice passes for alice, and equal to
  // bob does not. A visitor filtering on null is refused too, so a missing uid does not count as
  // equal to a null owner. A filter opens nothing where listing is closed: conversation logs stay
  // refused to the administrator even when filtered to their own uid.
  it.each<[string | null, string, { field: string; value: unknown }[], string]>([
    ['alice', 'playlist', [{ field: 'createdBy', value: 'alice' }], 'ok'],
    ['alice', 'playlist', [{ field: 'createdBy', value: 'bob' }], 'denied'],
    ['alice', 'playlist', [], 'denied'],
    [null, 'playlist', [{ field: 'createdBy', value: null }], 'denied'],
    ['alice', 'reported-posts', [], 'denied'],
    ['carl', 'reported-posts', [{ field: 'reporterIds', value: 'carl' }], 'denied'],
    ['admin', 'reported-posts', [], 'ok'],
    ['alice', 'media-analytics', [], 'denied'],
    ['admin', 'media-analytics', [], 'ok'],
    [null, 'media', [], 'ok'],
    [null, 'community-post', [], 'denied'],
    ['alice', 'community-post', [], 'ok'],
    ['admin', 'ai_logs', [], 'denied'],
    ['alice', 'user', [], 'denied'],
    ['admin', 'user', [], 'denied'],
    ['admin', 'ai_logs', [{ field: 'userId', value: 'admin' }], 'denied'],
    ['bob', 'user/bob/History', [], 'ok'],
    ['alice', 'user/bob/History', [], 'denied'],
    [null, 'user/bob/History', [], 'denied'],
    ['alice', 'live-sessions/s1/feedbacks', [], 'denied'],
  ])('%s querying %s %j: %s', (uid, collection, equalities, expected) => {
    expect(list(uid, collection, equalities)).toBe(expected);
  });

  // An unknown collection gets a message that names it, distinct from the general refusal, so a
  // mistyped path can be told from a lack of rights.
  it('refuses a collection the app does not have, by name', () => {
    // The read cases compare with this constant and would follow it if it changed. Spelling the
    // text out here is what fixes the actual wording.
    expect(PERMISSION_DENIED).toBe('Missing or insufficient permissions.');
    expect(() => policy.checkCollection(['secrets'])).toThrow('Unknown collection "secrets"');
    // The last names exist as subcollections elsewhere, under another parent: feedbacks belongs to
    // live sessions and answers to onboarding questions. The whole path has to be known, not just
    // its last name. The message joins the segments again, so the first one reads
    // "user/bob/feedbacks".
    for (const path of [
      ['user', 'bob', 'feedbacks'],
      ['live-sessions', 's1', 'answers'],
      ['onboarding-analytics', 'q', 'feedbacks'],
    ])
      expect(() => policy.checkCollection(path)).toThrow(`Unknown collection "${path.join('/')}"`);
    expect(() => policy.checkCollection(['user', 'bob', 'secrets'])).toThrow(
      'Unknown collection "user/bob/secrets"',
    );
    // The counterpart to the refusals above: a check that threw for whatever it was given would
    // pass all of them and fail here.
    expect(() => policy.checkCollection(['user'])).not.toThrow();
  });

  // A block can come from two places. The member document of "blocked" carries the flag, while
  // that of "held" has none and the block lies in blocked-users/held; both are seen as blocked. A
  // uid without a stored document is kept as it is, with both flags false.
  it.each<[string | null, { uid: string | null; isAdmin: boolean; isBlocked: boolean }]>([
    [null, { uid: null, isAdmin: false, isBlocked: false }],
    ['admin', { uid: 'admin', isAdmin: true, isBlocked: false }],
    ['blocked', { uid: 'blocked', isAdmin: false, isBlocked: true }],
    ['held', { uid: 'held', isAdmin: false, isBlocked: true }],
    ['nobody', { uid: 'nobody', isAdmin: false, isBlocked: false }],
  ])('sees %s as %j', (uid, expected) => {
    expect(policy.requester(uid)).toEqual(expected);
  });

  // The lookup answers with both flags set whatever path it is asked for. The flags can then only
  // come out false if the result for a missing uid does not depend on the store.
  it('never takes a visitor who is not signed in for a stored member, whatever the store holds', () => {
    // A member document stored under a stray id ("user/null", "user/") must not lend its rights.
    const everyoneAdmin = new DocumentPolicy(() => ({ isAdmin: true, isBlocked: true }));
    expect(everyoneAdmin.requester(null)).toEqual({ uid: null, isAdmin: false, isBlocked: false });
  });
});
