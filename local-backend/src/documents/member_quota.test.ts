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

  it('bounds how many documents one member creates per window, whatever the collection', async () => {
    const { backend, signedIn } = await backendWith({ memberWrites: 40, memberWriteWindowSeconds: 3_600 });
    const { uid, client } = await signedIn('flooder');
    const other = await signedIn('neighbour');
    const outcomes = await whileHealthy(backend, () =>
      commits(
        client,
        Array.from({ length: 200 }, (_, i) =>
          i % 2 === 0
            ? [post(uid, `f${i}`)]
            : [{ op: 'set', path: `user/${uid}/History/h${i}`, data: { i }, merge: false }],
        ),
        1,
      ),
    );
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(40);
    expect(outcomes.slice(40).every((o) => o === 'resource-exhausted')).toBe(true);
    // Changing a document the member has is not a new one; another member's budget is their own.
    expect(await commits(client, [[post(uid, 'f0')]], 800)).toEqual(['ok']);
    expect(await commits(other.client, [[post(other.uid, 'n1')]], 900)).toEqual(['ok']);
  }, 60_000);
});
