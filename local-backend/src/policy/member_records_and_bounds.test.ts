/**
 * Member documents and their public records, blocked members' published items, and the bounds of the
 * entries members append to shared documents: allowed and refused requests of real members over the
 * app's own client of a running local backend. Every case starts from the same stored documents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  arrayUnion,
  collection,
  increment,
  doc,
  DocumentDbError,
  limit,
  orderBy,
  query,
  type DocumentData,
  type DocumentDb,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents/admin_documents';

/** `blocked` is blocked in their member document (as blocks were kept before), `held` by the record alone. */
type Who = 'alice' | 'bob' | 'admin' | 'blocked' | 'held';
/**
 * Maps each test member to the uid that the backend's sign-up call returned in `beforeAll`. The
 * uids do not exist when the case tables are built, so whatever needs one takes an `Ids` as its
 * argument instead of reading it at load time.
 */
type Ids = Record<Who, string>;
/**
 * One or more requests made as the member under test, through the `db` of that member's own
 * client. What it resolves to is dropped; a case looks just at whether the promise resolves or how
 * it rejects. A step that must be made by someone else fetches that member's client from `clients`
 * inside the act.
 */
type Act = (db: DocumentDb, ids: Ids) => Promise<unknown>;
/**
 * The positions matter: `it.each` spreads the tuple into the test callback as name, member, act
 * and expected outcome.
 */
type Case = [name: string, who: Who, act: Act, outcome: 'ok' | 'denied'];

/**
 * Bob's member document. His public record in the fixture repeats these fields except `email`, so
 * the pair starts in agreement and the missing `email` is what tells the two documents apart. The
 * numbers are a base for the cases: a public `TotalTime` of 9999 is refused because this document
 * says 40.
 */
const BOB = { 'first-name': 'Bob', 'last-name': 'B', email: 'bob@example.test', TotalTime: 40, Streak: 2 };

/**
 * Builds the starting documents as path and data pairs, with the real uids put into the paths and
 * owner fields. Many cases depend on how two rows relate, so change a row together with its
 * counterpart: Alice's public record disagrees with her member document on the first name, while
 * Bob's agrees. That is why Alice setting just `Streak: 0` on her record is refused, as the old
 * name would stay in it.
 */
function fixture({ alice, bob, admin, blocked, held }: Ids): [string, DocumentData][] {
  // Both blocked members have `isBlocked` in the member document and in the public record; `held`
  // also has a `blocked-users` document, which `blocked` lacks. The two therefore exercise
  // different sources of the block. The administrator has no public record here, so the badge
  // cases create one. For replies, `parent` and `reply-same` share `mediaID` m1 while
  // `reply-other` has m2, which is the one difference between the accepted and the refused
  // listing.
  return [
    [`user/${alice}`, { 'first-name': 'Alice', email: 'alice@example.test' }],
    // Behind the member document, as a record from before a rename made elsewhere would be.
    [`user-public/${alice}`, { 'first-name': 'Old name' }],
    [`user/${bob}`, BOB],
    [`user-public/${bob}`, { 'first-name': 'Bob', 'last-name': 'B', TotalTime: 40, Streak: 2 }],
    [`user/${admin}`, { 'first-name': 'Ada', isAdmin: true }],
    [`user/${blocked}`, { 'first-name': 'Blocked', isBlocked: true }],
    [`user-public/${blocked}`, { 'first-name': 'Blocked', isBlocked: true }],
    [`user/${held}`, { 'first-name': 'Held', email: 'held@example.test', isBlocked: true }],
    [`user-public/${held}`, { 'first-name': 'Held', isBlocked: true }],
    [`blocked-users/${held}`, { isBlocked: true }],
    ['community-post/helds', { userId: held, isPost: true, content: 'kept for moderation' }],
    ['media/blockeds', { created_by: blocked, name: 'Made before the block' }],
    ['meal-plans/blockeds', { created_by: blocked, name: 'Made before the block' }],
    ['playlist/blockeds', { createdBy: blocked, title: 'Mine' }],
    ['live-sessions/s1', { attendees: [], feedbacks: [] }],
    ['media-analytics/m1', { views: [bob] }],
    ['community-comments/parent', { userID: bob, mediaID: 'm1', comment: 'hi', like: [], subComments: [] }],
    ['community-comments/reply-same', { userID: alice, mediaID: 'm1', isSubComment: true }],
    ['community-comments/reply-other', { userID: alice, mediaID: 'm2', isSubComment: true }],
    ['ai_logs/alices', { userId: alice, chat_history: [] }],
  ];
}

/**
 * Paths to clear before each case, mostly documents that a case may create. One left behind would
 * turn the next create into an update, or change who may act: a leftover `blocked-users` document
 * for Bob would block him in later cases that expect him to be allowed. A new case that
 * successfully creates a document at a fixed path needs that path here, unless the fixture writes
 * it.
 */
const ABSENT = (ids: Ids) => [
  `user-public/${ids.alice}`,
  `user-public/${ids.admin}`,
  `user-public/${ids.blocked}`,
  `blocked-users/${ids.alice}`,
  `blocked-users/${ids.bob}`,
  'community-post/new',
  'community-comments/new',
  'reported-posts/p1',
  `live-sessions/s1/feedbacks/${ids.alice}`,
  `live-sessions/s1/feedbacks/${ids.bob}`,
  'media/new',
  'meal-plans/new',
  'playlist/new',
];

/**
 * A chat entry whose number serves as both text and time, so entries are distinct and ascending:
 * `message(2)` gives content `m2` and `created_at` 2. It takes a single parameter, so it can be
 * handed straight to `map`, which also passes an index. The log cases use it to stand on both
 * sides of the bound, four entries accepted and five refused.
 */
const message = (n: number) => ({ role: 'user', content: `m${n}`, created_at: n });
/**
 * The reference is built without a database, so this one constant serves the client of whichever
 * member is acting. The stored session starts without a `feedback_count`, which means the first
 * feedback has to count from nothing to 1.
 */
const session = doc('live-sessions', 's1');
/** The member's feedback on session s1, with the session's count in the same commit (as the app gives it). */
const giveFeedback = (db: DocumentDb, uid: string, extra: DocumentData = {}) =>
  db
    .writeBatch()
    .set(doc('live-sessions', 's1', 'feedbacks', uid), {
      feedback: 'great',
      userId: uid,
      name: 'A',
      ...extra,
    })
    .update(session, { feedback_count: increment(1) })
    .commit();
/**
 * A complete first report by one member. The four lists run in parallel, one entry per reporter at
 * the same index, and each type and reason starts with the reporter's uid in parentheses. That
 * prefix counts towards the length: the case for 5,001 characters passes `5001 - uid.length - 2`
 * characters, so with a uid of 20 characters it sends 4,979, and 22 + 4,979 makes 5,001. `name` is
 * `unknown` so that a case can send something that is not a text.
 */
const report = (uid: string, reason: string, name: unknown = 'Alice') => ({
  postId: 'p1',
  reportedUserId: 'someone',
  reporterUsers: [{ name, userId: uid }],
  reporterIds: [uid],
  reportTypes: [`(${uid})Spam`],
  reasons: [`(${uid})${reason}`],
  status: 'Reported',
});
/** A further reporter's entries, as the app appends them. */
const addReport = (uid: string, reason = 'ads') => ({
  reporterUsers: arrayUnion({ name: 'R', userId: uid }),
  reporterIds: arrayUnion(uid),
  reportTypes: arrayUnion(`(${uid})Spam`),
  reasons: arrayUnion(`(${uid})${reason}`),
  status: 'Reported',
});
/**
 * The report that the cases on repeated reporting share. It is absent when a case begins, so the
 * first `setDoc` on it is a create and what follows is an update, which is judged against the
 * entries already stored.
 */
const reported = doc('reported-posts', 'p1');
/** The member document and its public record changed together, as the app writes them. */
const both = (db: DocumentDb, uid: string, fields: DocumentData) =>
  db
    .writeBatch()
    .set(doc('user', uid), fields, { merge: true })
    .set(doc('user-public', uid), fields, { merge: true })
    .commit();
/**
 * Takes a single uid, although `u` in the case tables is the whole `Ids` record. The uid need not
 * belong to anyone: one case passes `nobody-yet` to get a record that has no member document
 * behind it.
 */
const publicOf = (u: string) => doc('user-public', u);
/**
 * Makes `n` distinct entries, `t0` to `t(n-1)`, with rising timestamps. The cases use it at the
 * bound of the search history: `searches(50)` ends with `t49` and is accepted, `searches(51)` has
 * one more and is refused.
 */
const searches = (n: number) => Array.from({ length: n }, (_, i) => ({ term: `t${i}`, timestamp: i }));

// One backend and one set of accounts serve the whole suite, because uids and sign-ins can be
// reused, while the stored documents are put back before each test. Cases may therefore change any
// document the fixture or `ABSENT` covers, but must not close a client or sign it out.
describe('member records and appended entries over a real connection', () => {
  // Temporary directory given to the backend for its data, so a run starts empty and leaves
  // nothing in the working tree.
  let dataDir: string;
  // Used in two ways: the members' clients reach it over its `url`, while `adminDocuments` is
  // handed the object itself to prepare the stored documents.
  let backend: LocalBackend;
  // Assigned at the end of `beforeAll`. The tables below are built while tests are being
  // collected, before that hook runs, so a case reads uids from its second argument; reading this
  // variable directly works just inside a running hook, act or test.
  let ids: Ids;
  // One client per member for the whole suite. Acts that need a second person take that person's
  // client from here, as when Alice files the report that Bob then adds to.
  const clients = new Map<Who, { db: LocalDocumentDb; auth: LocalAuthClient }>();

  // Runs once, so the uids stay the same across cases and the fixture can be written again under
  // the same paths.
  beforeAll(async () => {
    // `mkdtempSync` appends random characters to the prefix, so runs at the same time do not share
    // a directory.
    dataDir = mkdtempSync(join(tmpdir(), 'member-records-'));
    // Port 0 asks the system for a free port, so the real address is known after the start and has
    // to be taken from `backend.url`.
    backend = await startLocalBackend({ port: 0, dataDir });
    // Partial because the uids arrive one account at a time; the cast after the loop turns it into
    // the full record.
    const found: Partial<Ids> = {};
    // This list has to name each value of `Who`. The cast to `Ids` hides a missing one from the
    // type checker, and a member left out would get paths such as `user/undefined` and no entry in
    // `clients`.
    for (const who of ['alice', 'bob', 'admin', 'blocked', 'held'] as const) {
      // Each member gets an auth client of their own, since all five have to stay signed in side
      // by side; a shared one would leave the cases acting as whoever came last.
      const auth = new LocalAuthClient({ baseUrl: backend.url });
      // No later call signs anyone in, so the cases rely on this one leaving the client signed in
      // as the new account. The data directory is new on each run, so the fixed addresses do not
      // collide with earlier accounts.
      const { user } = await auth.createUserWithEmailAndPassword(`${who}@example.test`, 'secret-pass-1');
      found[who] = user.uid;
      // The database client is tied to this member's auth client, which is how a request made
      // through it counts as theirs.
      clients.set(who, { db: new LocalDocumentDb({ baseUrl: backend.url, auth }), auth });
    }
    ids = found as Ids;
  });
  // The order follows what depends on what: clients first, then the backend they are connected to,
  // and the data directory last, once the backend no longer uses it.
  afterAll(async () => {
    // Walks the clients that were really created, so a setup that failed halfway still closes
    // those it had opened.
    for (const { db, auth } of clients.values()) {
      // The database client goes first because it was built on the auth client closed next.
      await db.close();
      await auth.close();
    }
    // `backend` is still undefined if starting it failed; without `?.` the hook would stop here
    // and leave the directory behind.
    await backend?.close();
    // `recursive` is needed for a directory with content, and `force` keeps a directory that is
    // already gone from raising an error.
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Resets the stored state before each test, so the cases do not depend on their order. It works
  // on known paths and does not empty the database: a case that succeeds in writing anywhere else
  // leaves its document for the cases after it.
  beforeEach(() => {
    // Goes to the backend directly and not through a member's client, because the fixture holds
    // things that members are refused, such as a `blocked-users` document. Nothing is awaited
    // here, so the hook relies on these calls having taken effect when they return.
    const admin = adminDocuments(backend);
    // Has to come before `setAll`, because Alice's and the blocked member's public records are in
    // both lists. The other way round they would be missing, and the case that updates Alice's
    // outdated record would have none to update. Deleting a path that holds nothing must be
    // accepted, as it is the normal state for most of them.
    for (const path of ABSENT(ids)) admin.delete(path);
    admin.setAll(fixture(ids));
  });

  // Runs the act as `who` and reduces it to the two words the tables use. An act of several steps
  // stops at its first refusal and gives `denied`, so the preparing steps should be requests that
  // another case expects to be allowed.
  async function outcome(who: Who, act: Act): Promise<string> {
    try {
      // The `await` keeps a rejection inside this `try`. Without it the function would answer `ok`
      // before the backend had replied.
      await act(clients.get(who)!.db, ids);
      return 'ok';
    } catch (error) {
      // Both conditions count: the error must come from the document client and carry this very
      // code. A missing document, a malformed request or a lost connection is not taken for a
      // refusal.
      if (error instanceof DocumentDbError && error.code === 'permission-denied') return 'denied';
      // Other failures are passed on so that they fail the test with their own message; otherwise
      // a case expecting `denied` could pass because of a mistake in the case itself.
      throw error;
    }
  }

  // Each row is a group title with its cases. Most groups pair a refused request with a close
  // neighbour that is allowed, so that a refusal can be traced to one difference: a post of 10,000
  // characters passes and one of 10,001 does not. When adding a refused case, keep the rest of the
  // request valid, or it may be refused for another reason. The type argument keeps the rows as
  // tuples, which gives the acts their parameter types and limits the outcomes to the two words.
  describe.each<[string, Case[]]>([
    [
      'member documents',
      [
        ['reading their own', 'alice', (db, u) => db.getDoc(doc('user', u.alice)), 'ok'],
        ["reading another member's", 'alice', (db, u) => db.getDoc(doc('user', u.bob)), 'denied'],
        ["an administrator reading a member's", 'admin', (db, u) => db.getDoc(doc('user', u.bob)), 'denied'],
        ['listing them', 'alice', (db) => db.getDocs(query(collection('user'), limit(5))), 'denied'],
        ['counting them', 'alice', (db) => db.getCount(collection('user')), 'denied'],
      ],
    ],
    [
      'public records',
      [
        ["reading another member's", 'alice', (db, u) => db.getDoc(publicOf(u.bob)), 'ok'],
        [
          'the leaderboard',
          'alice',
          (db) => db.getDocs(query(collection('user-public'), orderBy('TotalTime', 'desc'), limit(5))),
          'ok',
        ],
        ['counting them', 'alice', (db) => db.getCount(collection('user-public')), 'ok'],
        [
          'a record written in one batch with the member document',
          'alice',
          (db, u) =>
            db
              .writeBatch()
              .update(doc('user', u.alice), { 'first-name': 'Alicia', Streak: 5 })
              .set(publicOf(u.alice), { 'first-name': 'Alicia', Streak: 5 }, { merge: true })
              .commit(),
          'ok',
        ],
        [
          'a record of what the member document already says',
          'alice',
          (db, u) => db.setDoc(publicOf(u.alice), { 'first-name': 'Alice' }),
          'ok',
        ],
        [
          'a record ahead of the member document',
          'bob',
          (db, u) => db.updateDoc(publicOf(u.bob), { TotalTime: 9999 }),
          'denied',
        ],
        [
          'a record still behind the member document',
          'alice',
          (db, u) => db.updateDoc(publicOf(u.alice), { Streak: 0 }),
          'denied',
        ],
        [
          'a record changed without the member document in the batch',
          'alice',
          (db, u) =>
            db
              .writeBatch()
              .update(doc('user', u.alice), { Streak: 5 })
              .set(publicOf(u.alice), { Streak: 6 })
              .commit(),
          'denied',
        ],
        [
          'an admin badge the member document lacks',
          'alice',
          (db, u) => db.setDoc(publicOf(u.alice), { 'first-name': 'Alice', isAdmin: true }),
          'denied',
        ],
        [
          'the admin badge an administrator has',
          'admin',
          (db, u) => db.setDoc(publicOf(u.admin), { 'first-name': 'Ada', isAdmin: true }),
          'ok',
        ],
        [
          'a blocked member saying they are not blocked',
          'blocked',
          (db, u) => db.setDoc(publicOf(u.blocked), { isBlocked: false }),
          'denied',
        ],
        [
          'a private field',
          'alice',
          (db, u) => db.setDoc(publicOf(u.alice), { email: 'alice@example.test' }),
          'denied',
        ],
        [
          "a record without a member document's",
          'alice',
          (db) => db.setDoc(publicOf('nobody-yet'), { 'first-name': 'X' }),
          'denied',
        ],
        [
          "another member's record, even when it agrees",
          'alice',
          (db, u) => db.setDoc(publicOf(u.bob), { 'first-name': 'Bob' }, { merge: true }),
          'denied',
        ],
        [
          'an administrator blocking a member in both documents',
          'admin',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('user', u.bob), { isBlocked: true }, { merge: true })
              .set(publicOf(u.bob), { isBlocked: true }, { merge: true })
              .commit(),
          'ok',
        ],
        [
          'an administrator blocking a member whose record is behind',
          'admin',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('user', u.alice), { isBlocked: true }, { merge: true })
              .set(publicOf(u.alice), { isBlocked: true }, { merge: true })
              .commit(),
          'ok',
        ],
        [
          'an administrator blocking in the public record alone',
          'admin',
          (db, u) => db.setDoc(publicOf(u.bob), { isBlocked: true }, { merge: true }),
          'denied',
        ],
        [
          'an administrator renaming a member in the public record',
          'admin',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('user', u.bob), { isBlocked: true }, { merge: true })
              .set(publicOf(u.bob), { isBlocked: true, 'first-name': 'Bobby' }, { merge: true })
              .commit(),
          'denied',
        ],
        ['deleting their own record', 'bob', (db, u) => db.deleteDoc(publicOf(u.bob)), 'ok'],
        ["deleting another's record", 'bob', (db, u) => db.deleteDoc(publicOf(u.alice)), 'denied'],
      ],
    ],
    [
      "blocked members' items that others read",
      [
        [
          'creating content',
          'blocked',
          (db, u) => db.setDoc(doc('media', 'new'), { created_by: u.blocked, name: 'x' }),
          'denied',
        ],
        [
          'editing content',
          'blocked',
          (db) => db.updateDoc(doc('media', 'blockeds'), { name: 'changed' }),
          'denied',
        ],
        [
          'creating a meal plan',
          'blocked',
          (db, u) => db.setDoc(doc('meal-plans', 'new'), { created_by: u.blocked, name: 'x' }),
          'denied',
        ],
        ['deleting a meal plan', 'blocked', (db) => db.deleteDoc(doc('meal-plans', 'blockeds')), 'denied'],
        [
          'creating a playlist, which only they read',
          'blocked',
          (db, u) => db.setDoc(doc('playlist', 'new'), { createdBy: u.blocked, title: 'x' }),
          'denied',
        ],
        [
          'a member who is not blocked creating a meal plan',
          'alice',
          (db, u) => db.setDoc(doc('meal-plans', 'new'), { created_by: u.alice, name: 'x' }),
          'ok',
        ],
      ],
    ],
    [
      'live-session feedback',
      [
        ['a feedback', 'alice', (db, u) => giveFeedback(db, u.alice), 'ok'],
        ['a feedback without a name', 'alice', (db, u) => giveFeedback(db, u.alice, { name: null }), 'ok'],
        [
          'a feedback text of 2,001 characters',
          'alice',
          (db, u) => giveFeedback(db, u.alice, { feedback: 'x'.repeat(2001) }),
          'denied',
        ],
        [
          'a name of 501 characters',
          'alice',
          (db, u) => giveFeedback(db, u.alice, { name: 'x'.repeat(501) }),
          'denied',
        ],
        [
          'a feedback that is not a text',
          'alice',
          (db, u) => giveFeedback(db, u.alice, { feedback: { a: 1 } }),
          'denied',
        ],
        [
          'a second feedback on the same session',
          'alice',
          async (db, u) => {
            // Identical to the case named "a feedback", which is expected to be allowed, so the
            // refusal has to come from the step after it.
            await giveFeedback(db, u.alice);
            // The count again rises by one in the same batch, just as the first time. What differs
            // is that a feedback by this member is already stored, which shows that one member
            // cannot raise the count twice.
            await giveFeedback(db, u.alice, { feedback: 'again' });
          },
          'denied',
        ],
        [
          'replacing their feedback without counting it',
          'alice',
          async (db, u) => {
            // Stores a counted feedback first, so that the write below meets an existing document.
            await giveFeedback(db, u.alice);
            // A plain `setDoc` replaces the whole document, and no update of the session goes with
            // it. The count would stay correct at one, yet a given feedback is not to be changed.
            await db.setDoc(doc('live-sessions', 's1', 'feedbacks', u.alice), {
              feedback: 'x',
              userId: u.alice,
            });
          },
          'denied',
        ],
        [
          'a feedback without the count',
          'alice',
          (db, u) =>
            db.setDoc(doc('live-sessions', 's1', 'feedbacks', u.alice), { feedback: 'x', userId: u.alice }),
          'denied',
        ],
        [
          'a count without a feedback',
          'alice',
          (db) => db.updateDoc(session, { feedback_count: increment(1) }),
          'denied',
        ],
        [
          'a count raised by two',
          'alice',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('live-sessions', 's1', 'feedbacks', u.alice), { feedback: 'x', userId: u.alice })
              .update(session, { feedback_count: increment(2) })
              .commit(),
          'denied',
        ],
        [
          'an entry appended to the session, as feedback was once kept',
          'alice',
          (db, u) => db.updateDoc(session, { feedbacks: arrayUnion({ feedback: 'x', userId: u.alice }) }),
          'denied',
        ],
        [
          'reading their own feedback',
          'alice',
          async (db, u) => {
            // The document has to exist first, as `beforeEach` removes it; this way the read is of
            // a real feedback.
            await giveFeedback(db, u.alice);
            // A read of one known path. Listing the same collection is refused in a case below,
            // even to a member who has given feedback.
            await db.getDoc(doc('live-sessions', 's1', 'feedbacks', u.alice));
          },
          'ok',
        ],
        [
          "reading another member's feedback",
          'bob',
          async (db, u) => {
            // Written through Alice's client, because the feedback is stored under her uid and
            // `db` belongs to Bob in this case.
            await giveFeedback(clients.get('alice')!.db, u.alice);
            // Bob knows the full path and the document exists, so the refusal rests on whose
            // feedback it is.
            await db.getDoc(doc('live-sessions', 's1', 'feedbacks', u.alice));
          },
          'denied',
        ],
        [
          'listing the feedback of a session',
          'alice',
          (db) => db.getDocs(collection('live-sessions', 's1', 'feedbacks')),
          'denied',
        ],
      ],
    ],
    [
      'reports',
      [
        [
          'a reason with a line break',
          'alice',
          (db, u) => db.setDoc(doc('reported-posts', 'p1'), report(u.alice, 'first line\nsecond line')),
          'ok',
        ],
        [
          'a reason of 5,001 characters',
          'alice',
          (db, u) =>
            db.setDoc(doc('reported-posts', 'p1'), report(u.alice, 'x'.repeat(5001 - u.alice.length - 2))),
          'denied',
        ],
        [
          'a reporter name that is not a text',
          'alice',
          (db, u) => db.setDoc(doc('reported-posts', 'p1'), report(u.alice, 'ads', ['x'])),
          'denied',
        ],
        [
          'a reporter name of 501 characters',
          'alice',
          (db, u) => db.setDoc(doc('reported-posts', 'p1'), report(u.alice, 'ads', 'x'.repeat(501))),
          'denied',
        ],
      ],
    ],
    [
      'filling a report shut',
      [
        [
          'a reporter appending a second entry',
          'alice',
          async (db, u) => {
            // Alice's first report, with one entry in each of the four lists.
            await db.setDoc(reported, report(u.alice, 'ads'));
            // `arrayUnion` skips values the list already holds, so the lists would grow unevenly.
            // The uid and the type `(uid)Spam` are present and stay single, while the name `R`
            // makes a new reporter entry and `more` a new reason: two reporters and two reasons
            // against one id and one type.
            await db.updateDoc(reported, addReport(u.alice, 'more'));
          },
          'denied',
        ],
        [
          'a reporter appending entries under a fresh name',
          'alice',
          async (db, u) => {
            // Puts Alice into `reporterIds`, the list by which a repeated reporter is recognised.
            await db.setDoc(reported, report(u.alice, 'ads'));
            // Leaves out `reporterIds` on purpose. Each of the three values is new, so these lists
            // would go from one entry to two while the ids stay at one; entries may not be added
            // without a new id beside them.
            await db.updateDoc(reported, {
              reporterUsers: arrayUnion({ name: 'Other', userId: u.alice }),
              reportTypes: arrayUnion(`(${u.alice})Other`),
              reasons: arrayUnion(`(${u.alice})more`),
            });
          },
          'denied',
        ],
        [
          'a reporter rewriting an earlier entry while adding theirs',
          'bob',
          async (db, u) => {
            // Alice's entry has to be hers, so it goes through her client; Bob is the one acting
            // in this case.
            await clients.get('alice')!.db.setDoc(reported, report(u.alice, 'ads'));
            // Sends whole lists instead of `arrayUnion`, since a union cannot alter an existing
            // entry. Bob's own part is correct: each list has two entries and his comes second.
            // The spread fills in the fields that stay the same, and the lists after it replace
            // the spread ones. The single deviation is the first reason, which goes from `ads` to
            // `changed`, so the refusal is about the earlier entry.
            await db.updateDoc(reported, {
              ...report(u.alice, 'changed'),
              reporterUsers: [
                { name: 'Alice', userId: u.alice },
                { name: 'R', userId: u.bob },
              ],
              reporterIds: [u.alice, u.bob],
              reportTypes: [`(${u.alice})Spam`, `(${u.bob})Spam`],
              reasons: [`(${u.alice})changed`, `(${u.bob})ads`],
            });
          },
          'denied',
        ],
        [
          'another member reporting after the first',
          'bob',
          async (db, u) => {
            // The report must exist already, so that Bob's request is an addition and not a first
            // report.
            await clients.get('alice')!.db.setDoc(reported, report(u.alice, 'ads'));
            // The permitted counterpart of the refused cases above: Bob's uid is new, so each of
            // the four lists goes from one entry to two and Alice's entries keep their place.
            await db.updateDoc(reported, addReport(u.bob));
          },
          'ok',
        ],
        [
          'a reporter reporting again, which only sets the status',
          'alice',
          async (db, u) => {
            // Alice is now listed as a reporter, so further entries from her would be refused.
            await db.setDoc(reported, report(u.alice, 'ads'));
            // Touches none of the lists, which is what makes a repeated report acceptable. The
            // status even keeps the value it had.
            await db.updateDoc(reported, { status: 'Reported' });
          },
          'ok',
        ],
        [
          'a report without its types and reasons',
          'alice',
          (db, u) =>
            db.setDoc(reported, {
              postId: 'p1',
              reporterUsers: [{ name: 'A', userId: u.alice }],
              reporterIds: [u.alice],
              status: 'Reported',
            }),
          'denied',
        ],
        [
          'the reporter reading the whole report',
          'alice',
          async (db, u) => {
            // Having written the report gives no right to read it, which the next step shows for
            // the very member who filed it.
            await db.setDoc(reported, report(u.alice, 'ads'));
            // A report holds the entries of all its reporters in one document, so a read could not
            // be limited to the member's own part.
            await db.getDoc(reported);
          },
          'denied',
        ],
        [
          'another member reading who reported and why',
          'bob',
          async (db, u) => {
            // Filed by Alice, so Bob reads a report in which he does not appear.
            await clients.get('alice')!.db.setDoc(reported, report(u.alice, 'ads'));
            await db.getDoc(reported);
          },
          'denied',
        ],
        [
          'an administrator reading a report',
          'admin',
          async (db, u) => {
            // Filed by an ordinary member, so the administrator reads as an administrator and not
            // as one of the reporters.
            await clients.get('alice')!.db.setDoc(reported, report(u.alice, 'ads'));
            // The same read that is refused to Alice and Bob above; being an administrator makes
            // the difference.
            await db.getDoc(reported);
          },
          'ok',
        ],
      ],
    ],
    [
      'a blocked member unblocking themselves',
      [
        [
          'deleting their member document',
          'blocked',
          (db, u) => db.deleteDoc(doc('user', u.blocked)),
          'denied',
        ],
        ['deleting their public record', 'blocked', (db, u) => db.deleteDoc(publicOf(u.blocked)), 'denied'],
        ['deleting their member document', 'held', (db, u) => db.deleteDoc(doc('user', u.held)), 'denied'],
        ['deleting their public record', 'held', (db, u) => db.deleteDoc(publicOf(u.held)), 'denied'],
        [
          'rewriting their member document without the flag',
          'blocked',
          (db, u) => db.setDoc(doc('user', u.blocked), { uID: u.blocked, 'first-name': 'K' }),
          'denied',
        ],
        ['deleting the block', 'held', (db, u) => db.deleteDoc(doc('blocked-users', u.held)), 'denied'],
        [
          'writing a block of their own',
          'alice',
          (db, u) => db.setDoc(doc('blocked-users', u.alice), { isBlocked: true }),
          'denied',
        ],
        [
          'deleting the post kept for moderation',
          'held',
          (db) => db.deleteDoc(doc('community-post', 'helds')),
          'denied',
        ],
        [
          'posting',
          'held',
          (db, u) => db.setDoc(doc('community-post', 'new'), { userId: u.held, content: 'x', isPost: true }),
          'denied',
        ],
        [
          'commenting on content',
          'held',
          (db, u) => db.setDoc(doc('community-comments', 'new'), { userID: u.held, comment: 'x' }),
          'denied',
        ],
        [
          'creating content',
          'held',
          (db, u) => db.setDoc(doc('media', 'new'), { created_by: u.held, name: 'x' }),
          'denied',
        ],
        ['reading their own block', 'held', (db, u) => db.getDoc(doc('blocked-users', u.held)), 'ok'],
        [
          "reading another member's block",
          'alice',
          (db, u) => db.getDoc(doc('blocked-users', u.held)),
          'denied',
        ],
        [
          'an administrator blocking a member with the record',
          'admin',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('user', u.bob), { isBlocked: true }, { merge: true })
              .set(publicOf(u.bob), { isBlocked: true }, { merge: true })
              .set(doc('blocked-users', u.bob), { isBlocked: true })
              .commit(),
          'ok',
        ],
        [
          'an administrator writing more into a block',
          'admin',
          (db, u) => db.setDoc(doc('blocked-users', u.bob), { isBlocked: true, note: 'x' }),
          'denied',
        ],
        // The erasure of a blocked member's account empties their documents down to the block.
        [
          'emptying their documents down to the block',
          'held',
          (db, u) =>
            db
              .writeBatch()
              .set(doc('user', u.held), { isBlocked: true })
              .set(publicOf(u.held), { isBlocked: true })
              .commit(),
          'ok',
        ],
      ],
    ],
    [
      'public records dropping the moderation flags',
      [
        [
          'a blocked member rewriting their record without the flag',
          'blocked',
          (db, u) => db.setDoc(publicOf(u.blocked), { 'first-name': 'Blocked' }),
          'denied',
        ],
        [
          'a blocked member rewriting their record with the flag',
          'blocked',
          (db, u) => db.setDoc(publicOf(u.blocked), { 'first-name': 'Blocked', isBlocked: true }),
          'ok',
        ],
        [
          'an administrator rewriting their record without the badge',
          'admin',
          (db, u) => db.setDoc(publicOf(u.admin), { 'first-name': 'Ada' }),
          'denied',
        ],
      ],
    ],
    [
      'counters and names of member documents',
      [
        ['a total time that is a text', 'bob', (db, u) => both(db, u.bob, { TotalTime: 'lots' }), 'denied'],
        ['a streak of 1e308', 'bob', (db, u) => both(db, u.bob, { Streak: 1e308 }), 'denied'],
        ['a negative count of sessions', 'bob', (db, u) => both(db, u.bob, { Sessions: -5 }), 'denied'],
        [
          'counters the app keeps',
          'bob',
          (db, u) => both(db, u.bob, { TotalTime: 125, Streak: 3, Sessions: 7.5 }),
          'ok',
        ],
        [
          'a first name of 900 KB',
          'bob',
          (db, u) => both(db, u.bob, { 'first-name': 'x'.repeat(900_000) }),
          'denied',
        ],
        ['a last name that is a list', 'bob', (db, u) => both(db, u.bob, { 'last-name': ['x'] }), 'denied'],
        [
          'a picture address of 2,049 characters',
          'bob',
          (db, u) => both(db, u.bob, { 'profile-url': 'x'.repeat(2049) }),
          'denied',
        ],
        [
          'a new member document with a text for a counter',
          'alice',
          async (db, u) => {
            // The fixture gives Alice a member document, and with it in place the write below
            // would be an overwrite. Removing it makes the write a create, which has to be checked
            // as well. The next `beforeEach` puts the document back.
            adminDocuments(backend).delete(`user/${u.alice}`);
            // The name is acceptable, so the text in `Streak` is the one thing to refuse.
            await db.setDoc(doc('user', u.alice), { 'first-name': 'A', Streak: 'x' });
          },
          'denied',
        ],
        [
          'fifty searches',
          'alice',
          (db, u) => db.updateDoc(doc('user', u.alice), { search_history: searches(50) }),
          'ok',
        ],
        [
          'fifty-one searches, written directly',
          'alice',
          (db, u) => db.updateDoc(doc('user', u.alice), { search_history: searches(51) }),
          'denied',
        ],
        [
          'a search history that is not a list',
          'alice',
          (db, u) => db.updateDoc(doc('user', u.alice), { search_history: 'x' }),
          'denied',
        ],
      ],
    ],
    [
      'new posts and comments',
      [
        [
          'a post of 10,000 characters',
          'alice',
          (db, u) =>
            db.setDoc(doc('community-post', 'new'), { userId: u.alice, content: 'x'.repeat(10_000) }),
          'ok',
        ],
        [
          'a post of 10,001 characters',
          'alice',
          (db, u) =>
            db.setDoc(doc('community-post', 'new'), { userId: u.alice, content: 'x'.repeat(10_001) }),
          'denied',
        ],
        [
          'a post whose text is a map',
          'alice',
          (db, u) => db.setDoc(doc('community-post', 'new'), { userId: u.alice, content: { a: 1 } }),
          'denied',
        ],
        [
          "a new post listing another member's comment as its own",
          'alice',
          (db, u) =>
            db.setDoc(doc('community-post', 'new'), {
              userId: u.alice,
              content: 'x',
              comments: ['bobs-comment'],
            }),
          'denied',
        ],
        [
          'a content comment of 10,001 characters',
          'alice',
          (db, u) =>
            db.setDoc(doc('community-comments', 'new'), { userID: u.alice, comment: 'x'.repeat(10_001) }),
          'denied',
        ],
        [
          'a new content comment listing existing replies',
          'alice',
          (db, u) =>
            db.setDoc(doc('community-comments', 'new'), {
              userID: u.alice,
              comment: 'x',
              subComments: ['reply-same'],
            }),
          'denied',
        ],
        [
          'a new content comment with no replies yet',
          'alice',
          (db, u) =>
            db.setDoc(doc('community-comments', 'new'), { userID: u.alice, comment: 'x', subComments: [] }),
          'ok',
        ],
      ],
    ],
    [
      'what members read of who did what',
      [
        ["reading a content's viewers", 'alice', (db) => db.getDoc(doc('media-analytics', 'm1')), 'denied'],
        [
          "an administrator reading a content's viewers",
          'admin',
          (db) => db.getDoc(doc('media-analytics', 'm1')),
          'ok',
        ],
        ['listing the viewers', 'alice', (db) => db.getDocs(collection('media-analytics')), 'denied'],
        [
          'reading how many gave feedback on a session',
          'bob',
          async (db) => (await db.getDoc(session)).get('feedback_count'),
          'ok',
        ],
      ],
    ],
    [
      'rules that the two backends now share',
      [
        [
          'an onboarding answer without its members',
          'alice',
          (db) => db.setDoc(doc('onboarding-analytics', 'goal', 'answers', 'new'), { answer: 'calm' }),
          'denied',
        ],
        [
          'deleting a personal notification already gone',
          'alice',
          (db) => db.deleteDoc(doc('personal-notification', 'gone')),
          'ok',
        ],
      ],
    ],
    [
      'replies to content comments',
      [
        [
          'listing a reply on the same content',
          'alice',
          (db) => db.updateDoc(doc('community-comments', 'parent'), { subComments: ['reply-same'] }),
          'ok',
        ],
        [
          'listing a reply on other content',
          'alice',
          (db) => db.updateDoc(doc('community-comments', 'parent'), { subComments: ['reply-other'] }),
          'denied',
        ],
      ],
    ],
    [
      'AI guide logs',
      [
        [
          'four messages at once',
          'alice',
          (db) => db.updateDoc(doc('ai_logs', 'alices'), { chat_history: [1, 2, 3, 4].map(message) }),
          'ok',
        ],
        [
          'five messages at once',
          'alice',
          (db) => db.updateDoc(doc('ai_logs', 'alices'), { chat_history: [1, 2, 3, 4, 5].map(message) }),
          'denied',
        ],
        [
          'a message of another role',
          'alice',
          (db) =>
            db.updateDoc(doc('ai_logs', 'alices'), {
              chat_history: [{ ...message(1), role: 'admin' }],
            }),
          'denied',
        ],
        [
          'a new log of five messages',
          'alice',
          (db, u) =>
            db.addDoc(collection('ai_logs'), { userId: u.alice, chat_history: [1, 2, 3, 4, 5].map(message) }),
          'denied',
        ],
      ],
    ],
  ])('%s', (_group, cases) => {
    // The callback is async and awaited by the runner, so the cases of a group take turns and the
    // shared documents are not reset under a running case.
    it.each(cases)('%s (%s): %s', async (_name, who, act, expected) => {
      // Comparing the words, instead of expecting a rejection, lets allowed and refused cases
      // share one test body and shows the actual outcome when they differ.
      expect(await outcome(who, act)).toBe(expected);
    });
  });

  // The tables judge whether a request is allowed; this test looks at what comes back.
  it('answers the public record, not the member document, to another member', async () => {
    const record = await clients.get('alice')!.db.getDoc(publicOf(ids.bob));
    // `toEqual` compares the whole object, so a field too many fails as well. Bob's `email` is in
    // his member document, and its turning up here would show that the wrong document was
    // answered.
    expect(record.data()).toEqual({ 'first-name': 'Bob', 'last-name': 'B', TotalTime: 40, Streak: 2 });
  });
});
