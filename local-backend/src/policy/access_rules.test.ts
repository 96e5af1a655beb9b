/**
 * Allowed and refused requests per collection and operation, made by real members over the app's own
 * client of a running local backend. Every case starts from the same stored documents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  DocumentDbError,
  increment,
  limit,
  query,
  Timestamp,
  where,
  type DocumentData,
  type DocumentDb,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents/admin_documents';

/**
 * The visitor has a client but no account. The newcomer has an account but no stored member
 * document, which is what lets the sign-up cases create one.
 */
type Who = 'alice' | 'bob' | 'admin' | 'blocked' | 'newcomer' | 'visitor';
/**
 * Leaving out the visitor makes reading an id for them a type error. Visitor cases therefore send
 * null, a fixed text or another member's id where an id is expected.
 */
type Ids = Record<Exclude<Who, 'visitor'>, string>;
/**
 * The ids come in as an argument because the case tables are built while the suite is being
 * collected, before any account exists. A case may read an id only inside this function, never
 * while its table is being put together.
 */
type Act = (db: DocumentDb, ids: Ids) => Promise<unknown>;
/**
 * A refusal means precisely the permission-denied error. Any other failure is neither outcome and
 * fails the test, as the helper that runs the cases makes sure.
 */
type Outcome = 'ok' | 'denied';
/**
 * The order of the tuple matters: the test runner spreads it into arguments, and the title takes
 * the first two. The same name may appear more than once with a different member, as with "writing
 * the configuration" for Alice and for the administrator, since the title shows both.
 */
type Case = [name: string, who: Who, act: Act, outcome: Outcome];

/**
 * These names drive the stored documents, the paths cleared before each case and the generated
 * cases. Adding a name here gives it a document for Alice and one for Bob and fourteen further
 * cases, provided that the document and id helpers below produce something the rules accept for
 * it.
 */
const MEMBER_SUBCOLLECTIONS = ['History', 'achievement', 'habit_tracker', 'shopping_list'];

/** A document of a member sub-collection as the app writes it: a habit day is keyed by its date and bounded. */
function subDoc(sub: string, n: number): DocumentData {
  // The other sub-collections get a bare number, and the cases expect the owner's write of it to
  // be accepted.
  if (sub !== 'habit_tracker') return { n };
  // The number makes the versions differ: 1 is the stored day, 2 a created one and 3 a changed
  // one, so 2 gives the id h2 and a time of 2 milliseconds. The three fields are the same ones the
  // habit day cases use as their valid document.
  return { completed_habits: [`h${n}`], habit_tracker_id: 'plan', created_at: Timestamp.fromMillis(n) };
}

function subId(sub: string, id: string): string {
  // Outside the habit tracker the plain name serves as the document id, so "one" and "new" go
  // through unchanged.
  if (sub !== 'habit_tracker') return id;
  // A habit day needs a date as its id, or a write would be refused for its name and not for who
  // sent it. "one" becomes the stored 5 March and any other name becomes 6 March, so "new" never
  // hits the stored day.
  return id === 'one' ? '2026-03-05' : '2026-03-06';
}
/**
 * Collections that anyone may list, signed in or not. Each name yields two cases, a visitor's
 * listing and a refused addition by Alice. Media and meal plans belong here too although members
 * can create them: the document added in these cases names no creator, so it is refused all the
 * same.
 */
const CATALOGUE = [
  'configs',
  'categories',
  'categories2',
  'guide-categories',
  'recipe-categories',
  'upsell-categories',
  'daily-content',
  'habits',
  'habit-tracker',
  'achievement',
  'i18n',
  'media',
  'meal-plans',
];

/** The stored documents every case starts from. */
function fixture(ids: Ids): [string, DocumentData][] {
  // The newcomer is left out on purpose. A stored document for them would turn the sign-up cases
  // from creations into updates.
  const { alice, bob, admin, blocked } = ids;
  // Many documents exist for one particular refusal. Bob's post lists c-gone, which is not stored
  // and stands for a deleted comment; c-alice-unlisted names that post without being listed on it;
  // c-alice-elsewhere belongs to another post. The full session has one attendee and one seat, and
  // the hosted session already counts a host while s1 does not. Changing an entry can make a case
  // pass or fail for another reason than its name says, so look for its id in the tables first.
  const docs: [string, DocumentData][] = [
    ['configs/app_data', { name: 'Partner' }],
    [`user/${alice}`, { 'first-name': 'Alice', email: 'alice@example.test', fcmToken: 'a' }],
    [`user/${bob}`, { 'first-name': 'Bob', email: 'bob@example.test' }],
    [`user/${admin}`, { 'first-name': 'Ada', isAdmin: true }],
    [`user/${blocked}`, { 'first-name': 'Blocked', isBlocked: true }],
    ['media/partner', { name: 'Partner class' }],
    ['meal-plans/partner', { name: 'Partner plan' }],
    ['playlist/orphan', { title: 'No owner' }],
    // A playlist whose title happens to be the reader's id: an owner filter must name the owner field.
    ['playlist/bobs', { createdBy: bob, title: alice }],
    ['playlist/alices', { createdBy: alice, title: 'Mine' }],
    ['personal-notification/for-alice', { receiverUserId: alice, title: 'Hi', isRead: false }],
    [
      `community-post/bobs`,
      { userId: bob, isPost: true, content: 'hi', likes: [], comments: ['c-bob', 'c-alice', 'c-gone'] },
    ],
    ['community-post/liked', { userId: bob, isPost: true, likes: [alice, admin] }],
    ['community-post/c-bob', { userId: bob, isPost: false, postId: 'bobs' }],
    ['community-post/c-alice', { userId: alice, isPost: false, postId: 'bobs' }],
    ['community-post/c-alice-unlisted', { userId: alice, isPost: false, postId: 'bobs' }],
    ['community-post/c-alice-elsewhere', { userId: alice, isPost: false, postId: 'alices' }],
    [`community-post/alices`, { userId: alice, isPost: true, content: 'mine', likes: [], comments: [] }],
    [`community-post/blockeds`, { userId: blocked, isPost: true, content: 'x', likes: [] }],
    ['community-comments/bobs', { userID: bob, mediaID: 'm1', comment: 'hi', like: [], subComments: [] }],
    ['community-comments/alices', { userID: alice, mediaID: 'm1', comment: 'mine', like: [] }],
    ['community-comments/blockeds', { userID: blocked, mediaID: 'm1', comment: 'kept', like: [] }],
    ['live-sessions/s1', { attendees: [bob], feedbacks: [], maxParticipants: 10 }],
    ['live-sessions/full', { attendees: [bob], maxParticipants: 1 }],
    ['live-sessions/hosted', { attendees: [], host_count: 1 }],
    ['onboarding-analytics/goal/answers/calm', { answer: 'calm', members: [bob] }],
    [
      'reported-posts/bobs',
      {
        postId: 'bobs',
        reportedUserId: bob,
        reporterUsers: [{ name: 'A', userId: admin }],
        reporterIds: [admin],
        reportTypes: [`(${admin})Spam`],
        reasons: [`(${admin})ads`],
        status: 'Reported',
      },
    ],
    ['media-analytics/m1', { views: [bob] }],
    ['ai_logs/alices', { userId: alice, chat_history: [{ role: 'user', content: 'hi', created_at: 1 }] }],
    ['ai_logs/bobs', { userId: bob, chat_history: [{ role: 'user', content: 'hi', created_at: 1 }] }],
  ];
  // Both collections name their creator in created_by. Playlists use createdBy and are therefore
  // written out by hand above.
  for (const c of ['media', 'meal-plans']) {
    docs.push([`${c}/bobs`, { created_by: bob, name: 'Bob made' }]);
    docs.push([`${c}/alices`, { created_by: alice, name: 'Alice made' }]);
  }
  // Alice and Bob get the same document under the same id, so the cases on their own and on
  // another's data differ in nothing but the owner.
  for (const sub of MEMBER_SUBCOLLECTIONS) {
    docs.push([`user/${alice}/${sub}/${subId(sub, 'one')}`, subDoc(sub, 1)]);
    docs.push([`user/${bob}/${sub}/${subId(sub, 'one')}`, subDoc(sub, 1)]);
  }
  return docs;
}

/** Documents that cases create, removed before each case so that every create is a create. */
function absent(ids: Ids): string[] {
  // Writing the fixture replaces its own documents but leaves others in place, so what an earlier
  // case created would still be there. A later write to the same path would then be an update,
  // which the rules may judge differently from a creation. The feedback paths carry member ids
  // because feedback is stored under the id of its giver.
  const paths = [
    `user/${ids.newcomer}`,
    'ai_logs/new',
    'onboarding-analytics/goal/answers/new',
    'media-analytics/new',
    'reported-posts/alices',
    'live-sessions/new',
    `live-sessions/s1/feedbacks/${ids.alice}`,
    `live-sessions/s1/feedbacks/${ids.bob}`,
    'personal-notification/new',
    'notification/n',
    'user/someone-new',
  ];
  // Bob's paths are cleared as well, although writes to them are expected to be refused. If a rule
  // broke and let one through, the leftover document would otherwise affect the cases after it.
  for (const sub of MEMBER_SUBCOLLECTIONS)
    paths.push(
      `user/${ids.alice}/${sub}/${subId(sub, 'new')}`,
      `user/${ids.bob}/${sub}/${subId(sub, 'new')}`,
    );
  // Playlists take part here, unlike in the fixture loop, because only the ids matter and not the
  // name of the creator field.
  for (const coll of ['media', 'meal-plans', 'playlist']) {
    // Four ids in three collections give twelve paths. The first is built from the collection
    // name, as in new-media, and has to match the id that the creation case for that collection
    // uses.
    for (const id of [`new-${coll}`, 'in-bobs-name', 'no-creator', 'by-visitor']) paths.push(`${coll}/${id}`);
  }
  // Posts and content comments share one list of ids, which gives twelve paths. The two featured
  // ids are used by the post cases alone; clearing them among the comments as well keeps the loop
  // simple.
  for (const coll of ['community-post', 'community-comments']) {
    for (const id of [
      'new-by-alice',
      'in-bobs-name',
      'featured-by-alice',
      'featured-by-admin',
      'by-blocked',
      'by-visitor',
    ])
      paths.push(`${coll}/${id}`);
  }
  return paths;
}

// One backend and one set of accounts serve all the cases, since starting them is the slow part.
// Only the stored documents are renewed in between, so a case must not sign anyone out, close a
// client or otherwise change what the others share.
describe('access rules over a real connection', () => {
  let dataDir: string;
  let backend: LocalBackend;
  // Assigned once the accounts exist. Code that runs while the tables are being built sees it
  // undefined.
  let ids: Ids;
  // One database client per kind of caller, filled before the first case runs. Its auth client is
  // kept beside it so that both can be closed at the end.
  const clients = new Map<Who, { db: LocalDocumentDb; auth?: LocalAuthClient }>();

  // The steps depend on each other: the folder must exist before the backend gets it, the backend
  // must be listening before a client can use its address, and the accounts must be made before
  // the fixture can name their ids.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'access-rules-'));
    // Port 0 lets the system choose a free port, so parallel test runs do not collide. The clients
    // must therefore take the address from the running backend.
    backend = await startLocalBackend({ port: 0, dataDir });
    // Partial, because the ids arrive one at a time as the accounts are made.
    const found: Partial<Ids> = {};
    // The constant assertion keeps the names as literal types, so that each can index the ids and
    // the clients. The visitor is missing because they must not have an account.
    for (const who of ['alice', 'bob', 'admin', 'blocked', 'newcomer'] as const) {
      const auth = new LocalAuthClient({ baseUrl: backend.url });
      // All five accounts are made in the same way. What makes one an administrator and another
      // blocked is the flag in their stored member document, which the fixture writes, and nothing
      // in the account itself.
      const { user } = await auth.createUserWithEmailAndPassword(`${who}@rules.test`, 'secret-1');
      found[who] = user.uid;
      // The database client receives the auth client that has just signed up, so its requests are
      // made as that member. Sharing one auth client among members would mix up who is asking.
      clients.set(who, { db: new LocalDocumentDb({ baseUrl: backend.url, auth }), auth });
    }
    // The visitor gets an auth client as well, but nobody signs up with it. Their requests thus
    // take the same route as a member's, only without a user.
    const visitorAuth = new LocalAuthClient({ baseUrl: backend.url });
    clients.set('visitor', {
      db: new LocalDocumentDb({ baseUrl: backend.url, auth: visitorAuth }),
      auth: visitorAuth,
    });
    // The cast holds because the loop has filled all five ids by now; a failed sign-up would have
    // thrown before this line.
    ids = found as Ids;
  });
  // Runs even when the setup failed halfway, so it has to cope with things that were never
  // created.
  afterAll(async () => {
    // Clients are closed before the backend they talk to, and each database client before the auth
    // client it was given. A client that was never made is simply not in the map.
    for (const { db, auth } of clients.values()) {
      await db.close();
      await auth?.close();
    }
    // The backend is undefined if starting it failed, hence the optional call. Its folder is
    // removed only after it has closed, as it may still be using the files until then.
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Undoes whatever the previous case changed or deleted, for example the member document Alice
  // erases in one of them. Cases can therefore run alone or in another order and still find the
  // fixture's documents as written.
  beforeEach(() => {
    // Works on the backend object itself and not through a member's client. The fixture needs
    // this: it stores flags such as isAdmin that a member's own write is refused.
    const admin = adminDocuments(backend);
    // The fixture is built anew each time from the ids, so no case can alter the data the next one
    // starts from.
    admin.setAll(fixture(ids));
    // Deleting comes last, so a path that was in both lists by mistake would end up missing. At
    // present the two lists have no path in common.
    for (const path of absent(ids)) admin.delete(path);
  });

  // Turns one request into a word that can be compared. What the request returns is ignored:
  // listing an empty collection or reading a missing document counts as ok, because only
  // permission is being tested here.
  async function outcome(who: Who, act: Act): Promise<Outcome> {
    try {
      // Clients and ids are read at this moment, when the setup has finished, which is why the
      // non-null assertion holds.
      await act(clients.get(who)!.db, ids);
      return 'ok';
    } catch (error) {
      // These two checks throw inside the catch block, so a lost connection, a wrong argument or a
      // mistake in the case itself fails the test. Without them, any such error would pass as a
      // refusal and a broken case would look like a working rule.
      expect(error).toBeInstanceOf(DocumentDbError);
      expect((error as DocumentDbError).code).toBe('permission-denied');
      return 'denied';
    }
  }

  // Registers one test for each case and runs nothing yet. Every case is a test of its own, so the
  // documents are renewed before each one and a failure names the case and the member.
  const table = (cases: Case[]) =>
    it.each(cases)('%s (%s)', async (_name, who, act, expected) => {
      // Comparing the words, instead of expecting an error, lets a single body serve both
      // outcomes. A failure then reads as ok against denied.
      expect(await outcome(who, act)).toBe(expected);
    });

  // Reading is open even to visitors, while writing is refused even to the administrator, so this
  // data cannot be maintained through the app's client. The backend's own document access, which
  // the fixture uses, is not bound by that.
  describe('configuration and catalogue', () => {
    // The generated cases check every catalogue collection in the same way, and the ones written
    // out add updates, deletions and generated ids. The last case shows that an unknown collection
    // is refused outright and does not simply read as empty.
    table([
      ...CATALOGUE.flatMap((name): Case[] => [
        [`listing ${name}`, 'visitor', (db) => db.getDocs(query(collection(name), limit(1))), 'ok'],
        [`adding to ${name}`, 'alice', (db) => db.setDoc(doc(name, 'added'), { name: 'x' }), 'denied'],
      ]),
      ['reading the configuration', 'visitor', (db) => db.getDoc(doc('configs', 'app_data')), 'ok'],
      ['listing the categories', 'visitor', (db) => db.getDocs(collection('categories')), 'ok'],
      [
        'writing the configuration',
        'alice',
        (db) => db.setDoc(doc('configs', 'app_data'), { name: 'x' }),
        'denied',
      ],
      [
        'writing the configuration',
        'admin',
        (db) => db.updateDoc(doc('configs', 'app_data'), { name: 'x' }),
        'denied',
      ],
      ['deleting the configuration', 'admin', (db) => db.deleteDoc(doc('configs', 'app_data')), 'denied'],
      ['adding a category', 'alice', (db) => db.addDoc(collection('categories'), { name: 'x' }), 'denied'],
      [
        'reading a collection the app does not have',
        'alice',
        (db) => db.getDoc(doc('secrets', 'x')),
        'denied',
      ],
    ]);
  });

  // Members own their document except for its flags. The flags may be written as false or null, as
  // sign-up does, but never raised by the member themselves. An administrator may block a member,
  // yet may neither rename them nor make them an administrator.
  describe('member documents', () => {
    // Blocking has to survive two ways round it. Setting isBlocked to false is the plain one; the
    // other is a write without merge, which replaces the whole document and so drops the flag by
    // leaving it out. Both are refused. Alice, in contrast, may send isBlocked as false, because
    // her stored document carries no block. Her public record is not in the fixture, so deleting
    // it also shows that removing a missing document of one's own is accepted.
    table([
      [
        'creating their own document as sign-up does',
        'newcomer',
        (db, u) =>
          db.setDoc(doc('user', u.newcomer), {
            uID: u.newcomer,
            isAdmin: false,
            'super-user': false,
            isBlocked: null,
          }),
        'ok',
      ],
      [
        'creating their own document as an administrator',
        'newcomer',
        (db, u) => db.setDoc(doc('user', u.newcomer), { isAdmin: true }),
        'denied',
      ],
      [
        'saving their profile with the flags unset',
        'alice',
        (db, u) =>
          db.setDoc(
            doc('user', u.alice),
            { fcmToken: 'c', isAdmin: false, 'super-user': null, isBlocked: false },
            { merge: true },
          ),
        'ok',
      ],
      ['reading their own document', 'alice', (db, u) => db.getDoc(doc('user', u.alice)), 'ok'],
      ['reading a member document', 'visitor', (db, u) => db.getDoc(doc('user', u.alice)), 'denied'],
      ['listing the members', 'visitor', (db) => db.getDocs(query(collection('user'), limit(5))), 'denied'],
      [
        'writing a private field of their own',
        'alice',
        (db, u) => db.updateDoc(doc('user', u.alice), { fcmToken: 'b' }),
        'ok',
      ],
      [
        'making themselves an administrator',
        'alice',
        (db, u) => db.updateDoc(doc('user', u.alice), { isAdmin: true }),
        'denied',
      ],
      [
        'merging "super-user" into their own document',
        'alice',
        (db, u) => db.setDoc(doc('user', u.alice), { 'super-user': true }, { merge: true }),
        'denied',
      ],
      [
        'unblocking themselves',
        'blocked',
        (db, u) => db.updateDoc(doc('user', u.blocked), { isBlocked: false }),
        'denied',
      ],
      [
        'dropping the block in a rewrite',
        'blocked',
        (db, u) => db.setDoc(doc('user', u.blocked), { fcmToken: 't' }),
        'denied',
      ],
      [
        "writing another member's document",
        'alice',
        (db, u) => db.updateDoc(doc('user', u.bob), { fcmToken: 'x' }),
        'denied',
      ],
      [
        'blocking another member',
        'alice',
        (db, u) => db.updateDoc(doc('user', u.bob), { isBlocked: true }),
        'denied',
      ],
      [
        'creating the document of another id',
        'alice',
        (db) => db.setDoc(doc('user', 'someone-new'), { a: 1 }),
        'denied',
      ],
      [
        'creating a member document',
        'visitor',
        (db) => db.setDoc(doc('user', 'someone-new'), { a: 1 }),
        'denied',
      ],
      // An account deletion erases the member's own document and public record, and nobody else's.
      ['deleting their own document', 'alice', (db, u) => db.deleteDoc(doc('user', u.alice)), 'ok'],
      ['deleting their public record', 'alice', (db, u) => db.deleteDoc(doc('user-public', u.alice)), 'ok'],
      ["deleting another's document", 'alice', (db, u) => db.deleteDoc(doc('user', u.bob)), 'denied'],
      [
        "deleting another's public record",
        'admin',
        (db, u) => db.deleteDoc(doc('user-public', u.bob)),
        'denied',
      ],
      ['blocking a member', 'admin', (db, u) => db.updateDoc(doc('user', u.bob), { isBlocked: true }), 'ok'],
      [
        'renaming a member',
        'admin',
        (db, u) => db.updateDoc(doc('user', u.bob), { 'first-name': 'X' }),
        'denied',
      ],
      [
        'making another administrator',
        'admin',
        (db, u) => db.updateDoc(doc('user', u.bob), { isAdmin: true }),
        'denied',
      ],
    ]);
  });

  // The owner may do everything with these documents, and nobody else may do anything, the
  // administrator's update included.
  describe('member sub-collections', () => {
    // Collected in one list first, since the cases come partly from a loop and partly from a fixed
    // list.
    const cases: Case[] = [];
    for (const sub of MEMBER_SUBCOLLECTIONS) {
      // Without a second argument this is the stored document; "new" gives one that is cleared
      // before each case. It is a function of the ids because they are unknown while the loop
      // runs.
      const own = (u: Ids, id = 'one') => doc('user', u.alice, sub, subId(sub, id));
      // The same two places under Bob, used for every caller who is not the owner: Alice, the
      // visitor and the administrator.
      const bobs = (u: Ids, id = 'one') => doc('user', u.bob, sub, subId(sub, id));
      // Fourteen cases per name, the same requests for the owner and for others. The writes send a
      // document that the owner is allowed to store, so a refusal can only be about who is asking.
      // Counting is tested next to listing because a bare number would already tell something
      // about another member's activity.
      cases.push(
        [`reading their own ${sub}`, 'alice', (db, u) => db.getDoc(own(u)), 'ok'],
        [`listing their own ${sub}`, 'alice', (db, u) => db.getDocs(collection('user', u.alice, sub)), 'ok'],
        [`adding to their own ${sub}`, 'alice', (db, u) => db.setDoc(own(u, 'new'), subDoc(sub, 2)), 'ok'],
        [`changing their own ${sub}`, 'alice', (db, u) => db.updateDoc(own(u), subDoc(sub, 3)), 'ok'],
        [`deleting from their own ${sub}`, 'alice', (db, u) => db.deleteDoc(own(u)), 'ok'],
        [`reading another member's ${sub}`, 'alice', (db, u) => db.getDoc(bobs(u)), 'denied'],
        [
          `listing another member's ${sub}`,
          'alice',
          (db, u) => db.getDocs(collection('user', u.bob, sub)),
          'denied',
        ],
        [
          `counting another member's ${sub}`,
          'alice',
          (db, u) => db.getCount(collection('user', u.bob, sub)),
          'denied',
        ],
        [
          `adding to another member's ${sub}`,
          'alice',
          (db, u) => db.setDoc(bobs(u, 'new'), subDoc(sub, 2)),
          'denied',
        ],
        [
          `changing another member's ${sub}`,
          'alice',
          (db, u) => db.updateDoc(bobs(u), subDoc(sub, 3)),
          'denied',
        ],
        [`deleting from another member's ${sub}`, 'alice', (db, u) => db.deleteDoc(bobs(u)), 'denied'],
        [`reading a member's ${sub}`, 'visitor', (db, u) => db.getDoc(bobs(u)), 'denied'],
        [
          `writing a member's ${sub}`,
          'visitor',
          (db, u) => db.setDoc(bobs(u, 'new'), subDoc(sub, 2)),
          'denied',
        ],
        [
          `an administrator writing a member's ${sub}`,
          'admin',
          (db, u) => db.updateDoc(bobs(u), subDoc(sub, 3)),
          'denied',
        ],
      );
    }
    // Alice acts under her own id in all three, so ownership alone must not be enough. The rules
    // also have to check the name of the sub-collection, the collection it hangs under and the
    // depth: user, id, History, one, History, h has six parts where a member's document has four.
    cases.push(
      [
        'a sub-collection the app does not have',
        'alice',
        (db, u) => db.setDoc(doc('user', u.alice, 'private', 'p'), { a: 1 }),
        'denied',
      ],
      [
        'a member sub-collection name under another collection',
        'alice',
        (db, u) => db.setDoc(doc('configs', u.alice, 'History', 'h'), { a: 1 }),
        'denied',
      ],
      [
        'a member sub-collection name one level deeper',
        'alice',
        (db, u) => db.setDoc(doc('user', u.alice, 'History', 'one', 'History', 'h'), { a: 1 }),
        'denied',
      ],
    );
    // Called after the last push. The tests are registered from the list as it is now, so cases
    // added below this line would never run.
    table(cases);
  });

  // Here the owner is the one writing, and the form of the document decides. The last case turns
  // this round: a correct day in Bob's tracker is still refused.
  describe('habit days', () => {
    // 7 March is not stored by the fixture, so the default is meant for writing a whole day. Cases
    // that change an existing day pass 5 March, which is the stored one.
    const day = (u: Ids, id = '2026-03-07') => doc('user', u.alice, 'habit_tracker', id);
    // The refused cases start from this document and change one thing, so that the change is what
    // gets them refused. It can be a constant since it holds no member id.
    const valid = { completed_habits: ['h1'], habit_tracker_id: 'plan', created_at: Timestamp.fromMillis(0) };
    // An empty list is accepted, because unticking the last habit leaves one. The upper limits are
    // tested from the refused side only: 101 ids and a plan id of 201 characters are too many,
    // while the accepted cases stay far below. Loosening a limit slightly could therefore make a
    // case fail, but tightening it might go unnoticed.
    table([
      ['a day as the app writes it', 'alice', (db, u) => db.setDoc(day(u), valid), 'ok'],
      [
        'a tick merged into an existing day',
        'alice',
        (db, u) =>
          db.setDoc(day(u, '2026-03-05'), { ...valid, completed_habits: ['h1', 'h2'] }, { merge: true }),
        'ok',
      ],
      [
        'an untick that leaves the list empty',
        'alice',
        (db, u) => db.updateDoc(day(u, '2026-03-05'), { completed_habits: [] }),
        'ok',
      ],
      ['a day id that is no date', 'alice', (db, u) => db.setDoc(day(u, 'any'), valid), 'denied'],
      ['a field of its own', 'alice', (db, u) => db.setDoc(day(u), { ...valid, note: 'x' }), 'denied'],
      [
        'a day without its time stamp',
        'alice',
        (db, u) => db.setDoc(day(u), { completed_habits: ['h1'], habit_tracker_id: 'plan' }),
        'denied',
      ],
      [
        'more ids than a day holds',
        'alice',
        (db, u) =>
          db.setDoc(day(u), { ...valid, completed_habits: Array.from({ length: 101 }, (_, i) => `h${i}`) }),
        'denied',
      ],
      [
        'an id that is not a short text',
        'alice',
        (db, u) => db.setDoc(day(u), { ...valid, completed_habits: [7, 'x'.repeat(10)] }),
        'denied',
      ],
      [
        'a plan id far too long',
        'alice',
        (db, u) => db.setDoc(day(u), { ...valid, habit_tracker_id: 'p'.repeat(201) }),
        'denied',
      ],
      [
        "a day in another member's tracker",
        'alice',
        (db, u) => db.setDoc(doc('user', u.bob, 'habit_tracker', '2026-03-07'), valid),
        'denied',
      ],
    ]);
  });

  // Media, meal plans and playlists follow the same ownership rules and differ in the name of the
  // creator field, so the cases are generated for all three. Media has further rules of its own,
  // tested after the loop.
  describe('items members make', () => {
    const cases: Case[] = [];
    // The field name is paired with its collection because playlists spell it differently. The
    // constant assertion keeps both as literal types.
    for (const [coll, field] of [
      ['media', 'created_by'],
      ['meal-plans', 'created_by'],
      ['playlist', 'createdBy'],
    ] as const) {
      // Takes no member ids, since all the item ids used here are fixed texts. "bobs", "alices",
      // "orphan" and "partner" come from the fixture; "gone" is stored nowhere.
      const item = (id: string) => doc(coll, id);
      // A member's media is one of the two kinds the library makes.
      const kind = coll === 'media' ? { type: 'routine' } : {};
      // Fourteen cases per collection. Ownership is judged by the stored creator and not by the
      // one being sent: Alice may not rewrite Bob's item in her name, give hers to Bob, or claim
      // an item that has no creator. Deleting an item that does not exist is accepted for a
      // member, so repeating a deletion does no harm. The administrator has no special right here,
      // as the refused edit of Bob's item shows.
      cases.push(
        [
          `creating ${coll} in their own name`,
          'alice',
          (db, u) => db.setDoc(item(`new-${coll}`), { [field]: u.alice, ...kind }),
          'ok',
        ],
        [
          `creating ${coll} in another's name`,
          'alice',
          (db, u) => db.setDoc(item('in-bobs-name'), { [field]: u.bob }),
          'denied',
        ],
        [
          `creating ${coll} without a creator`,
          'alice',
          (db) => db.setDoc(item('no-creator'), { name: 'x' }),
          'denied',
        ],
        [`creating ${coll}`, 'visitor', (db) => db.setDoc(item('by-visitor'), { [field]: null }), 'denied'],
        [
          `editing their own ${coll}`,
          'alice',
          (db) => db.updateDoc(item('alices'), { name: 'Renamed' }),
          'ok',
        ],
        [
          `taking over another's ${coll} by rewriting its creator`,
          'alice',
          (db, u) => db.setDoc(item('bobs'), { [field]: u.alice, name: 'x' }),
          'denied',
        ],
        [`editing another's ${coll}`, 'alice', (db) => db.updateDoc(item('bobs'), { name: 'x' }), 'denied'],
        [
          `handing their own ${coll} to another`,
          'alice',
          (db, u) => db.updateDoc(item('alices'), { [field]: u.bob }),
          'denied',
        ],
        [
          `editing ${coll} without a creator`,
          'alice',
          (db, u) => db.updateDoc(item(coll === 'playlist' ? 'orphan' : 'partner'), { [field]: u.alice }),
          'denied',
        ],
        [`deleting another's ${coll}`, 'alice', (db) => db.deleteDoc(item('bobs')), 'denied'],
        [`deleting their own ${coll}`, 'alice', (db) => db.deleteDoc(item('alices')), 'ok'],
        [`deleting ${coll} that is gone`, 'alice', (db) => db.deleteDoc(item('gone')), 'ok'],
        [`deleting ${coll}`, 'visitor', (db) => db.deleteDoc(item('bobs')), 'denied'],
        [
          `an administrator editing a member's ${coll}`,
          'admin',
          (db) => db.updateDoc(item('bobs'), { name: 'x' }),
          'denied',
        ],
      );
    }
    // Shorter than the helper in the loop, which is out of reach here and depends on the
    // collection at hand.
    const media = (id: string) => doc('media', id);
    // Owning a media item is not enough; its content is limited too. The kinds routine and course
    // may be created and Class may not. A field outside the accepted set, such as isPaid, is
    // refused even when it is false, both on creation and on a later update. A list of 1001 items
    // is too long. Alice's stored item has no kind at all, so setting one to Class is refused
    // there as well.
    cases.push(
      [
        'creating a course of their own',
        'alice',
        (db, u) => db.setDoc(media('own-course'), { created_by: u.alice, type: 'course', 'media-list': [] }),
        'ok',
      ],
      [
        'creating media of another kind',
        'alice',
        (db, u) => db.setDoc(media('own-class'), { created_by: u.alice, type: 'Class' }),
        'denied',
      ],
      [
        'creating media with a field the editors do not write',
        'alice',
        (db, u) => db.setDoc(media('own-paid'), { created_by: u.alice, type: 'routine', isPaid: false }),
        'denied',
      ],
      [
        'creating media with an unbounded item list',
        'alice',
        (db, u) =>
          db.setDoc(media('own-long'), {
            created_by: u.alice,
            type: 'course',
            'media-list': Array.from({ length: 1001 }, () => 'x'),
          }),
        'denied',
      ],
      [
        'changing the groups of their own media',
        'alice',
        (db) => db.updateDoc(media('alices'), { exercise_category: [], minutes: 3 }),
        'ok',
      ],
      [
        'changing the kind of their own media',
        'alice',
        (db) => db.updateDoc(media('alices'), { type: 'Class' }),
        'denied',
      ],
      [
        'adding a field to their own media',
        'alice',
        (db) => db.updateDoc(media('alices'), { isPaid: false }),
        'denied',
      ],
    );
    // Registers both groups together, 42 cases from the loop and 7 for media.
    table(cases);
  });

  // A list request is judged by its filter and not by the documents it would return. It must
  // compare the owner field with the caller's own id, otherwise it is refused as a whole; it is
  // not quietly cut down to the caller's documents.
  describe('owner-filtered reads (playlists, inbox)', () => {
    // Filtering on another field shows why the field name counts: Bob's playlist has Alice's id as
    // its title, so a rule that only looked for her id somewhere in the filter would hand her his
    // playlist. In the inbox the receiver may change isRead and nothing else, and only to a proper
    // value. The rewrite case repeats the stored receiver and title exactly, so the text "yes" is
    // the one thing wrong with it.
    table([
      [
        'listing their playlists',
        'alice',
        (db, u) => db.getDocs(query(collection('playlist'), where('createdBy', '==', u.alice))),
        'ok',
      ],
      [
        "listing another's playlists",
        'alice',
        (db, u) => db.getDocs(query(collection('playlist'), where('createdBy', '==', u.bob))),
        'denied',
      ],
      [
        'listing playlists by another field holding their id',
        'alice',
        (db, u) => db.getDocs(query(collection('playlist'), where('title', '==', u.alice))),
        'denied',
      ],
      ['listing every playlist', 'alice', (db) => db.getDocs(collection('playlist')), 'denied'],
      ['counting every playlist', 'alice', (db) => db.getCount(collection('playlist')), 'denied'],
      [
        'listing playlists by owner',
        'visitor',
        (db, u) => db.getDocs(query(collection('playlist'), where('createdBy', '==', u.alice))),
        'denied',
      ],
      ['reading their playlist', 'alice', (db) => db.getDoc(doc('playlist', 'alices')), 'ok'],
      ["reading another's playlist", 'alice', (db) => db.getDoc(doc('playlist', 'bobs')), 'denied'],
      ['reading a playlist', 'visitor', (db) => db.getDoc(doc('playlist', 'alices')), 'denied'],
      [
        'listing their inbox',
        'alice',
        (db, u) =>
          db.getDocs(query(collection('personal-notification'), where('receiverUserId', '==', u.alice))),
        'ok',
      ],
      [
        "listing another's inbox",
        'bob',
        (db, u) =>
          db.getDocs(query(collection('personal-notification'), where('receiverUserId', '==', u.alice))),
        'denied',
      ],
      [
        'listing the inbox by another field holding their id',
        'bob',
        (db, u) => db.getDocs(query(collection('personal-notification'), where('title', '==', u.bob))),
        'denied',
      ],
      [
        "reading another's inbox item",
        'bob',
        (db) => db.getDoc(doc('personal-notification', 'for-alice')),
        'denied',
      ],
      [
        'marking their item read',
        'alice',
        (db) => db.updateDoc(doc('personal-notification', 'for-alice'), { isRead: true }),
        'ok',
      ],
      [
        "marking another's item read",
        'bob',
        (db) => db.updateDoc(doc('personal-notification', 'for-alice'), { isRead: true }),
        'denied',
      ],
      [
        'rewriting the title of their item',
        'alice',
        (db) => db.updateDoc(doc('personal-notification', 'for-alice'), { title: 'x' }),
        'denied',
      ],
      [
        'marking their item unread in a rewrite',
        'alice',
        (db, u) =>
          db.setDoc(doc('personal-notification', 'for-alice'), {
            receiverUserId: u.alice,
            title: 'Hi',
            isRead: 'yes',
          }),
        'denied',
      ],
      [
        'sending themselves an item',
        'alice',
        (db, u) => db.setDoc(doc('personal-notification', 'new'), { receiverUserId: u.alice }),
        'denied',
      ],
      ['deleting their item', 'alice', (db) => db.deleteDoc(doc('personal-notification', 'for-alice')), 'ok'],
      [
        "deleting another's item",
        'bob',
        (db) => db.deleteDoc(doc('personal-notification', 'for-alice')),
        'denied',
      ],
      [
        'reading the general notifications',
        'visitor',
        (db) => db.getDocs(collection('notification')),
        'denied',
      ],
      ['reading the general notifications', 'alice', (db) => db.getDocs(collection('notification')), 'ok'],
      [
        'writing a general notification',
        'admin',
        (db) => db.setDoc(doc('notification', 'n'), { title: 'x' }),
        'denied',
      ],
    ]);
  });

  // Two collections with similar rules but different field names. A post names its author in
  // userId and its likes in likes; a content comment uses userID and like. Mixing them up in a new
  // case would get it refused for the wrong reason.
  describe('posts and comments', () => {
    // Also reaches the comments on posts, which are stored in this same collection with isPost
    // false and the id of their post in postId. They are the c- ids that the lists on Bob's post
    // refer to.
    const post = (id: string) => doc('community-post', id);
    // Comments on media, kept apart from the comments on posts. Moderation differs as well: the
    // administrator may delete a member's post but not a comment stored here.
    const comment = (id: string) => doc('community-comments', id);
    // Members who are not the author may still touch a post in two narrow ways. They may add or
    // remove their own id in the likes, and list or unlist a comment of their own that belongs to
    // this post; a comment that no longer exists may be unlisted by anyone here. Each must be the
    // only change, so a like sent along with new content is refused. The lists are compared as a
    // whole: removing c-alice is fine alone, but not when c-alice-elsewhere is slipped in by the
    // same write. Blocked members may do none of this.
    table([
      [
        'a member posting to every member',
        'alice',
        (db, u) =>
          db.setDoc(post('alice-broadcast'), { userId: u.alice, isPost: true, shouldBroadcast: true }),
        'denied',
      ],
      [
        'an administrator posting to every member',
        'admin',
        (db, u) =>
          db.setDoc(post('admin-broadcast'), { userId: u.admin, isPost: true, shouldBroadcast: true }),
        'ok',
      ],
      [
        'an author turning their post into a broadcast',
        'alice',
        (db) => db.updateDoc(post('alices'), { shouldBroadcast: true }),
        'denied',
      ],
      [
        'a post under another member id',
        'alice',
        (db, u) => db.setDoc(post('as-bob'), { userId: u.bob, isPost: true }),
        'denied',
      ],
      [
        'a post without an author',
        'alice',
        (db) => db.setDoc(post('no-author'), { userId: '', isPost: true }),
        'denied',
      ],
      [
        'a post with its media addresses',
        'alice',
        (db, u) =>
          db.setDoc(post('with-medias'), {
            userId: u.alice,
            isPost: true,
            medias: ['https://a.example/1.jpg'],
          }),
        'ok',
      ],
      [
        'a post with one media address of 40,000 characters',
        'alice',
        (db, u) =>
          db.setDoc(post('long-media'), {
            userId: u.alice,
            isPost: true,
            medias: ['https://a.example/1.jpg', `https://a.example/${'x'.repeat(40_000)}`],
          }),
        'denied',
      ],
      [
        'a post whose media address holds the separator the rules join addresses with',
        'alice',
        (db, u) =>
          db.setDoc(post('separator-media'), {
            userId: u.alice,
            isPost: true,
            medias: ['https://a.example/1.jpg\u241ehttps://a.example/2.jpg'],
          }),
        'denied',
      ],
      [
        'listing a comment that does not exist',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayUnion('c-missing') }),
        'denied',
      ],
      [
        'listing their comment and another id at once',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayUnion('c-alice-unlisted', 'c-alice-elsewhere') }),
        'denied',
      ],
      [
        'removing their comment and listing another id',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: ['c-bob', 'c-gone', 'c-alice-elsewhere'] }),
        'denied',
      ],
      [
        'liking a comment while blocked',
        'blocked',
        (db, u) => db.updateDoc(comment('bobs'), { like: arrayUnion(u.blocked) }),
        'denied',
      ],
      [
        'unliking a post',
        'alice',
        (db, u) => db.updateDoc(post('liked'), { likes: arrayRemove(u.alice) }),
        'ok',
      ],
      [
        "removing another's like",
        'alice',
        (db, u) => db.updateDoc(post('liked'), { likes: arrayRemove(u.admin) }),
        'denied',
      ],
      [
        'replacing the likes with a text',
        'alice',
        (db) => db.updateDoc(post('bobs'), { likes: 'everyone' }),
        'denied',
      ],
      [
        'listing their comment on the post',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayUnion('c-alice-unlisted') }),
        'ok',
      ],
      [
        'listing their comment of another post',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayUnion('c-alice-elsewhere') }),
        'denied',
      ],
      [
        'removing their comment from the post',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayRemove('c-alice') }),
        'ok',
      ],
      [
        "removing another's comment from the post",
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayRemove('c-bob') }),
        'denied',
      ],
      [
        'removing a deleted comment from the post',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: arrayRemove('c-gone') }),
        'ok',
      ],
      ['deleting a post that is gone', 'alice', (db) => db.deleteDoc(post('gone')), 'ok'],
      [
        'liking a comment and editing it',
        'alice',
        (db, u) => db.updateDoc(comment('bobs'), { like: [u.alice], comment: 'x' }),
        'denied',
      ],
      ['deleting a comment that is gone', 'alice', (db) => db.deleteDoc(comment('gone')), 'ok'],
      ['reading the posts', 'alice', (db) => db.getDocs(query(collection('community-post'), limit(5))), 'ok'],
      [
        'reading the posts',
        'visitor',
        (db) => db.getDocs(query(collection('community-post'), limit(5))),
        'denied',
      ],
      ['reading a post', 'visitor', (db) => db.getDoc(post('bobs')), 'denied'],
      [
        'posting in their own name',
        'alice',
        (db, u) => db.setDoc(post('new-by-alice'), { userId: u.alice, isPost: true, isPinned: false }),
        'ok',
      ],
      [
        "posting in another's name",
        'alice',
        (db, u) => db.setDoc(post('in-bobs-name'), { userId: u.bob, isPost: true }),
        'denied',
      ],
      [
        'posting already featured',
        'alice',
        (db, u) => db.setDoc(post('featured-by-alice'), { userId: u.alice, isPinned: true }),
        'denied',
      ],
      [
        'posting featured',
        'admin',
        (db, u) => db.setDoc(post('featured-by-admin'), { userId: u.admin, isPinned: true }),
        'ok',
      ],
      [
        'posting while blocked',
        'blocked',
        (db, u) => db.setDoc(post('by-blocked'), { userId: u.blocked, isPost: true }),
        'denied',
      ],
      ['posting', 'visitor', (db) => db.setDoc(post('by-visitor'), { userId: null, isPost: true }), 'denied'],
      ['editing their own post', 'bob', (db) => db.updateDoc(post('bobs'), { content: 'edited' }), 'ok'],
      [
        "editing another's post",
        'alice',
        (db) => db.updateDoc(post('bobs'), { content: 'mine now' }),
        'denied',
      ],
      ['featuring their own post', 'bob', (db) => db.updateDoc(post('bobs'), { isPinned: true }), 'denied'],
      ['featuring a post', 'admin', (db) => db.updateDoc(post('bobs'), { isPinned: true }), 'ok'],
      ['editing a post', 'admin', (db) => db.updateDoc(post('bobs'), { content: 'moderated' }), 'ok'],
      ['taking over a post', 'admin', (db, u) => db.updateDoc(post('bobs'), { userId: u.admin }), 'denied'],
      ['taking over a post', 'alice', (db, u) => db.updateDoc(post('bobs'), { userId: u.alice }), 'denied'],
      ['liking a post', 'alice', (db, u) => db.updateDoc(post('bobs'), { likes: arrayUnion(u.alice) }), 'ok'],
      [
        'liking a post for another',
        'alice',
        (db, u) => db.updateDoc(post('bobs'), { likes: arrayUnion(u.admin) }),
        'denied',
      ],
      [
        'liking a post and editing it',
        'alice',
        (db, u) => db.updateDoc(post('bobs'), { likes: [u.alice], content: 'x' }),
        'denied',
      ],
      [
        'liking a post while blocked',
        'blocked',
        (db, u) => db.updateDoc(post('bobs'), { likes: arrayUnion(u.blocked) }),
        'denied',
      ],
      [
        'listing a comment that is not theirs on a post',
        'alice',
        (db) => db.updateDoc(post('bobs'), { comments: ['alices'] }),
        'denied',
      ],
      ["deleting another's post", 'alice', (db) => db.deleteDoc(post('bobs')), 'denied'],
      ['deleting their own post', 'alice', (db) => db.deleteDoc(post('alices')), 'ok'],
      ["deleting a member's post", 'admin', (db) => db.deleteDoc(post('bobs')), 'ok'],
      ['deleting their own post while blocked', 'blocked', (db) => db.deleteDoc(post('blockeds')), 'denied'],
      ['deleting a post', 'visitor', (db) => db.deleteDoc(post('bobs')), 'denied'],
      [
        'commenting in their own name',
        'alice',
        (db, u) => db.setDoc(comment('new-by-alice'), { userID: u.alice, mediaID: 'm1' }),
        'ok',
      ],
      [
        "commenting in another's name",
        'alice',
        (db, u) => db.setDoc(comment('in-bobs-name'), { userID: u.bob, mediaID: 'm1' }),
        'denied',
      ],
      [
        'commenting while blocked',
        'blocked',
        (db, u) => db.setDoc(comment('by-blocked'), { userID: u.blocked, mediaID: 'm1' }),
        'denied',
      ],
      [
        'editing their own comment',
        'bob',
        (db) => db.updateDoc(comment('bobs'), { comment: 'edited' }),
        'ok',
      ],
      [
        "editing another's comment",
        'alice',
        (db) => db.updateDoc(comment('bobs'), { comment: 'x' }),
        'denied',
      ],
      [
        'moving their comment to another author',
        'alice',
        (db, u) => db.updateDoc(comment('alices'), { userID: u.bob }),
        'denied',
      ],
      [
        'liking a comment',
        'alice',
        (db, u) => db.updateDoc(comment('bobs'), { like: arrayUnion(u.alice) }),
        'ok',
      ],
      [
        'liking a comment for another',
        'alice',
        (db, u) => db.updateDoc(comment('bobs'), { like: arrayUnion(u.admin) }),
        'denied',
      ],
      [
        'listing a reply that is not one under a comment',
        'alice',
        (db) => db.updateDoc(comment('bobs'), { subComments: ['alices'] }),
        'denied',
      ],
      ["deleting another's comment", 'alice', (db) => db.deleteDoc(comment('bobs')), 'denied'],
      ['deleting their own comment', 'alice', (db) => db.deleteDoc(comment('alices')), 'ok'],
      ["deleting a member's comment", 'admin', (db) => db.deleteDoc(comment('bobs')), 'denied'],
      ['deleting a comment', 'visitor', (db) => db.deleteDoc(comment('bobs')), 'denied'],
    ]);
  });

  // Most of these documents are shared by several members, so the rules look at the difference a
  // write makes. For a session, registering may add just the caller, and only while seats are
  // left: s1 has one of ten taken, whereas the full one has one of one. Leaving a full session
  // must still work. The host role is a counter that may go from nothing to 1, so the same
  // increment is accepted on s1 and refused on the hosted session, where it would give 2.
  describe('reports, live sessions, analytics and logs', () => {
    /** A first report of Alice's post: the entry names `reporter`, its texts carry `prefix`. */
    const report = (u: Ids, reporter: string | null, prefix = String(reporter)) => ({
      postId: 'alices',
      reportedUserId: u.alice,
      reporterUsers: [{ name: 'B', userId: reporter }],
      reporterIds: [reporter],
      reportTypes: [`(${prefix})Spam`],
      reasons: [`(${prefix})ads`],
      status: 'Reported',
    });
    /** Another member's entry appended to the report of Bob's post. */
    const addReport = (reporter: string | null, prefix = String(reporter), reason = 'ads') => ({
      reporterUsers: arrayUnion({ name: 'R', userId: reporter }),
      reporterIds: arrayUnion(reporter),
      reportTypes: arrayUnion(`(${prefix})Spam`),
      reasons: arrayUnion(`(${prefix})${reason}`),
    });
    // The administrator is the one reporter stored here, and Bob wrote the reported post. That is
    // why the administrator may read it, while Alice, who has not reported, and Bob, whose post it
    // is, may not. A report's id must equal the id of its post; filing one for Alice's post under
    // another id is refused.
    const reported = doc('reported-posts', 'bobs');
    /** The member's feedback on session s1 (under `id`), with the session's count in the same commit. */
    const giveFeedback = (db: DocumentDb, uid: string, entry: DocumentData, id = uid) =>
      db
        .writeBatch()
        .set(doc('live-sessions', 's1', 'feedbacks', id), { userId: uid, name: 'A', ...entry })
        .update(doc('live-sessions', 's1'), { feedback_count: increment(1) })
        .commit();
    // Packs its arguments into a history, whatever they are, so the cases can also pass messages
    // of the wrong form. Without arguments it gives an empty history, which is a valid start for a
    // log.
    const chat = (...messages: unknown[]) => ({ chat_history: messages });
    // A valid message that the refused cases copy and spoil in one place. It differs from the
    // message in the stored logs, which matters for the appending cases: arrayUnion skips an
    // element that is already in the list, and the write would then change nothing.
    const message = { role: 'user', content: 'hello', created_at: 2 };
    // A log in Alice's own name. Cases that need another owner or a broken history write the
    // document out themselves.
    const log = (u: Ids, ...messages: unknown[]) => ({ userId: u.alice, ...chat(...messages) });
    // A valid record of an opened link. The extra fields are spread last, so they can add a key or
    // replace one of the three: passing media_id as 5 leaves the rest valid and makes that value
    // the only reason for a refusal.
    const link = (extra: DocumentData = {}) => ({
      media_id: 'm1',
      redirect_to_source: 'app',
      clicked_at: Timestamp.fromMillis(0),
      ...extra,
    });
    // Makes n different keys with a short valid value, from k0 upwards. With 21 the last is k20,
    // and only their number is wrong, since each key and value is well within its length limit.
    const queryKeys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, 'v']));
    // Several cases send an additional field or a second entry next to a correct one, because a
    // rule that merely looked for the caller's own entry would let the rest through. With Bob
    // already in the views, adding Alice once is accepted, while adding her twice, or her and the
    // administrator, is refused. Length limits count the whole text: a reason of 5000 letters is
    // too long once the member's id in brackets stands before it. Visitors send null as their id
    // to show that having no user never counts as matching an empty author.
    table([
      [
        'reporting with no entry',
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), { ...report(u, u.bob), reporterUsers: [] }),
        'denied',
      ],
      [
        "adding a report type in another's name beside their own",
        'alice',
        (db, u) =>
          db.updateDoc(reported, {
            ...addReport(u.alice),
            reportTypes: arrayUnion(`(${u.alice})Spam`, `(${u.bob})Spam`),
          }),
        'denied',
      ],
      [
        "adding a reason in another's name beside their own",
        'alice',
        (db, u) =>
          db.updateDoc(reported, {
            ...addReport(u.alice),
            reasons: arrayUnion(`(${u.alice})a`, `(${u.bob})b`),
          }),
        'denied',
      ],
      ['giving feedback', 'alice', (db, u) => giveFeedback(db, u.alice, { feedback: 'great' }), 'ok'],
      [
        'giving feedback with more',
        'alice',
        (db, u) => giveFeedback(db, u.alice, { feedback: 'a', rating: 5 }),
        'denied',
      ],
      [
        'giving feedback in the name of another',
        'alice',
        (db, u) => giveFeedback(db, u.alice, { feedback: 'a', userId: u.bob }),
        'denied',
      ],
      [
        'giving feedback under the id of another',
        'alice',
        (db, u) => giveFeedback(db, u.alice, { feedback: 'a', userId: u.bob }, u.bob),
        'denied',
      ],
      [
        'recording an opened link with its query',
        'alice',
        (db) => db.addDoc(collection('deeplink_analytics'), link({ query: 'utm_source=mail' })),
        'ok',
      ],
      [
        'recording an opened link with a query of more than 4096 characters',
        'alice',
        (db) => db.addDoc(collection('deeplink_analytics'), link({ query: 'q'.repeat(4097) })),
        'denied',
      ],
      [
        'recording an opened link with a query that is no text',
        'alice',
        (db) => db.addDoc(collection('deeplink_analytics'), link({ query: { utm: 'x' } })),
        'denied',
      ],
      [
        'giving an onboarding answer',
        'alice',
        (db, u) =>
          db.updateDoc(doc('onboarding-analytics', 'goal', 'answers', 'calm'), {
            members: arrayUnion(u.alice),
          }),
        'ok',
      ],
      [
        'giving a new onboarding answer',
        'alice',
        (db, u) =>
          db.setDoc(doc('onboarding-analytics', 'goal', 'answers', 'new'), {
            answer: 'new',
            members: [u.alice],
          }),
        'ok',
      ],
      [
        "withdrawing another's onboarding answer",
        'alice',
        (db, u) =>
          db.updateDoc(doc('onboarding-analytics', 'goal', 'answers', 'calm'), {
            members: arrayRemove(u.bob),
          }),
        'denied',
      ],
      [
        'a visitor touching an onboarding answer without changing its members',
        'visitor',
        (db) =>
          db.setDoc(doc('onboarding-analytics', 'goal', 'answers', 'new'), { answer: 'new', members: [] }),
        'denied',
      ],
      [
        'deleting their own content comment while blocked',
        'blocked',
        (db) => db.deleteDoc(doc('community-comments', 'blockeds')),
        'denied',
      ],
      [
        'giving an onboarding answer as nobody',
        'visitor',
        (db) =>
          db.updateDoc(doc('onboarding-analytics', 'goal', 'answers', 'calm'), { members: arrayUnion(null) }),
        'denied',
      ],
      [
        'rewording an onboarding answer',
        'alice',
        (db, u) =>
          db.updateDoc(doc('onboarding-analytics', 'goal', 'answers', 'calm'), {
            answer: 'anxious',
            members: arrayUnion(u.alice),
          }),
        'denied',
      ],
      [
        'giving an onboarding answer with more',
        'alice',
        (db, u) =>
          db.updateDoc(doc('onboarding-analytics', 'goal', 'answers', 'calm'), {
            members: arrayUnion(u.alice),
            note: 'x',
          }),
        'denied',
      ],
      [
        'an answers sub-collection under another collection',
        'alice',
        (db, u) => db.setDoc(doc('media', 'x', 'answers', 'a'), { answer: 'a', members: [u.alice] }),
        'denied',
      ],
      [
        'another sub-collection of an onboarding question',
        'alice',
        (db, u) =>
          db.setDoc(doc('onboarding-analytics', 'goal', 'notes', 'a'), { answer: 'a', members: [u.alice] }),
        'denied',
      ],
      [
        'reporting a post as nobody',
        'visitor',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, null)),
        'denied',
      ],
      [
        "reporting with another's entry",
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.admin, u.bob)),
        'denied',
      ],
      [
        "reporting with another's texts",
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.bob, u.admin)),
        'denied',
      ],
      [
        'reporting with a field of their own',
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), { ...report(u, u.bob), note: 'x' }),
        'denied',
      ],
      [
        'reporting as two members at once',
        'bob',
        (db, u) => {
          // Kept in a variable because its entry list is needed again below to be extended.
          const first = report(u, u.bob);
          // Both entries carry Bob's own id, so neither is in a false name; it is their number
          // that must be refused. The ids and texts still hold one element each. The new list has
          // to follow the spread, or the original single entry would win.
          return db.setDoc(doc('reported-posts', 'alices'), {
            ...first,
            reporterUsers: [...first.reporterUsers, { name: 'B2', userId: u.bob }],
          });
        },
        'denied',
      ],
      [
        'reporting with an entry that carries more',
        'bob',
        (db, u) =>
          db.setDoc(doc('reported-posts', 'alices'), {
            ...report(u, u.bob),
            reporterUsers: [{ name: 'B', userId: u.bob, email: 'x' }],
          }),
        'denied',
      ],
      ['adding their report', 'alice', (db, u) => db.updateDoc(reported, addReport(u.alice)), 'ok'],
      [
        "adding a report in another's name",
        'alice',
        (db, u) => db.updateDoc(reported, addReport(u.bob, u.alice)),
        'denied',
      ],
      [
        "adding a report with another's texts",
        'alice',
        (db, u) => db.updateDoc(reported, addReport(u.alice, u.bob)),
        'denied',
      ],
      [
        'adding two reports at once',
        'alice',
        (db, u) =>
          db.updateDoc(reported, {
            ...addReport(u.alice),
            reporterUsers: arrayUnion({ name: 'R', userId: u.alice }, { name: 'R2', userId: u.alice }),
          }),
        'denied',
      ],
      [
        'adding two reasons at once',
        'alice',
        (db, u) =>
          db.updateDoc(reported, {
            ...addReport(u.alice),
            reasons: arrayUnion(`(${u.alice})a`, `(${u.alice})b`),
          }),
        'denied',
      ],
      [
        'adding a reason of more than 5000 characters',
        'alice',
        (db, u) => db.updateDoc(reported, addReport(u.alice, u.alice, 'x'.repeat(5000))),
        'denied',
      ],
      ['adding a report as nobody', 'visitor', (db) => db.updateDoc(reported, addReport(null)), 'denied'],
      [
        'adding a report while blocked',
        'blocked',
        (db, u) => db.updateDoc(reported, addReport(u.blocked)),
        'denied',
      ],
      [
        'withdrawing the reports',
        'alice',
        (db) => db.updateDoc(reported, { reporterUsers: [], reportTypes: [], reasons: [] }),
        'denied',
      ],
      ['closing the report', 'alice', (db) => db.updateDoc(reported, { status: 'Closed' }), 'denied'],
      [
        'registering and raising the seat limit',
        'alice',
        (db, u) =>
          db.updateDoc(doc('live-sessions', 's1'), { attendees: arrayUnion(u.alice), maxParticipants: 99 }),
        'denied',
      ],
      [
        'registering nobody',
        'visitor',
        (db) => db.updateDoc(doc('live-sessions', 's1'), { attendees: arrayUnion(null) }),
        'denied',
      ],
      [
        'clearing the host role',
        'alice',
        (db) => db.updateDoc(doc('live-sessions', 'hosted'), { host_count: deleteField() }),
        'denied',
      ],
      [
        'clearing the host role',
        'admin',
        (db) => db.updateDoc(doc('live-sessions', 'hosted'), { host_count: deleteField() }),
        'ok',
      ],
      [
        'claiming a free host role in one step',
        'admin',
        (db) => db.updateDoc(doc('live-sessions', 's1'), { host_count: increment(1) }),
        'ok',
      ],
      [
        'claiming a held host role in one step',
        'admin',
        (db) => db.updateDoc(doc('live-sessions', 'hosted'), { host_count: increment(1) }),
        'denied',
      ],
      [
        'claiming the host role twice over',
        'admin',
        (db) => db.updateDoc(doc('live-sessions', 's1'), { host_count: 2 }),
        'denied',
      ],
      [
        'recording a start with more',
        'alice',
        (db, u) => db.setDoc(doc('media-analytics', 'new'), { views: [u.alice], note: 'x' }),
        'denied',
      ],
      [
        'recording a further start',
        'alice',
        (db, u) => db.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, u.alice] }),
        'ok',
      ],
      [
        'recording two starts at once',
        'alice',
        (db, u) => db.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, u.alice, u.alice] }),
        'denied',
      ],
      [
        'recording a start for themselves and another',
        'alice',
        (db, u) => db.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, u.alice, u.admin] }),
        'denied',
      ],
      [
        'recording a further start with more',
        'alice',
        (db, u) => db.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, u.alice], note: 'x' }),
        'denied',
      ],
      [
        'recording a further start',
        'visitor',
        (db, u) => db.updateDoc(doc('media-analytics', 'm1'), { views: [u.bob, null] }),
        'denied',
      ],
      ['reading a log under their own id', 'alice', (db, u) => db.getDoc(doc('ai_logs', u.alice)), 'denied'],
      [
        'starting a log as nobody',
        'visitor',
        (db) => db.setDoc(doc('ai_logs', 'new'), { userId: null, ...chat() }),
        'denied',
      ],
      [
        'starting a log with more',
        'alice',
        (db, u) => db.setDoc(doc('ai_logs', 'new'), { ...log(u), note: 'x' }),
        'denied',
      ],
      ...(
        [
          ['a history that is no list', { chat_history: 'hi' }],
          ['a message that is no map', chat('hi')],
          ['a message with more', chat({ ...message, extra: 1 })],
          ['a message whose content is no text', chat({ ...message, content: 5 })],
          ['a message without a time', chat({ role: 'user', content: 'x' })],
          ['a message of more than 50,000 characters', chat({ ...message, content: 'x'.repeat(50_001) })],
          ['more than 2000 messages', chat(...Array(2001).fill(message))],
        ] as const
      ).map(([name, data]): Case => [
        `starting a log with ${name}`,
        'alice',
        (db, u) => db.setDoc(doc('ai_logs', 'new'), { userId: u.alice, ...data }),
        'denied',
      ]),
      [
        'starting a log with its first message',
        'alice',
        (db, u) => db.setDoc(doc('ai_logs', 'new'), log(u, message)),
        'ok',
      ],
      [
        'adding to their log',
        'alice',
        (db) => db.updateDoc(doc('ai_logs', 'alices'), { chat_history: arrayUnion(message) }),
        'ok',
      ],
      [
        "adding to another's log",
        'alice',
        (db) => db.updateDoc(doc('ai_logs', 'bobs'), { chat_history: arrayUnion(message) }),
        'denied',
      ],
      [
        'adding to a log',
        'visitor',
        (db) => db.updateDoc(doc('ai_logs', 'bobs'), { chat_history: arrayUnion(message) }),
        'denied',
      ],
      [
        'recording an opened link',
        'alice',
        (db) => db.addDoc(collection('deeplink_analytics'), link()),
        'ok',
      ],
      [
        'recording an opened link',
        'visitor',
        (db) => db.addDoc(collection('deeplink_analytics'), link()),
        'denied',
      ],
      ...(
        [
          ['too many query keys', link(queryKeys(21))],
          ['a key of more than 64 characters', link({ ['k'.repeat(65)]: 'v' })],
          ['a value of more than 512 characters', link({ media_id: 'v'.repeat(513) })],
          ['a value that is no text', link({ media_id: 5 })],
          ['another source', link({ redirect_to_source: 'web' })],
          ['no time', link({ clicked_at: 'now' })],
        ] as const
      ).map(([name, data]): Case => [
        `recording an opened link with ${name}`,
        'alice',
        (db) => db.addDoc(collection('deeplink_analytics'), data),
        'denied',
      ]),
      ['reading the opened links', 'admin', (db) => db.getDocs(collection('deeplink_analytics')), 'denied'],
      // Their own, so that a refused deletion takes back only what it wrote; never another member's.
      [
        'reading their own deletion marker',
        'alice',
        (db, u) => db.getDoc(doc('deleted-users', u.alice)),
        'ok',
      ],
      [
        "reading another member's deletion marker",
        'alice',
        (db, u) => db.getDoc(doc('deleted-users', u.bob)),
        'denied',
      ],
      ['listing the deletion markers', 'alice', (db) => db.getDocs(collection('deleted-users')), 'denied'],
      [
        'reading the report of a post they did not report',
        'alice',
        (db) => db.getDoc(doc('reported-posts', 'bobs')),
        'denied',
      ],
      ['reading the report of a post they reported', 'admin', (db) => db.getDoc(reported), 'ok'],
      ['reading a report not filed yet', 'alice', (db) => db.getDoc(doc('reported-posts', 'none')), 'denied'],
      [
        'reading the report of their own post',
        'bob',
        (db) => db.getDoc(doc('reported-posts', 'bobs')),
        'denied',
      ],
      ['reading the report of a post', 'visitor', (db) => db.getDoc(doc('reported-posts', 'bobs')), 'denied'],
      ['listing the reports', 'alice', (db) => db.getDocs(collection('reported-posts')), 'denied'],
      ['listing the reports', 'admin', (db) => db.getDocs(collection('reported-posts')), 'ok'],
      [
        'reporting a post',
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.bob)),
        'ok',
      ],
      [
        "reporting a post in another's name",
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.admin)),
        'denied',
      ],
      [
        'reporting a post under another id',
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'other'), report(u, u.bob)),
        'denied',
      ],
      [
        'reporting a post already closed',
        'bob',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), { ...report(u, u.bob), status: 'Closed' }),
        'denied',
      ],
      [
        'reporting a post while blocked',
        'blocked',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.blocked)),
        'denied',
      ],
      [
        'reporting a post',
        'visitor',
        (db, u) => db.setDoc(doc('reported-posts', 'alices'), report(u, u.bob)),
        'denied',
      ],
      ['reading the live sessions', 'visitor', (db) => db.getDocs(collection('live-sessions')), 'denied'],
      [
        'registering for a live session',
        'alice',
        (db, u) => db.updateDoc(doc('live-sessions', 's1'), { attendees: arrayUnion(u.alice) }),
        'ok',
      ],
      [
        'registering for a full live session',
        'alice',
        (db, u) => db.updateDoc(doc('live-sessions', 'full'), { attendees: arrayUnion(u.alice) }),
        'denied',
      ],
      [
        'leaving a full live session',
        'bob',
        (db, u) => db.updateDoc(doc('live-sessions', 'full'), { attendees: arrayRemove(u.bob) }),
        'ok',
      ],
      [
        'registering another member',
        'alice',
        (db, u) => db.updateDoc(doc('live-sessions', 's1'), { attendees: arrayUnion(u.admin) }),
        'denied',
      ],
      [
        'registering for a live session',
        'visitor',
        (db) => db.updateDoc(doc('live-sessions', 's1'), { attendees: arrayUnion('x') }),
        'denied',
      ],
      [
        'giving feedback in another name',
        'alice',
        (db, u) =>
          db.updateDoc(doc('live-sessions', 's1'), {
            feedbacks: [{ feedback: 'x', userId: u.bob, name: 'B' }],
          }),
        'denied',
      ],
      [
        'creating a live session',
        'admin',
        (db) => db.setDoc(doc('live-sessions', 'new'), { attendees: [] }),
        'denied',
      ],
      ['deleting a live session', 'admin', (db) => db.deleteDoc(doc('live-sessions', 's1')), 'denied'],
      [
        'recording a start',
        'alice',
        (db, u) => db.setDoc(doc('media-analytics', 'new'), { views: [u.alice] }),
        'ok',
      ],
      [
        'recording a start for another',
        'alice',
        (db, u) => db.setDoc(doc('media-analytics', 'new'), { views: [u.bob] }),
        'denied',
      ],
      [
        'recording a start',
        'visitor',
        (db) => db.setDoc(doc('media-analytics', 'new'), { views: [null] }),
        'denied',
      ],
      [
        'starting a conversation log',
        'alice',
        (db, u) => db.setDoc(doc('ai_logs', 'new'), { userId: u.alice, chat_history: [] }),
        'ok',
      ],
      [
        "starting a log in another's name",
        'alice',
        (db, u) => db.setDoc(doc('ai_logs', 'new'), { userId: u.bob, chat_history: [] }),
        'denied',
      ],
      [
        'a log message of an unknown role',
        'alice',
        (db, u) =>
          db.setDoc(doc('ai_logs', 'new'), {
            userId: u.alice,
            chat_history: [{ role: 'admin', content: 'x', created_at: 1 }],
          }),
        'denied',
      ],
      ['reading the logs', 'alice', (db) => db.getDocs(collection('ai_logs')), 'denied'],
      [
        'marking their own account deleted',
        'alice',
        (db, u) => db.setDoc(doc('deleted-users', u.alice), { isDeleted: true }, { merge: true }),
        'ok',
      ],
      [
        "marking another's account deleted",
        'alice',
        (db, u) => db.setDoc(doc('deleted-users', u.bob), { isDeleted: true }, { merge: true }),
        'denied',
      ],
      [
        'marking an account deleted',
        'visitor',
        (db, u) => db.setDoc(doc('deleted-users', u.bob), { isDeleted: true }, { merge: true }),
        'denied',
      ],
    ]);
  });
});
