/**
 * What members' documents hold and what they create for others to read, over real document sockets: the
 * bytes of one member's documents and of all members' are bounded and stay counted across restarts (also
 * for a data folder of before the counts), and creates in the collections others read have a budget of
 * their own beside the write budget.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { adminDocuments } from './admin_documents';
import { DOCUMENTS_FILE } from './document_service';

const dirs: string[] = [];
const running: { backend: LocalBackend; clients: RawDocumentClient[] }[] = [];

async function stop(backend: LocalBackend): Promise<void> {
  const at = running.findIndex((r) => r.backend === backend);
  const [{ clients }] = running.splice(at, 1);
  for (const c of clients) c.socket.terminate();
  await backend.close();
}

afterEach(async () => {
  for (const { backend } of [...running]) await stop(backend);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function backendWith(security: Partial<SecuritySettings>, dir?: string) {
  const dataDir = dir ?? mkdtempSync(join(tmpdir(), 'document-bytes-'));
  if (dir === undefined) dirs.push(dataDir);
  const backend = await startLocalBackend({ port: 0, dataDir, security });
  const clients: RawDocumentClient[] = [];
  running.push({ backend, clients });
  const signedIn = async (uid: string, token: string) => {
    const client = await rawDocumentClient(backend);
    clients.push(client);
    client.send({ t: 'auth', token });
    return client;
  };
  const newMember = async (name: string) => {
    const { uid, token } = memberToken(backend, name);
    adminDocuments(backend).set(`user/${uid}`, { uID: uid });
    return { uid, token, client: await signedIn(uid, token) };
  };
  return { backend, dir: dataDir, signedIn, newMember };
}

let nextId = 1;
/** Sends one commit and waits for its answer: "ok" or the error's code and message. */
async function commit(client: RawDocumentClient, ...writes: object[]): Promise<string> {
  const id = nextId++;
  client.send({ t: 'commit', id, writes });
  const answer = await client.next();
  return answer.t === 'ok' ? 'ok' : `${String(answer.code)}: ${String(answer.message)}`;
}

const KB = 1024;
/** A history entry of the member of about `kb` KiB. */
const entry = (uid: string, n: number, kb = 30) => ({
  op: 'set',
  path: `user/${uid}/History/h${n}`,
  data: { note: `${n}`.padEnd(kb * KB, 'x') },
  merge: false,
});
const remove = (path: string) => ({ op: 'delete', path });

const MEMBER_FULL =
  /^resource-exhausted: The member's documents would hold more than the 100000 bytes allowed$/;

describe("members' document bytes", () => {
  it("bounds one member's documents, gives bytes back on deletion and shrinking, and keeps the count across restarts", async () => {
    const security = { memberDocumentBytes: 100_000 };
    const first = await backendWith(security);
    const alice = await first.newMember('alice');
    expect([
      await commit(alice.client, entry(alice.uid, 1)),
      await commit(alice.client, entry(alice.uid, 2)),
      await commit(alice.client, entry(alice.uid, 3)),
    ]).toEqual(['ok', 'ok', 'ok']);
    expect(await commit(alice.client, entry(alice.uid, 4))).toMatch(MEMBER_FULL);
    // A batch that would pass the bound writes nothing; growing a document counts as creating one.
    expect(await commit(alice.client, entry(alice.uid, 1, 1), entry(alice.uid, 5, 40))).toMatch(MEMBER_FULL);
    expect(adminDocuments(first.backend).get(`user/${alice.uid}/History/h5`)).toBeUndefined();
    expect(await commit(alice.client, entry(alice.uid, 1, 60))).toMatch(MEMBER_FULL);
    // Another member has room of their own.
    const bob = await first.newMember('bob');
    expect(await commit(bob.client, entry(bob.uid, 1))).toBe('ok');

    // Shrinking one entry and deleting another give their bytes back.
    expect(await commit(alice.client, entry(alice.uid, 1, 1), remove(`user/${alice.uid}/History/h2`))).toBe(
      'ok',
    );
    expect(await commit(alice.client, entry(alice.uid, 4))).toBe('ok');
    expect(await commit(alice.client, entry(alice.uid, 5))).toBe('ok');
    expect(await commit(alice.client, entry(alice.uid, 6))).toMatch(MEMBER_FULL);

    // After a restart the count is what the store holds: full still, and a deletion still gives back.
    await stop(first.backend);
    const second = await backendWith(security, first.dir);
    const again = await second.signedIn(alice.uid, alice.token);
    expect(await commit(again, entry(alice.uid, 6))).toMatch(MEMBER_FULL);
    expect(await commit(again, remove(`user/${alice.uid}/History/h3`))).toBe('ok');
    expect(await commit(again, entry(alice.uid, 6))).toBe('ok');

    // A data folder of before the counts is counted from its documents at its first start.
    await stop(second.backend);
    const db = new Database(join(first.dir, DOCUMENTS_FILE));
    db.exec('DROP TABLE document_bytes; DROP TABLE member_document_bytes; DROP TABLE all_document_bytes;');
    db.close();
    const third = await backendWith(security, first.dir);
    const later = await third.signedIn(alice.uid, alice.token);
    expect(await commit(later, entry(alice.uid, 7))).toMatch(MEMBER_FULL);
    expect(await commit(later, entry(alice.uid, 7, 1))).toBe('ok');
  }, 60_000);

  it("bounds all members' documents together, counting members' documents in shared collections", async () => {
    const { backend, newMember } = await backendWith({ documentTotalBytes: 200_000 });
    const outcomes: string[] = [];
    for (let m = 0; m < 4; m++) {
      const { uid, client } = await newMember(`routine-maker${m}`);
      const routine = {
        op: 'set',
        path: `media/${uid}-r`,
        data: { created_by: uid, type: 'routine', name: 'Mine', description: ''.padEnd(9_000, 'd') },
        merge: false,
      };
      outcomes.push(await commit(client, routine));
      outcomes.push(await commit(client, entry(uid, 1, 40)));
    }
    expect(outcomes.slice(0, 7).every((o) => o === 'ok')).toBe(true);
    expect(outcomes[7]).toBe("resource-exhausted: The server's document storage is full");
    // The catalogue counts against no member: the server's own writes are never refused.
    adminDocuments(backend).set('configs/big', { text: ''.padEnd(300_000, 'c') });
    expect(adminDocuments(backend).get('configs/big')).toBeDefined();
  }, 60_000);
});

describe('creates others read', () => {
  const post = (uid: string, n: number) => ({
    op: 'set',
    path: `community-post/${uid}-${n}`,
    data: { userId: uid, isPost: true, isPinned: false, content: 'hi', likes: [], comments: [] },
    merge: false,
  });
  const comment = (uid: string, n: number) => ({
    op: 'set',
    path: `community-comments/${uid}-${n}`,
    data: { userID: uid, mediaID: 'm1', comment: 'hi', like: [], subComments: [] },
    merge: false,
  });
  const routine = (uid: string, n: number) => ({
    op: 'set',
    path: `media/${uid}-${n}`,
    data: { created_by: uid, type: 'routine', name: 'Mine' },
    merge: false,
  });

  it.each([
    ['posts', post],
    ['comments', comment],
    ['routines', routine],
  ])(
    'bounds the %s one member creates per window, beside the write budget',
    async (_, make) => {
      const { newMember } = await backendWith({ memberSharedCreates: 5, memberWriteWindowSeconds: 3_600 });
      const { uid, client } = await newMember('poster');
      const outcomes: string[] = [];
      for (let n = 0; n < 5; n++) outcomes.push(await commit(client, make(uid, n)));
      expect(outcomes).toEqual(Array(5).fill('ok'));
      expect(await commit(client, make(uid, 5))).toMatch(
        /^resource-exhausted: Too many new posts, comments and entries from this member; try again in \d+ s$/,
      );
      // Changing what exists, and the member's own entries, still go; another member has a budget of their own.
      expect(await commit(client, { ...make(uid, 0), data: { ...make(uid, 0).data } })).toBe('ok');
      expect(await commit(client, ...Array.from({ length: 20 }, (_, n) => entry(uid, n, 1)))).toBe('ok');
      const other = await newMember('neighbour');
      expect(await commit(other.client, make(other.uid, 0))).toBe('ok');
    },
    60_000,
  );
});
