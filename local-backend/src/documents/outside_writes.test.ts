/**
 * The operator's commands write the documents from a process of their own while the server runs: the
 * server's listeners hear of those writes as of any other, over a real socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeData, type WireValue } from '@morvane/platform/cloud/local/wire';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from './admin_documents';
import { memberToken, rawDocumentClient } from '../testing/raw_document_client';
import { endLiveSession } from '../admin/live_sessions';

let backend: LocalBackend;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'outside-writes-'));
  backend = await startLocalBackend({ port: 0, dataDir: dir });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

it('sends the listeners of a document and of its collection what another process wrote', async () => {
  adminDocuments(backend).set('live-sessions/s1', { title: 'Flow', status: 'active', link: 's1' });
  const client = await rawDocumentClient(backend);
  client.send({ t: 'auth', token: memberToken(backend, 'listener').token });
  client.send({ t: 'listenDoc', id: 1, path: 'live-sessions/s1' });
  client.send({
    t: 'listenQuery',
    id: 2,
    q: { collection: 'live-sessions', where: [{ field: 'status', op: '==', value: 'active' }], orderBy: [] },
  });
  const first = [await client.next(), await client.next()];
  expect(first.map((m) => [m.t, m.id])).toEqual([
    ['snap', 1],
    ['snap', 2],
  ]);
  expect((first[1].docs as unknown[]).length).toBe(1);

  endLiveSession(dir, 's1');
  const after = new Map<unknown, Record<string, unknown>>();
  while (after.size < 2) {
    const message = await client.next();
    after.set(message.id, message);
  }
  const doc = after.get(1)!.doc as { d: WireValue };
  expect(decodeData(doc.d as never).status).toBe('cancelled');
  expect(after.get(2)!.docs).toEqual([]);
  client.socket.close();
});
