/**
 * Writes whose other documents in the same commit are odd (created, deleted) and writes a collection has
 * no rule for, made by a real member over a running local backend: each is refused as a refusal
 * ("permission-denied"), never failing as an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { arrayRemove, doc, DocumentDbError, increment } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents/admin_documents';

let dataDir: string;
let backend: LocalBackend;
let auth: LocalAuthClient;
let db: LocalDocumentDb;
let alice: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'commit-edges-'));
  backend = await startLocalBackend({ port: 0, dataDir });
  auth = new LocalAuthClient({ baseUrl: backend.url });
  alice = (await auth.createUserWithEmailAndPassword('alice@edges.test', 'secret-1')).user.uid;
  db = new LocalDocumentDb({ baseUrl: backend.url, auth });
  adminDocuments(backend).setAll([
    [`user/${alice}`, { 'first-name': 'Alice' }],
    ['live-sessions/s1', { attendees: [] }],
    [`live-sessions/s1/feedbacks/${alice}`, { userId: alice, feedback: 'kept' }],
    ['live-sessions/s2', { attendees: [] }],
    // Lists an id whose comment does not exist (yet).
    ['community-post/p1', { userId: 'someone', isPost: true, likes: [], comments: ['fresh'] }],
    ['ai_logs/mine', { userId: alice, chat_history: [] }],
  ]);
});

afterAll(async () => {
  await db?.close();
  await auth?.close();
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function outcome(act: () => Promise<unknown>): Promise<string> {
  try {
    await act();
    return 'ok';
  } catch (error) {
    return error instanceof DocumentDbError ? error.code : String(error);
  }
}

describe('odd commits and writes without a rule', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a feedback counted on a session the same commit deletes',
      () =>
        db
          .writeBatch()
          .set(doc('live-sessions', 's2', 'feedbacks', alice), { userId: alice, feedback: 'x' })
          .delete(doc('live-sessions', 's2'))
          .commit(),
    ],
    [
      'unlisting a comment that the same commit creates',
      () =>
        db
          .writeBatch()
          .set(doc('community-post', 'fresh'), { userId: alice, isPost: false, postId: 'p1' })
          .update(doc('community-post', 'p1'), { comments: arrayRemove('fresh') })
          .commit(),
    ],
    // The member's own documents of collections that have no delete.
    ['deleting their conversation log', () => db.deleteDoc(doc('ai_logs', 'mine'))],
    ['deleting their feedback', () => db.deleteDoc(doc('live-sessions', 's1', 'feedbacks', alice))],
    [
      'changing their feedback',
      () => db.updateDoc(doc('live-sessions', 's1', 'feedbacks', alice), { feedback_count: increment(1) }),
    ],
  ])('refuses %s', async (_name, act) => {
    expect(await outcome(act)).toBe('permission-denied');
  });
});
