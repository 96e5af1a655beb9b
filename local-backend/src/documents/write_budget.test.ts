/**
 * Many members writing within their own budgets at once, over real document sockets: the budgets of one
 * client address and of all clients hold, in bytes and in documents; a message longer than its sender may
 * send is refused from its length, and one past the budgets is refused before it is parsed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { whileHealthy } from '../testing/health_probe';
import { adminDocuments } from './admin_documents';

const started: { backend: LocalBackend; dir: string; clients: RawDocumentClient[] }[] = [];

afterEach(async () => {
  for (const { backend, dir, clients } of started.splice(0)) {
    for (const c of clients) c.socket.terminate();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

async function backendWith(security: Partial<SecuritySettings>) {
  const dir = mkdtempSync(join(tmpdir(), 'write-budget-'));
  const backend = await startLocalBackend({
    port: 0,
    dataDir: dir,
    security: { sharedWriteWindowSeconds: 3_600, ...security },
  });
  const clients: RawDocumentClient[] = [];
  started.push({ backend, dir, clients });
  let n = 0;
  const socket = async (from: string) => {
    const client = await rawDocumentClient(backend, from);
    clients.push(client);
    return client;
  };
  const member = async (from: string, fields: Record<string, unknown> = {}) => {
    const { uid, token } = memberToken(backend, `member${n++}`);
    adminDocuments(backend).set(`user/${uid}`, { uID: uid, ...fields });
    const client = await socket(from);
    client.send({ t: 'auth', token });
    return { uid, client };
  };
  return { backend, member, socket };
}

let nextId = 1;
async function commit(client: RawDocumentClient, ...writes: object[]): Promise<string> {
  const id = nextId++;
  client.send({ t: 'commit', id, writes });
  const answer = await client.next();
  expect(answer.id).toBe(id);
  return answer.t === 'ok' ? 'ok' : `${String(answer.code)}: ${String(answer.message)}`;
}

const about = (uid: string, kb: number) => ({
  op: 'set',
  path: `user/${uid}`,
  data: { uID: uid, about: ''.padEnd(kb * 1024, 'a') },
  merge: false,
});
const entry = (uid: string, n: number) => ({
  op: 'set',
  path: `user/${uid}/History/h${n}`,
  data: { n },
  merge: false,
});

const ADDRESS_BYTES =
  /^resource-exhausted: The members of this address have written too much data; try again in \d+ s$/;
const ALL = /^resource-exhausted: The server has taken all the writes it can; try again in \d+ s$/;

describe('the write budgets of all members together', () => {
  it('bound the bytes the members of one address send, then those of all addresses', async () => {
    const { backend, member } = await backendWith({
      addressWriteBytes: 250 * 1024,
      totalWriteBytes: 400 * 1024,
    });
    // Small writes pass the members' own budgets (8 MiB a minute each): only the shared ones refuse.
    const outcomes = await whileHealthy(backend, async () => {
      const seen: string[] = [];
      for (let m = 0; m < 4; m++) {
        const { uid, client } = await member('127.0.0.21');
        seen.push(await commit(client, about(uid, 80)));
      }
      return seen;
    });
    expect(outcomes.slice(0, 3)).toEqual(['ok', 'ok', 'ok']);
    expect(outcomes[3]).toMatch(ADDRESS_BYTES);
    // Another address has its own share, until all addresses together have sent theirs.
    const other = await member('127.0.0.22');
    expect(await commit(other.client, about(other.uid, 80))).toBe('ok');
    const third = await member('127.0.0.23');
    expect(await commit(third.client, about(third.uid, 80))).toMatch(ALL);
    // Administrators are not counted.
    const admin = await member('127.0.0.23', { isAdmin: true });
    expect(
      await commit(admin.client, {
        op: 'set',
        path: `community-post/${admin.uid}-1`,
        data: { userId: admin.uid, isPost: true, content: ''.padEnd(9_000, 'c'), likes: [], comments: [] },
        merge: false,
      }),
    ).toBe('ok');
  }, 60_000);

  it('bound the documents the members of one address write, then those of all addresses', async () => {
    const { member } = await backendWith({ addressWrites: 30, totalWrites: 50 });
    const a = await member('127.0.0.31');
    const b = await member('127.0.0.31');
    const batch = (uid: string, from: number) => Array.from({ length: 15 }, (_, i) => entry(uid, from + i));
    expect(await commit(a.client, ...batch(a.uid, 0))).toBe('ok');
    expect(await commit(b.client, ...batch(b.uid, 0))).toBe('ok');
    expect(await commit(a.client, entry(a.uid, 99))).toMatch(
      /^resource-exhausted: The members of this address have made too many writes; try again in \d+ s$/,
    );
    const c = await member('127.0.0.32');
    expect(await commit(c.client, ...batch(c.uid, 0))).toBe('ok');
    const d = await member('127.0.0.33');
    expect(await commit(d.client, ...batch(d.uid, 0))).toMatch(ALL);
  }, 60_000);

  it('of 0 take no writes at all', async () => {
    const { member } = await backendWith({ totalWrites: 0 });
    const { uid, client } = await member('127.0.0.35');
    expect(await commit(client, entry(uid, 1))).toMatch(ALL);
  }, 60_000);

  it('refuse a large message past the budgets from its length, answering its request', async () => {
    const { member } = await backendWith({ memberWriteBytes: 300 * 1024 });
    const { uid, client } = await member('127.0.0.41');
    expect(await commit(client, about(uid, 200))).toBe('ok');
    // The member's own budget has 100 KiB left: a 200 KiB message is refused unread, answered by its id, and
    // its body is never parsed (it is no JSON past its head).
    // The app's client writes the id last.
    for (const [id, text] of [
      [77, `{"t":"commit","id":77,"writes":[${''.padEnd(200 * 1024, '[')}`],
      [78, `{"t":"commit","writes":[${''.padEnd(200 * 1024, '[')},"id":78}`],
    ] as const) {
      client.send(text);
      expect(await client.next()).toMatchObject({
        id,
        code: 'resource-exhausted',
        message: expect.stringMatching(/^This member has written too much data; try again in \d+ s$/),
      });
    }
  }, 60_000);
});

describe('the write budgets at their defaults', () => {
  it('take a member marking an inbox of 2,000 entries read, as the app does, in batches of 500', async () => {
    const { backend, member } = await backendWith({ sharedWriteWindowSeconds: 8 });
    const { uid, client } = await member('127.0.0.45');
    const admin = adminDocuments(backend);
    for (let n = 0; n < 2_000; n++) {
      admin.set(`personal-notification/${uid}-${n}`, { receiverUserId: uid, isRead: false, title: `${n}` });
    }
    const outcomes: string[] = [];
    for (let from = 0; from < 2_000; from += 500) {
      const marks = Array.from({ length: 500 }, (_, i) => ({
        op: 'update',
        path: `personal-notification/${uid}-${from + i}`,
        fields: [['isRead', true]],
      }));
      outcomes.push(await commit(client, ...marks));
    }
    expect(outcomes).toEqual(['ok', 'ok', 'ok', 'ok']);
  }, 60_000);
});

describe('the largest message of a socket', () => {
  it('is small before signing in, large once signed in, and small again after signing out', async () => {
    const { backend, member, socket } = await backendWith({ visitorMessageBytes: 16 * 1024 });
    const query = (id: number, pad: number) => ({
      t: 'query',
      id,
      q: {
        collection: 'configs',
        where: [{ field: 'pad', op: '==', value: ''.padEnd(pad, 'p') }],
        orderBy: [],
        limit: 1,
        startAfter: null,
      },
    });
    const visitor = await socket('127.0.0.51');
    visitor.send(query(1, 8 * 1024));
    expect(await visitor.next()).toMatchObject({ t: 'ok', id: 1 });
    // A long message from a socket that never signed in: closed on its length, the server answering others.
    visitor.send({
      t: 'commit',
      id: 2,
      writes: [{ op: 'set', path: 'configs/x', data: { pad: ''.padEnd(9 * 1024 * 1024, 'x') } }],
    });
    expect((await visitor.closed).code).toBe(1009);

    const { uid, client } = await member('127.0.0.52');
    expect(await whileHealthy(backend, () => commit(client, about(uid, 100)))).toBe('ok');
    client.send({ t: 'auth', token: null });
    client.send(query(3, 20 * 1024));
    expect((await client.closed).code).toBe(1009);
  }, 60_000);
});
