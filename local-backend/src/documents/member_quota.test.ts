/**
 * Members flooding the shared collections over real document sockets: the write budget and the count per
 * collection hold, deletions give places back, administrators are not counted, and the health check
 * answers in time during and after.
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
  const dir = mkdtempSync(join(tmpdir(), 'member-quota-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, security });
  const clients: RawDocumentClient[] = [];
  started.push({ backend, dir, clients });
  const signedIn = async (name: string, fields: Record<string, unknown> = {}) => {
    const { uid, token } = memberToken(backend, name);
    adminDocuments(backend).set(`user/${uid}`, { uID: uid, ...fields });
    const client = await rawDocumentClient(backend);
    clients.push(client);
    client.send({ t: 'auth', token });
    return { uid, client };
  };
  return { backend, signedIn };
}

const post = (uid: string, id: string) => ({
  op: 'set',
  path: `community-post/${id}`,
  data: { userId: uid, content: `post ${id}`, isPost: true, isPinned: false, comments: [], likes: [] },
  merge: false,
});

/** Sends the commits one after the other, each waiting for its answer; the answers' outcomes in order. */
async function commits(client: RawDocumentClient, writes: object[][], firstId: number): Promise<string[]> {
  const outcomes: string[] = [];
  for (let i = 0; i < writes.length; i++) {
    client.send({ t: 'commit', id: firstId + i, writes: writes[i] });
    const answer = await client.next();
    outcomes.push(answer.t === 'ok' ? 'ok' : String(answer.code));
  }
  return outcomes;
}

describe('member quotas', () => {
  it('bounds the documents one member keeps in a collection, and a deletion gives a place back', async () => {
    const { backend, signedIn } = await backendWith({
      memberDocumentsPerCollection: 30,
      memberWrites: 10_000,
    });
    const { uid, client } = await signedIn('poster');
    const admin = await signedIn('moderator', { isAdmin: true });
    const outcomes = await whileHealthy(backend, () =>
      commits(
        client,
        Array.from({ length: 300 }, (_, i) => [post(uid, `${uid}-${i}`)]),
        1,
      ),
    );
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(30);
    expect(outcomes.slice(30).every((o) => o === 'resource-exhausted')).toBe(true);
    // A batch that would pass the count writes nothing.
    expect(await commits(client, [[post(uid, 'x1'), post(uid, 'x2')]], 400)).toEqual(['resource-exhausted']);
    expect(adminDocuments(backend).get('community-post/x1')).toBeUndefined();

    // An administrator removes one of the posts: the member may write one more, and only one.
    expect(await commits(admin.client, [[{ op: 'delete', path: `community-post/${uid}-0` }]], 500)).toEqual([
      'ok',
    ]);
    expect(await commits(client, [[post(uid, 'y1')], [post(uid, 'y2')]], 600)).toEqual([
      'ok',
      'resource-exhausted',
    ]);
    // Changing a post that exists makes none; administrators are not counted.
    expect(await commits(admin.client, [[post(admin.uid, 'a1')], [post(admin.uid, 'a2')]], 700)).toEqual([
      'ok',
      'ok',
    ]);
  }, 60_000);

  it('bounds the writes of every kind one member makes per window, tells them why and reads them no faster', async () => {
    const { backend, signedIn } = await backendWith({ memberWrites: 40, memberWriteWindowSeconds: 3_600 });
    const { uid, client } = await signedIn('flooder');
    const other = await signedIn('neighbour');
    // Creations, changes of the member's own documents and deletions all count.
    const writes = Array.from({ length: 40 }, (_, i) =>
      i < 10
        ? [post(uid, `f${i}`)]
        : i < 30
          ? [{ op: 'set', path: `user/${uid}`, data: { uID: uid, n: i }, merge: false }]
          : [{ op: 'delete', path: `community-post/f${i - 30}` }],
    );
    expect(await whileHealthy(backend, () => commits(client, writes, 1))).toEqual(Array(40).fill('ok'));
    client.send({
      t: 'commit',
      id: 100,
      writes: [{ op: 'set', path: `user/${uid}`, data: { uID: uid }, merge: false }],
    });
    expect(await client.next()).toEqual({
      t: 'err',
      id: 100,
      code: 'resource-exhausted',
      message: expect.stringMatching(/^Too many writes from this member; try again in \d+ s$/),
    });
    // Its socket is not read for a while: a read sent now is answered only after the pause.
    const asked = performance.now();
    client.send({ t: 'get', id: 101, path: `user/${uid}` });
    expect(await client.next()).toMatchObject({ t: 'ok', id: 101 });
    expect(performance.now() - asked).toBeGreaterThan(1000);
    // Another member's budget is their own.
    expect(await commits(other.client, [[post(other.uid, 'n1')]], 900)).toEqual(['ok']);
  }, 60_000);

  it('bounds the bytes one member sends in writes per window', async () => {
    const { signedIn } = await backendWith({ memberWriteBytes: 100_000 });
    const { uid, client } = await signedIn('writer');
    const large = (n: number) => [
      { op: 'set', path: `user/${uid}`, data: { uID: uid, about: `${n}`.padEnd(30_000, 'x') }, merge: false },
    ];
    expect(await commits(client, [large(1), large(2), large(3), large(4)], 1)).toEqual([
      'ok',
      'ok',
      'ok',
      'resource-exhausted',
    ]);
    client.send({ t: 'commit', id: 10, writes: large(5) });
    expect(await client.next()).toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringMatching(/^This member has written too much data; try again in \d+ s$/),
    });
  }, 60_000);
});
