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

type Who = 'alice' | 'bob' | 'admin' | 'blocked';
type Ids = Record<Who, string>;
type Act = (db: DocumentDb, ids: Ids) => Promise<unknown>;
type Case = [name: string, who: Who, act: Act, outcome: 'ok' | 'denied'];

const BOB = { 'first-name': 'Bob', 'last-name': 'B', email: 'bob@example.test', TotalTime: 40, Streak: 2 };

function fixture({ alice, bob, admin, blocked }: Ids): [string, DocumentData][] {
  return [
    [`user/${alice}`, { 'first-name': 'Alice', email: 'alice@example.test' }],
    // Behind the member document, as a record from before a rename made elsewhere would be.
    [`user-public/${alice}`, { 'first-name': 'Old name' }],
    [`user/${bob}`, BOB],
    [`user-public/${bob}`, { 'first-name': 'Bob', 'last-name': 'B', TotalTime: 40, Streak: 2 }],
    [`user/${admin}`, { 'first-name': 'Ada', isAdmin: true }],
    [`user/${blocked}`, { 'first-name': 'Blocked', isBlocked: true }],
    ['media/blockeds', { created_by: blocked, name: 'Made before the block' }],
    ['meal-plans/blockeds', { created_by: blocked, name: 'Made before the block' }],
    ['playlist/blockeds', { createdBy: blocked, title: 'Mine' }],
    ['live-sessions/s1', { attendees: [], feedbacks: [] }],
    ['community-comments/parent', { userID: bob, mediaID: 'm1', comment: 'hi', like: [], subComments: [] }],
    ['community-comments/reply-same', { userID: alice, mediaID: 'm1', isSubComment: true }],
    ['community-comments/reply-other', { userID: alice, mediaID: 'm2', isSubComment: true }],
    ['ai_logs/alices', { userId: alice, chat_history: [] }],
  ];
}

const ABSENT = (ids: Ids) => [
  `user-public/${ids.alice}`,
  `user-public/${ids.admin}`,
  `user-public/${ids.blocked}`,
  'reported-posts/p1',
  'media/new',
  'meal-plans/new',
  'playlist/new',
];

const message = (n: number) => ({ role: 'user', content: `m${n}`, created_at: n });
const feedback = (uid: string, extra: DocumentData = {}) => ({
  feedbacks: arrayUnion({ feedback: 'great', userId: uid, name: 'A', ...extra }),
});
const report = (uid: string, reason: string, name: unknown = 'Alice') => ({
  postId: 'p1',
  reportedUserId: 'someone',
  reporterUsers: [{ name, userId: uid }],
  reportTypes: [`(${uid})Spam`],
  reasons: [`(${uid})${reason}`],
  status: 'Reported',
});
const publicOf = (u: string) => doc('user-public', u);

describe('member records and appended entries over a real connection', () => {
  let dataDir: string;
  let backend: LocalBackend;
  let ids: Ids;
  const clients = new Map<Who, { db: LocalDocumentDb; auth: LocalAuthClient }>();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'member-records-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    const found: Partial<Ids> = {};
    for (const who of ['alice', 'bob', 'admin', 'blocked'] as const) {
      const auth = new LocalAuthClient({ baseUrl: backend.url });
      const { user } = await auth.createUserWithEmailAndPassword(`${who}@example.test`, 'secret-pass-1');
      found[who] = user.uid;
      clients.set(who, { db: new LocalDocumentDb({ baseUrl: backend.url, auth }), auth });
    }
    ids = found as Ids;
  });
  afterAll(async () => {
    for (const { db, auth } of clients.values()) {
      await db.close();
      await auth.close();
    }
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    const admin = adminDocuments(backend);
    for (const path of ABSENT(ids)) admin.delete(path);
    admin.setAll(fixture(ids));
  });

  async function outcome(who: Who, act: Act): Promise<string> {
    try {
      await act(clients.get(who)!.db, ids);
      return 'ok';
    } catch (error) {
      if (error instanceof DocumentDbError && error.code === 'permission-denied') return 'denied';
      throw error;
    }
  }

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
          'ok',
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
        ['a feedback', 'alice', (db, u) => db.updateDoc(doc('live-sessions', 's1'), feedback(u.alice)), 'ok'],
        [
          'a feedback without a name',
          'alice',
          (db, u) => db.updateDoc(doc('live-sessions', 's1'), feedback(u.alice, { name: null })),
          'ok',
        ],
        [
          'a feedback text of 2,001 characters',
          'alice',
          (db, u) =>
            db.updateDoc(doc('live-sessions', 's1'), feedback(u.alice, { feedback: 'x'.repeat(2001) })),
          'denied',
        ],
        [
          'a name of 501 characters',
          'alice',
          (db, u) => db.updateDoc(doc('live-sessions', 's1'), feedback(u.alice, { name: 'x'.repeat(501) })),
          'denied',
        ],
        [
          'a feedback that is not a text',
          'alice',
          (db, u) => db.updateDoc(doc('live-sessions', 's1'), feedback(u.alice, { feedback: { a: 1 } })),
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
    it.each(cases)('%s (%s): %s', async (_name, who, act, expected) => {
      expect(await outcome(who, act)).toBe(expected);
    });
  });

  it('answers the public record, not the member document, to another member', async () => {
    const record = await clients.get('alice')!.db.getDoc(publicOf(ids.bob));
    expect(record.data()).toEqual({ 'first-name': 'Bob', 'last-name': 'B', TotalTime: 40, Streak: 2 });
  });
});
