import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { adminDocuments, documentStats } from './admin_documents';
import { documentLimitsFromEnv, DEFAULT_DOCUMENT_LIMITS, type DocumentLimits } from './document_limits';

const started: { backend: LocalBackend; dir: string }[] = [];
const clients: RawDocumentClient[] = [];

async function backendWith(limits: Partial<DocumentLimits>): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'doc-limits-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, documentLimits: limits });
  started.push({ backend, dir });
  return backend;
}

async function client(backend: LocalBackend, token?: string): Promise<RawDocumentClient> {
  const c = await rawDocumentClient(backend);
  clients.push(c);
  if (token !== undefined) c.send({ t: 'auth', token });
  return c;
}

afterEach(async () => {
  for (const c of clients.splice(0)) c.socket.terminate();
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The client is still served: a read of the public catalogue answers. */
async function expectServed(c: RawDocumentClient, id: number): Promise<void> {
  c.send({ t: 'get', id, path: 'configs/app_data' });
  expect(await c.next()).toMatchObject({ t: 'ok', id });
}

const configsQuery = { collection: 'configs', where: [], orderBy: [], limit: null, startAfter: null };

describe('document service limits', () => {
  it.each<[string, Partial<DocumentLimits>, string]>([
    ['from one address', { maxSocketsPerAddress: 3 }, 'Too many connections from this address'],
    ['overall', { maxSockets: 3 }, 'The server has too many connections; try again later'],
  ])('refuses a member past the seats %s and keeps serving the others', async (_name, limits, message) => {
    const backend = await backendWith(limits);
    const signedIn = async (name: string) => {
      const c = await client(backend, memberToken(backend, name).token);
      await expectServed(c, 1);
      return c;
    };
    const admitted = [await signedIn('a'), await signedIn('b'), await signedIn('c')];
    const refused = await client(backend, memberToken(backend, 'd').token);
    expect(await refused.next()).toEqual({ t: 'err', id: null, code: 'resource-exhausted', message });
    expect(await refused.closed).toEqual({ code: 1013, reason: message });
    await expectServed(admitted[0], 2);

    // A closed socket gives its seat back.
    admitted[2].socket.close();
    await vi.waitFor(() => expect(documentStats(backend).sockets).toBe(2));
    await signedIn('e');
  });

  it('keeps sockets that have not signed in apart from the seats of members, the oldest giving way', async () => {
    const backend = await backendWith({
      maxSockets: 4,
      maxSocketsPerAddress: 4,
      maxWaitingSockets: 6,
      maxWaitingSocketsPerAddress: 3,
    });
    const from = async (address: string) => {
      const c = await rawDocumentClient(backend, address);
      clients.push(c);
      return c;
    };
    // Strangers from three addresses hold more sockets than there are seats and wait places.
    const strangers: RawDocumentClient[] = [];
    for (let i = 0; i < 12; i++) strangers.push(await from(`127.0.0.${2 + (i % 3)}`));
    await vi.waitFor(() => expect(documentStats(backend).sockets).toBe(6));
    // The oldest gave way, each told why; the newest still wait and are served.
    expect(await strangers[0].next()).toEqual({
      t: 'err',
      id: null,
      code: 'resource-exhausted',
      message: 'Too many connections are waiting to sign in; try again later',
    });
    expect((await strangers[0].closed).code).toBe(1013);
    await expectServed(strangers[11], 1);

    // Members from the strangers' own address (one address, as behind a proxy) get every seat.
    for (const name of ['m1', 'm2', 'm3', 'm4']) {
      const member = await from('127.0.0.2');
      member.send({ t: 'auth', token: memberToken(backend, name).token });
      await expectServed(member, 1);
    }
    await vi.waitFor(() => expect(documentStats(backend).sockets).toBeLessThanOrEqual(4 + 6));
  });

  it.each<[string, Partial<DocumentLimits>, ('a' | 'b')[], 'a' | 'b', string]>([
    [
      'on one socket',
      { maxListenersPerSocket: 2 },
      ['a', 'a', 'b'],
      'a',
      'Too many listeners on one connection',
    ],
    [
      'from one address',
      { maxListenersPerAddress: 2, listenersKeptPerSocket: 1 },
      ['a', 'b'],
      'b',
      'Too many listeners from this address',
    ],
    [
      'overall',
      { maxListeners: 2, listenersKeptPerSocket: 1 },
      ['a', 'b'],
      'a',
      'The server has too many listeners; try again later',
    ],
  ])(
    'refuses a listener past the cap %s, counts stopped ones back and keeps serving',
    async (_name, limits, placed, refusedOn, message) => {
      const backend = await backendWith(limits);
      const sockets = { a: await client(backend), b: await client(backend) };
      let id = 1;
      for (const at of placed) {
        sockets[at].send({ t: 'listenQuery', id: id, q: configsQuery });
        expect(await sockets[at].next()).toMatchObject({ t: 'snap', id: id++ });
      }
      const over = sockets[refusedOn];
      over.send({ t: 'listenDoc', id: 100, path: 'configs/design' });
      expect(await over.next()).toEqual({ t: 'err', id: 100, code: 'resource-exhausted', message });
      await expectServed(over, 101);

      // Stopping a listener of that socket, or closing another socket, makes room again.
      over.send({ t: 'unlisten', id: placed.lastIndexOf(refusedOn) + 1 });
      over.send({ t: 'listenDoc', id: 102, path: 'configs/design' });
      expect(await over.next()).toMatchObject({ t: 'snap', id: 102, doc: null });
      const other = refusedOn === 'a' ? sockets.b : sockets.a;
      const before = documentStats(backend).listeners;
      other.socket.close();
      await vi.waitFor(() => expect(documentStats(backend).listeners).toBeLessThan(before));
    },
  );

  it('closes a client that does not read its socket and keeps what waits for it bounded', async () => {
    const maxUnsentBytes = 256 * 1024;
    const backend = await backendWith({ maxUnsentBytes });
    const admin = adminDocuments(backend);
    const bigConfig = (n: number) => ({ n, blob: 'x'.repeat(64 * 1024) });
    admin.set('configs/big', bigConfig(0));

    const silent = await client(backend, memberToken(backend, 'silent').token);
    for (let id = 1; id <= 20; id++) silent.send({ t: 'listenQuery', id, q: configsQuery });
    for (let id = 1; id <= 20; id++) expect(await silent.next()).toMatchObject({ t: 'snap', id });
    silent.socket.pause();
    const reader = await client(backend);

    // Each change sends the silent client 20 snapshots of 64 KiB; without the bound they would pile up.
    let largestUnsent = 0;
    for (let n = 1; n <= 100 && documentStats(backend).socketsClosedForUnsent === 0; n++) {
      admin.set('configs/big', bigConfig(n));
      largestUnsent = Math.max(largestUnsent, documentStats(backend).unsentBytes);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(documentStats(backend).socketsClosedForUnsent).toBe(1);
    expect(largestUnsent).toBeLessThanOrEqual(maxUnsentBytes + 128 * 1024);
    await vi.waitFor(() => expect(documentStats(backend)).toMatchObject({ sockets: 1, listeners: 0 }));
    expect(documentStats(backend).unsentBytes).toBe(0);
    await expectServed(reader, 1);
  });

  it('reads each limit from its setting and refuses a malformed one', () => {
    expect(documentLimitsFromEnv({})).toEqual(DEFAULT_DOCUMENT_LIMITS);
    expect(
      documentLimitsFromEnv({
        LOCAL_BACKEND_MAX_SOCKETS_PER_ADDRESS: '8',
        LOCAL_BACKEND_MAX_UNSENT_BYTES: '1024',
      }),
    ).toEqual({ ...DEFAULT_DOCUMENT_LIMITS, maxSocketsPerAddress: 8, maxUnsentBytes: 1024 });
    for (const bad of ['0', '-1', '1e3', 'many'])
      expect(() => documentLimitsFromEnv({ LOCAL_BACKEND_MAX_LISTENERS: bad })).toThrow(
        /LOCAL_BACKEND_MAX_LISTENERS|maxListeners/,
      );
  });
});
