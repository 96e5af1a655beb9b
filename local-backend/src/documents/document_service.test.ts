import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { rawDocumentClient as rawClient } from '../testing/raw_document_client';
import { adminDocuments } from './admin_documents';

const set = (path: string, data: unknown) => ({ op: 'set', path, data, merge: false });

describe('document service', () => {
  let dir: string;
  let backend: LocalBackend;
  let token: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'doc-service-'));
    backend = await startLocalBackend({ port: 0, dataDir: dir });
    // The member's account, with the id the paths below name; its password is of no use.
    const now = Math.floor(Date.now() / 1000);
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    backend.context.accounts.create('m1@example.test', 'm1@example.test', nothing, now, 'm1');
    token = backend.context.tokens.sign('m1', now);
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, unknown, string, string | null]>([
    ['text that is not JSON', 'not json {', 'invalid-argument', null],
    ['a message without a type', { id: 1 }, 'invalid-argument', null],
    ['a request without an id', { t: 'get', path: 'media/a' }, 'invalid-argument', null],
    ['an unknown message type', { t: 'frobnicate', id: 2 }, 'invalid-argument', null],
    ['a forged token', { t: 'auth', token: 'eyJ1aWQiOiJhZG1pbiJ9.c2ln' }, 'unauthenticated', null],
    ['a path that climbs', { t: 'get', id: 3, path: 'media/../user/m2' }, 'invalid-argument', null],
    [
      'an empty path segment',
      { t: 'commit', id: 4, writes: [set('media//x', {})] },
      'invalid-argument',
      null,
    ],
    [
      'a reserved id',
      { t: 'commit', id: 5, writes: [set('user/m1/History/__x__', {})] },
      'invalid-argument',
      null,
    ],
    ['a collection path as a document', { t: 'get', id: 6, path: 'media' }, 'invalid-argument', null],
    [
      'an unknown collection',
      { t: 'commit', id: 7, writes: [set('secrets/s1', { a: 1 })] },
      'permission-denied',
      'secrets/s1',
    ],
    [
      'a sub-collection the app does not have',
      { t: 'commit', id: 8, writes: [set('user/m1/private/p1', { a: 1 })] },
      'permission-denied',
      'user/m1/private/p1',
    ],
    [
      'a malformed time stamp',
      { t: 'commit', id: 9, writes: [set('user/m1/History/t9', { at: { $ts: 'noon' } })] },
      'invalid-argument',
      'user/m1/History/t9',
    ],
    [
      'a number out of range',
      `{"t":"commit","id":10,"writes":[{"op":"set","path":"user/m1/History/t10","data":{"n":1e999},"merge":false}]}`,
      'invalid-argument',
      'user/m1/History/t10',
    ],
    [
      'a document over 1 MiB',
      { t: 'commit', id: 11, writes: [set('user/m1/History/t11', { blob: 'x'.repeat(1024 * 1024) })] },
      'invalid-argument',
      'user/m1/History/t11',
    ],
    [
      '501 writes in one batch',
      {
        t: 'commit',
        id: 12,
        writes: Array.from({ length: 501 }, (_, i) => set(`user/m1/History/b${i}`, { i })),
      },
      'invalid-argument',
      'user/m1/History/b0',
    ],
    [
      'an unknown transform',
      { t: 'commit', id: 13, writes: [set('user/m1/History/t13', { n: { $op: 'multiply', by: 2 } })] },
      'invalid-argument',
      'user/m1/History/t13',
    ],
    [
      'data nested a thousand levels deep',
      {
        t: 'commit',
        id: 16,
        writes: [set('user/m1/History/t16', JSON.parse('{"a":'.repeat(1000) + '1' + '}'.repeat(1000)))],
      },
      'invalid-argument',
      'user/m1/History/t16',
    ],
    [
      'an unknown filter',
      {
        t: 'query',
        id: 14,
        q: { collection: 'media', where: [{ field: 'a', op: 'like', value: 1 }], orderBy: [] },
      },
      'invalid-argument',
      null,
    ],
    [
      'conflicting update paths',
      {
        t: 'commit',
        id: 15,
        writes: [
          {
            op: 'update',
            path: 'user/m1',
            fields: [
              ['a', 1],
              ['a.b', 2],
            ],
          },
        ],
      },
      'invalid-argument',
      null,
    ],
  ])(
    'answers %s with a clear error, writes nothing and keeps serving',
    async (_name, message, code, path) => {
      const client = await rawClient(backend);
      try {
        client.send({ t: 'auth', token });
        client.send(message);
        const answer = await client.next();
        expect(answer).toMatchObject({ t: 'err', code, message: expect.any(String) });
        if (path !== null) expect(adminDocuments(backend).get(path)).toBeUndefined();
        client.send({ t: 'auth', token });
        client.send({ t: 'commit', id: 99, writes: [set('user/m1/History/alive', { ok: true })] });
        expect(await client.next()).toEqual({ t: 'ok', id: 99 });
      } finally {
        client.socket.terminate();
      }
    },
  );

  it('sends the snapshots a commit causes before the commit answer', async () => {
    const client = await rawClient(backend);
    try {
      client.send({ t: 'auth', token });
      client.send({ t: 'listenDoc', id: 1, path: 'user/m1/History/order' });
      expect(await client.next()).toEqual({ t: 'snap', id: 1, doc: null });
      client.send({ t: 'commit', id: 2, writes: [set('user/m1/History/order', { n: 1 })] });
      expect(await client.next()).toEqual({
        t: 'snap',
        id: 1,
        doc: { p: 'user/m1/History/order', d: { n: 1 } },
      });
      expect(await client.next()).toEqual({ t: 'ok', id: 2 });
    } finally {
      client.socket.terminate();
    }
  });

  it('keeps a committed write when the client drops and the backend restarts', async () => {
    const client = await rawClient(backend);
    client.send({ t: 'auth', token });
    client.send({ t: 'commit', id: 1, writes: [set('user/m1/History/durable', { kept: true })] });
    expect(await client.next()).toEqual({ t: 'ok', id: 1 });
    client.socket.terminate();
    const port = backend.port;
    await backend.close();
    backend = await startLocalBackend({ port, dataDir: dir });
    expect(adminDocuments(backend).get('user/m1/History/durable')).toEqual({ kept: true });
  });
});
