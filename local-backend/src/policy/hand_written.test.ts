/**
 * The hand-written checks on the local side, each alone: what it lets through and what it refuses. Their
 * rules twins are in the marked block of `firestore.rules`.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '@morvane/platform/cloud';
import { HAND_WRITTEN } from './hand_written';
import type { HandWrittenName, WriteRequest } from './schema';

/**
 * One case as the table states it; what is left out gets a default in request(). A missing
 * "before" with a given "after" is a create, both given are an update. "stored" and "changed" are
 * the two sides of one commit, which lets a case show a check the other documents written together
 * with the one being judged.
 */
interface Given {
  /**
   * 'alice' when left out. Cases name 'carl' or 'bob' where the outcome hangs on someone else
   * writing, such as a reporter who is listed already or the reported author.
   */
  readonly uid?: string;
  /**
   * Set only by two cases of publicRecordAgrees: an administrator may add the block to another
   * member's record, but may not change the name on it, even when the member document says the
   * same.
   */
  readonly isAdmin?: boolean;
  /**
   * Collection and document id in turn, without a leading slash, which would put an empty text
   * first in the segments.
   */
  readonly path: string;
  /**
   * Left out, the document does not exist yet. Given as {}, it exists without fields: "the first
   * one" of feedbackCounted uses this to show that a missing count is taken as 0, so that 1 is the
   * right next value.
   */
  readonly before?: DocumentData;
  /**
   * Some cases give only what their check needs. The seatLimit rows leave maxParticipants out of
   * it, and "past the seats" is still refused, so the limit has to come from the document before
   * the write.
   */
  readonly after?: DocumentData;
  /** Other documents before the commit, and after it (undefined: deleted by it). */
  readonly stored?: Record<string, DocumentData>;
  /**
   * A path left out here stays as stored, which is not the same as a path set to undefined. "a
   * comment that does not exist" has its comment on neither side; "a gone comment unlisted" stores
   * c0 and deletes it in the same commit.
   */
  readonly changed?: Record<string, DocumentData | undefined>;
}

/**
 * Turns a case into the request a check receives. Reads are answered from plain objects, so a
 * check runs without a store or a transaction.
 */
function request(g: Given): WriteRequest {
  const segments = g.path.split('/');
  const stored = g.stored ?? {};
  const changed = g.changed ?? {};
  // The requester is not blocked in any case, since the checks are called here without the gate
  // that asks about blocks. The judged document is not added to "stored" or "changed": a check
  // that looked up its own path through get would find nothing unless the case lists it there.
  return {
    requester: { uid: g.uid ?? 'alice', isAdmin: g.isAdmin ?? false, isBlocked: false },
    segments,
    id: segments[segments.length - 1],
    before: g.before,
    after: g.after,
    // A path that is not listed gives undefined, which is how a missing document reads.
    get: (p) => stored[p],
    // Uses "in" and not "??", because a deletion is a key whose value is undefined. With "??" the
    // deleted c0 would fall back to its stored copy, and "a gone comment unlisted" would look like
    // another member's comment that is still there.
    getAfter: (p) => (p in changed ? changed[p] : stored[p]),
  };
}

/**
 * What one reporter adds to a report: one entry in each of four lists. The two texts carry the id
 * in front, so reporter('alice') gives '(alice)Spam' and '(alice)ads'. newReporter refuses a
 * reason without that prefix, as the case with a bare 'ads' shows.
 */
const reporter = (uid: string) => ({
  reporterUsers: [{ name: 'N', userId: uid }],
  reporterIds: [uid],
  reportTypes: [`(${uid})Spam`],
  reasons: [`(${uid})ads`],
});
/**
 * The report as it should look once "uid" has joined it: earlier entries first, the new one last,
 * and the status back to 'Reported'. Called with 'dan' while 'alice' writes, it gives the refused
 * report in the name of another. The type of "report" is used before that constant is declared,
 * which is fine for a type.
 */
const joined = (before: typeof report, uid: string, change: DocumentData = {}) => {
  // Hides the outer "mine" within this function; here it is the reporter's four entries, not a
  // comment.
  const mine = reporter(uid);
  // "change" is spread last, so it replaces a list and does not add to it. A case that alters one
  // entry has to repeat the earlier ones, as [...report.reasons, 'ads'] does; without them it
  // would also be dropping carl's reason, and would no longer test the one thing it names.
  return {
    ...before,
    reporterUsers: [...before.reporterUsers, ...mine.reporterUsers],
    reporterIds: [...before.reporterIds, ...mine.reporterIds],
    reportTypes: [...before.reportTypes, ...mine.reportTypes],
    reasons: [...before.reasons, ...mine.reasons],
    status: 'Reported',
    ...change,
  };
};
/**
 * A report on bob's post that carl has made already. The status is 'Resolved', so a new reporter's
 * write changes it, and "the status alone" can test the same change without a new entry, which is
 * refused. bob and carl also serve as writers who may not join: the reported author and a reporter
 * listed already.
 */
const report = { postId: 'p', reportedUserId: 'bob', ...reporter('carl'), status: 'Resolved' };
/**
 * A chat message that is accepted as it stands: message(3) has the content 'm3' and the time 3, so
 * different numbers give different messages. "extra" is spread last and either replaces a field,
 * as with the role 'admin', or adds one the check does not know. Each of these cases thus differs
 * from a good message in one point.
 */
const message = (n: number, extra: DocumentData = {}) => ({
  role: 'user',
  content: `m${n}`,
  created_at: n,
  ...extra,
});
/**
 * bob's post with one comment listed. The cases that use it are written by alice, so a change that
 * passes does so because of the comment concerned and not because she owns the post. c0 has no
 * document of its own unless a case stores one.
 */
const post = { userId: 'bob', comments: ['c0'] };
/**
 * alice's comment c1 on post p1. Put under "changed" it is created in the same commit that lists
 * it; put under "stored" it was there before, for unlisting it or clearing its pin. For carl, who
 * did not write it, the pin can be cleared only in the case where c1 is deleted with it.
 */
const mine = { 'community-post/c1': { userId: 'alice', postId: 'p1' } };

// The session checks lean on each other. feedbackCounted wants the count to grow by exactly one (2
// to 3 passes, 2 to 4 does not) while the writer's own feedback appears in the same commit; one
// stored earlier does not count again. feedbackOnCountedSession looks from the other side: the
// session existed before, and its count grows with the feedback. So the two documents have to be
// written together. seatLimit refuses only growth past the limit: with one seat, going from 1 to 2
// attendees fails, from 2 to 1 passes.
describe('hand-written checks, local side', () => {
  // Refused cases mostly sit one step from an accepted one, so a failure points at a single
  // condition. For chatAppended, going from 1 message to 5 passes and from 0 to 5 does not: at
  // most four are added per write. The log bound is tried with 2000 messages and one more, so that
  // the limit per write cannot be what refuses it. replyChild needs the writer's own reply, marked
  // as one, on the same mediaID. publicRecordAgrees compares with the member document as it stands
  // after the commit.
  it.each<[HandWrittenName, string, Given, boolean]>([
    [
      'seatLimit',
      'a seat left',
      {
        path: 'live-sessions/s',
        before: { attendees: [], maxParticipants: 1 },
        after: { attendees: ['alice'] },
      },
      true,
    ],
    [
      'seatLimit',
      'past the seats',
      {
        path: 'live-sessions/s',
        before: { attendees: ['bob'], maxParticipants: 1 },
        after: { attendees: ['bob', 'alice'] },
      },
      false,
    ],
    [
      'seatLimit',
      'leaving a full session',
      {
        path: 'live-sessions/s',
        before: { attendees: ['bob', 'alice'], maxParticipants: 1 },
        after: { attendees: ['bob'] },
      },
      true,
    ],
    [
      'seatLimit',
      'no numeric limit',
      {
        path: 'live-sessions/s',
        before: { attendees: ['bob'], maxParticipants: '1' },
        after: { attendees: ['bob', 'alice'] },
      },
      true,
    ],

    [
      'feedbackCounted',
      'one more with the own feedback',
      {
        path: 'live-sessions/s',
        before: { feedback_count: 2 },
        after: { feedback_count: 3 },
        changed: { 'live-sessions/s/feedbacks/alice': { userId: 'alice' } },
      },
      true,
    ],
    [
      'feedbackCounted',
      'the first one',
      {
        path: 'live-sessions/s',
        before: {},
        after: { feedback_count: 1 },
        changed: { 'live-sessions/s/feedbacks/alice': { userId: 'alice' } },
      },
      true,
    ],
    [
      'feedbackCounted',
      'two more',
      {
        path: 'live-sessions/s',
        before: { feedback_count: 2 },
        after: { feedback_count: 4 },
        changed: { 'live-sessions/s/feedbacks/alice': { userId: 'alice' } },
      },
      false,
    ],
    [
      'feedbackCounted',
      "under another's feedback",
      {
        path: 'live-sessions/s',
        before: { feedback_count: 2 },
        after: { feedback_count: 3 },
        changed: { 'live-sessions/s/feedbacks/bob': { userId: 'bob' } },
      },
      false,
    ],
    [
      'feedbackCounted',
      'a second time',
      {
        path: 'live-sessions/s',
        before: { feedback_count: 2 },
        after: { feedback_count: 3 },
        stored: { 'live-sessions/s/feedbacks/alice': { userId: 'alice' } },
      },
      false,
    ],

    [
      'feedbackOnCountedSession',
      'counted',
      {
        path: 'live-sessions/s/feedbacks/alice',
        after: {},
        stored: { 'live-sessions/s': { feedback_count: 1 } },
        changed: { 'live-sessions/s': { feedback_count: 2 } },
      },
      true,
    ],
    [
      'feedbackOnCountedSession',
      'not counted',
      {
        path: 'live-sessions/s/feedbacks/alice',
        after: {},
        stored: { 'live-sessions/s': { feedback_count: 1 } },
      },
      false,
    ],
    [
      'feedbackOnCountedSession',
      'on no session',
      {
        path: 'live-sessions/s/feedbacks/alice',
        after: {},
        changed: { 'live-sessions/s': { feedback_count: 1 } },
      },
      false,
    ],

    [
      'postChild',
      'the own comment listed',
      { path: 'community-post/p1', before: post, after: { ...post, comments: ['c0', 'c1'] }, changed: mine },
      true,
    ],
    [
      'postChild',
      'the own reply listed under its comment',
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: ['c0', 'c1'] },
        changed: { 'community-post/c1': { userId: 'alice', commentId: 'p1' } },
      },
      true,
    ],
    [
      'postChild',
      "another's comment listed",
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: ['c0', 'c1'] },
        changed: { 'community-post/c1': { userId: 'bob', postId: 'p1' } },
      },
      false,
    ],
    [
      'postChild',
      'a comment of another post',
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: ['c0', 'c1'] },
        changed: { 'community-post/c1': { userId: 'alice', postId: 'p2' } },
      },
      false,
    ],
    [
      'postChild',
      'a comment that does not exist',
      { path: 'community-post/p1', before: post, after: { ...post, comments: ['c0', 'c1'] } },
      false,
    ],
    [
      'postChild',
      'two listed at once',
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: ['c0', 'c1', 'c1'] },
        changed: mine,
      },
      false,
    ],
    [
      'postChild',
      'the own comment unlisted',
      { path: 'community-post/p1', before: { ...post, comments: ['c0', 'c1'] }, after: post, stored: mine },
      true,
    ],
    [
      'postChild',
      'a gone comment unlisted',
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: [] },
        stored: { 'community-post/c0': { userId: 'bob' } },
        changed: { 'community-post/c0': undefined },
      },
      true,
    ],
    [
      'postChild',
      "another's comment unlisted",
      {
        path: 'community-post/p1',
        before: post,
        after: { ...post, comments: [] },
        stored: { 'community-post/c0': { userId: 'bob' } },
      },
      false,
    ],
    [
      'postChild',
      'the list reordered',
      {
        path: 'community-post/p1',
        before: { ...post, comments: ['c0', 'c1'] },
        after: { ...post, comments: ['c1', 'c0'] },
        stored: mine,
      },
      false,
    ],

    [
      'replyChild',
      'the own reply on the same content',
      {
        path: 'community-comments/k',
        before: { mediaID: 'm', subComments: [] },
        after: { mediaID: 'm', subComments: ['r'] },
        changed: { 'community-comments/r': { userID: 'alice', isSubComment: true, mediaID: 'm' } },
      },
      true,
    ],
    [
      'replyChild',
      'a reply on other content',
      {
        path: 'community-comments/k',
        before: { mediaID: 'm', subComments: [] },
        after: { mediaID: 'm', subComments: ['r'] },
        changed: { 'community-comments/r': { userID: 'alice', isSubComment: true, mediaID: 'n' } },
      },
      false,
    ],
    [
      'replyChild',
      'a comment that is no reply',
      {
        path: 'community-comments/k',
        before: { mediaID: 'm', subComments: [] },
        after: { mediaID: 'm', subComments: ['r'] },
        changed: { 'community-comments/r': { userID: 'alice', mediaID: 'm' } },
      },
      false,
    ],

    [
      'pinClearedByItsAuthor',
      "the pinned comment's author",
      {
        path: 'community-post/p1',
        before: { pinCommentId: 'c1' },
        after: { pinCommentId: null },
        stored: mine,
      },
      true,
    ],
    [
      'pinClearedByItsAuthor',
      'anyone once it is gone',
      {
        path: 'community-post/p1',
        uid: 'carl',
        before: { pinCommentId: 'c1' },
        after: {},
        stored: mine,
        changed: { 'community-post/c1': undefined },
      },
      true,
    ],
    [
      'pinClearedByItsAuthor',
      'another member',
      {
        path: 'community-post/p1',
        uid: 'carl',
        before: { pinCommentId: 'c1' },
        after: { pinCommentId: null },
        stored: mine,
      },
      false,
    ],
    [
      'pinClearedByItsAuthor',
      'moving the pin',
      {
        path: 'community-post/p1',
        before: { pinCommentId: 'c1' },
        after: { pinCommentId: 'c2' },
        stored: mine,
      },
      false,
    ],
    [
      'pinClearedByItsAuthor',
      'no pin to clear',
      { path: 'community-post/p1', before: {}, after: { pinCommentId: null }, stored: mine },
      false,
    ],

    [
      'newReporter',
      'a first report',
      {
        path: 'reported-posts/p',
        after: { postId: 'p', reportedUserId: 'bob', ...reporter('alice'), status: 'Reported' },
      },
      true,
    ],
    [
      'newReporter',
      'a further reporter',
      { path: 'reported-posts/p', before: report, after: joined(report, 'alice') },
      true,
    ],
    [
      'newReporter',
      'a reporter listed already',
      { path: 'reported-posts/p', uid: 'carl', before: report, after: joined(report, 'carl') },
      false,
    ],
    [
      'newReporter',
      'the reported author',
      { path: 'reported-posts/p', uid: 'bob', before: report, after: joined(report, 'bob') },
      false,
    ],
    [
      'newReporter',
      'the status alone',
      { path: 'reported-posts/p', before: report, after: { ...report, status: 'Reported' } },
      false,
    ],
    [
      'newReporter',
      'in the name of another',
      { path: 'reported-posts/p', before: report, after: joined(report, 'dan') },
      false,
    ],
    [
      'newReporter',
      'texts not prefixed with the own id',
      {
        path: 'reported-posts/p',
        before: report,
        after: joined(report, 'alice', { reasons: [...report.reasons, 'ads'] }),
      },
      false,
    ],
    [
      'newReporter',
      'a text past its bound',
      {
        path: 'reported-posts/p',
        before: report,
        after: joined(report, 'alice', { reasons: [...report.reasons, `(alice)${'x'.repeat(5000)}`] }),
      },
      false,
    ],
    [
      'newReporter',
      'an entry that is no map',
      {
        path: 'reported-posts/p',
        before: report,
        after: joined(report, 'alice', { reporterUsers: [...report.reporterUsers, 'alice'] }),
      },
      false,
    ],
    [
      'newReporter',
      'two entries in one list',
      {
        path: 'reported-posts/p',
        before: report,
        after: joined(report, 'alice', { reasons: [...report.reasons, '(alice)a', '(alice)b'] }),
      },
      false,
    ],

    [
      'publicRecordAgrees',
      'the own record as the member document says',
      {
        path: 'user-public/alice',
        after: { 'first-name': 'A' },
        changed: { 'user/alice': { 'first-name': 'A', email: 'e' } },
      },
      true,
    ],
    [
      'publicRecordAgrees',
      'a name the member document does not say',
      {
        path: 'user-public/alice',
        after: { 'first-name': 'B' },
        changed: { 'user/alice': { 'first-name': 'A' } },
      },
      false,
    ],
    [
      'publicRecordAgrees',
      'without the member document',
      { path: 'user-public/alice', after: { 'first-name': 'A' } },
      false,
    ],
    [
      'publicRecordAgrees',
      'leaving out the block',
      {
        path: 'user-public/alice',
        after: { 'first-name': 'A' },
        changed: { 'user/alice': { 'first-name': 'A', isBlocked: true } },
      },
      false,
    ],
    [
      'publicRecordAgrees',
      'an admin badge not given',
      { path: 'user-public/alice', after: { isAdmin: true }, changed: { 'user/alice': {} } },
      false,
    ],
    [
      'publicRecordAgrees',
      'an administrator blocking',
      {
        path: 'user-public/bob',
        isAdmin: true,
        before: { 'first-name': 'B' },
        after: { 'first-name': 'B', isBlocked: true },
        changed: { 'user/bob': { isBlocked: true } },
      },
      true,
    ],
    [
      'publicRecordAgrees',
      'an administrator renaming',
      {
        path: 'user-public/bob',
        isAdmin: true,
        before: { 'first-name': 'B' },
        after: { 'first-name': 'C' },
        changed: { 'user/bob': { 'first-name': 'C' } },
      },
      false,
    ],
    [
      'publicRecordAgrees',
      'another member blocking',
      {
        path: 'user-public/bob',
        before: {},
        after: { isBlocked: true },
        changed: { 'user/bob': { isBlocked: true } },
      },
      false,
    ],

    ['chatAppended', 'a first message', { path: 'ai_logs/l', after: { chat_history: [message(1)] } }, true],
    [
      'chatAppended',
      'four more',
      {
        path: 'ai_logs/l',
        before: { chat_history: [message(0)] },
        after: { chat_history: [0, 1, 2, 3, 4].map((n) => message(n)) },
      },
      true,
    ],
    [
      'chatAppended',
      'five more',
      {
        path: 'ai_logs/l',
        before: { chat_history: [] },
        after: { chat_history: [0, 1, 2, 3, 4].map((n) => message(n)) },
      },
      false,
    ],
    [
      'chatAppended',
      'an earlier message changed',
      {
        path: 'ai_logs/l',
        before: { chat_history: [message(0)] },
        after: { chat_history: [message(9), message(1)] },
      },
      false,
    ],
    [
      'chatAppended',
      'a message of an unknown role',
      { path: 'ai_logs/l', after: { chat_history: [message(1, { role: 'admin' })] } },
      false,
    ],
    [
      'chatAppended',
      'a message with more fields',
      { path: 'ai_logs/l', after: { chat_history: [message(1, { extra: 1 })] } },
      false,
    ],
    [
      'chatAppended',
      'a message past its bound',
      { path: 'ai_logs/l', after: { chat_history: [message(1, { content: 'x'.repeat(50_001) })] } },
      false,
    ],
    [
      'chatAppended',
      'a message whose content is a list',
      { path: 'ai_logs/l', after: { chat_history: [message(1, { content: ['m1'] })] } },
      false,
    ],
    [
      'chatAppended',
      'a message without a time',
      { path: 'ai_logs/l', after: { chat_history: [message(1, { created_at: '1' })] } },
      false,
    ],
    [
      'chatAppended',
      'past the log bound',
      {
        path: 'ai_logs/l',
        before: { chat_history: Array.from({ length: 2000 }, (_, n) => message(n)) },
        after: { chat_history: Array.from({ length: 2001 }, (_, n) => message(n)) },
      },
      false,
    ],
  ])('%s: %s', (name, _what, given, expected) => {
    // Only the local function runs, not the rules text beside it, so a change to one twin is not
    // noticed here for the other. toBe asks for a real true or false: a check that returned
    // undefined for "no" would fail its row. HandWrittenName in the row type ties each row to a
    // name the schema knows.
    expect(HAND_WRITTEN[name].local(request(given))).toBe(expected);
  });
});
