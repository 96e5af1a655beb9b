import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { documentStats } from './admin_documents';
import type { DocumentLimits } from './document_limits';

const started: { backend: LocalBackend; dir: string }[] = [];
const clients: RawDocumentClient[] = [];

async function backendWith(limits: Partial<DocumentLimits>): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'doc-shares-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, documentLimits: limits });
  started.push({ backend, dir });
  return backend;
}

afterEach(async () => {
  for (const c of clients.splice(0)) c.socket.terminate();
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A socket from `from`, signed in with `token` and served once (so it holds its seat). */
async function seated(backend: LocalBackend, token: string, from = '127.0.0.1'): Promise<RawDocumentClient> {
  const c = await rawDocumentClient(backend, from);
  clients.push(c);
  c.send({ t: 'auth', token });
  await expectServed(c, 1);
  return c;
}

async function expectServed(c: RawDocumentClient, id: number): Promise<void> {
  c.send({ t: 'get', id, path: 'configs/app_data' });
  expect(await c.next()).toMatchObject({ t: 'ok', id });
}

let listenerId = 100;
/** Asks for one more listener; resolves with its first answer. */
async function listen(c: RawDocumentClient): Promise<Record<string, unknown>> {
  const id = listenerId++;
  c.send({ t: 'listenDoc', id, path: `configs/l${id}` });
  return c.next();
}

const refusedWith = (message: string) => ({ t: 'err', code: 'resource-exhausted', message });

describe('shares of the document service', () => {
  it('keeps one member to their share of listeners, whatever their sockets and addresses', async () => {
    const backend = await backendWith({ maxListenersPerMember: 3 });
    const flooder = memberToken(backend, 'flooder').token;
    const a = await seated(backend, flooder, '127.0.0.2');
    const b = await seated(backend, flooder, '127.0.0.3');
    for (const c of [a, b, a]) expect(await listen(c)).toMatchObject({ t: 'snap' });
    expect(await listen(b)).toMatchObject(refusedWith('Too many listeners of this member'));
    const other = await seated(backend, memberToken(backend, 'other').token, '127.0.0.2');
    expect(await listen(other)).toMatchObject({ t: 'snap' });
    // A closed socket gives its listeners back to the member's share.
    a.socket.close();
    await vi.waitFor(() => expect(documentStats(backend).listeners).toBe(2));
    expect(await listen(b)).toMatchObject({ t: 'snap' });
  });

  it("leaves every socket its kept listeners when a flood holds the address's and the server's", async () => {
    const backend = await backendWith({
      maxListeners: 6,
      maxListenersPerAddress: 4,
      listenersKeptPerSocket: 2,
    });
    // Members from one address (as behind a proxy) hold the address's listeners, then the server's.
    const flood = [];
    for (const [i, from] of ['127.0.0.2', '127.0.0.2', '127.0.0.3'].entries()) {
      const c = await seated(backend, memberToken(backend, `flood${i}`).token, from);
      flood.push(c);
      for (let n = 0; n < 2; n++) expect(await listen(c)).toMatchObject({ t: 'snap' });
    }
    expect(await listen(flood[0])).toMatchObject(refusedWith('Too many listeners from this address'));
    expect(await listen(flood[2])).toMatchObject(
      refusedWith('The server has too many listeners; try again later'),
    );
    // A newcomer from the flooded address, a member and a visitor elsewhere, still get their first ones.
    const newcomer = await seated(backend, memberToken(backend, 'newcomer').token, '127.0.0.2');
    const visitor = await rawDocumentClient(backend, '127.0.0.4');
    clients.push(visitor);
    for (const c of [newcomer, visitor]) {
      for (let n = 0; n < 2; n++) expect(await listen(c)).toMatchObject({ t: 'snap' });
    }
    expect(await listen(newcomer)).toMatchObject(refusedWith('Too many listeners from this address'));
  });

  it('keeps one member to their share of seats, also behind one address, and seats the others', async () => {
    const backend = await backendWith({ maxSocketsPerMember: 2, maxSocketsPerAddress: 4 });
    const flooder = memberToken(backend, 'flooder').token;
    await seated(backend, flooder, '127.0.0.2');
    await seated(backend, flooder, '127.0.0.3');
    const third = await rawDocumentClient(backend, '127.0.0.2');
    clients.push(third);
    third.send({ t: 'auth', token: flooder });
    const message = 'Too many connections of this member';
    expect(await third.next()).toEqual({ t: 'err', id: null, code: 'resource-exhausted', message });
    expect(await third.closed).toEqual({ code: 1013, reason: message });
    for (const name of ['m1', 'm2', 'm3'])
      await seated(backend, memberToken(backend, name).token, '127.0.0.2');
  });

  it('gives the seat of the socket idle longest to a new one when the seats are full', async () => {
    const backend = await backendWith({ maxSockets: 3, seatIdleSeconds: 1 });
    const idle = await seated(backend, memberToken(backend, 'idle').token);
    const listening = await seated(backend, memberToken(backend, 'listening').token);
    expect(await listen(listening)).toMatchObject({ t: 'snap' });
    const busy = await seated(backend, memberToken(backend, 'busy').token);
    // None is idle yet: a new member waits for a seat.
    const early = await rawDocumentClient(backend);
    clients.push(early);
    early.send({ t: 'auth', token: memberToken(backend, 'early').token });
    expect(await early.next()).toMatchObject(
      refusedWith('The server has too many connections; try again later'),
    );

    await new Promise((resolve) => setTimeout(resolve, 1100));
    await expectServed(busy, 2);
    const newcomer = await seated(backend, memberToken(backend, 'newcomer').token);
    // The silent socket without listeners gave way; the one still listening and the busy one kept theirs.
    expect(await idle.next()).toEqual({
      t: 'err',
      id: null,
      code: 'resource-exhausted',
      message: 'This connection was idle and gave its seat to a newer one',
    });
    expect((await idle.closed).code).toBe(1013);
    await expectServed(listening, 3);
    await expectServed(busy, 3);
    await expectServed(newcomer, 2);
  });
});
