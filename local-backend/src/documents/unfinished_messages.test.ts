/**
 * Members' sockets that begin large messages and never finish them, over real connections: one that stops
 * sending goes after its idle time, what all of them hold together is bounded, and sockets between whole
 * messages stay however long they are quiet.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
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
  const dir = mkdtempSync(join(tmpdir(), 'unfinished-messages-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, security });
  const clients: RawDocumentClient[] = [];
  started.push({ backend, dir, clients });
  let n = 0;
  const member = async (from: string) => {
    const { uid, token } = memberToken(backend, `member${n++}`);
    adminDocuments(backend).set(`user/${uid}`, { uID: uid });
    const client = await rawDocumentClient(backend, from);
    clients.push(client);
    client.send({ t: 'auth', token });
    client.send({ t: 'get', id: 1, path: `user/${uid}` });
    expect(await client.next()).toMatchObject({ t: 'ok', id: 1 });
    return { uid, client };
  };
  return { member };
}

/** Sends the first `sent` bytes of a text message of `length` bytes, as a client frames it. */
function beginMessage(client: RawDocumentClient, length: number, sent: number): void {
  const header = Buffer.alloc(14);
  header[0] = 0x81; // the whole text message in one frame
  header[1] = 0x80 | 127; // masked, with a 64-bit length
  header.writeBigUInt64BE(BigInt(length), 2);
  // A mask of zeros leaves the bytes as they are.
  const raw = (client.socket as unknown as { _socket: Socket })._socket;
  raw.write(Buffer.concat([header, Buffer.alloc(sent, 0x20)]));
}

const MIB = 1024 * 1024;

/** Whether the server closed the client's socket within 15 s. */
async function closedSoon(client: RawDocumentClient): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 15_000)));
  const closed = await Promise.race([client.closed.then(() => true as const), late]);
  clearTimeout(timer);
  return closed;
}

describe('unfinished messages', () => {
  it('close a socket that stops sending in the middle of a large one, and leave quiet sockets be', async () => {
    const { member } = await backendWith({ messageIdleSeconds: 1 });
    const quiet = await member('127.0.0.71');
    const stalled = await member('127.0.0.72');
    beginMessage(stalled.client, 2 * MIB, MIB);
    expect(await closedSoon(stalled.client)).toBe(true);
    quiet.client.send({ t: 'get', id: 2, path: `user/${quiet.uid}` });
    expect(await quiet.client.next()).toMatchObject({ t: 'ok', id: 2 });
  }, 60_000);

  it('bound what all sockets hold, closing the one that holds most', async () => {
    const { member } = await backendWith({ unfinishedMessageBytes: 3 * MIB });
    const small = await member('127.0.0.81');
    const large = await member('127.0.0.82');
    const other = await member('127.0.0.83');
    beginMessage(small.client, 2 * MIB, MIB);
    beginMessage(large.client, 4 * MIB, 2 * MIB + 512 * 1024);
    expect(await closedSoon(large.client)).toBe(true);
    other.client.send({ t: 'get', id: 2, path: `user/${other.uid}` });
    expect(await other.client.next()).toMatchObject({ t: 'ok', id: 2 });
    expect(small.client.socket.readyState).toBe(small.client.socket.OPEN);
  }, 60_000);
});
