/**
 * Throw-away accounts filling the disk through the file service over real connections: the bound per client
 * address and hour and the bound on all files hold, unfinished uploads hold disk within one bound and go
 * when they stop, and the health check answers in time during and after.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { rawHttp } from '../testing/raw_http';
import { memberToken } from '../testing/raw_document_client';
import { whileHealthy } from '../testing/health_probe';

const MIB = 1024 * 1024;
const started: { backend: LocalBackend; dir: string }[] = [];

afterEach(async () => {
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

async function backendWith(security: Partial<SecuritySettings>): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'upload-attacks-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, security });
  started.push({ backend, dir });
  return backend;
}

const jpeg = Buffer.alloc(MIB, 1);
Buffer.from([0xff, 0xd8, 0xff]).copy(jpeg);

/** Each account uploads `perAccount` files of 1 MiB from `from`; the answers' statuses in order. */
async function flood(
  backend: LocalBackend,
  accounts: number,
  perAccount: number,
  from: (i: number) => string,
) {
  const statuses: number[] = [];
  for (let a = 0; a < accounts; a++) {
    const { uid, token } = memberToken(backend, `uploader${a}-${from(a).replace(/\./g, '-')}`);
    for (let f = 0; f < perAccount; f++) {
      const answer = await rawHttp(
        backend,
        `/files/o/${encodeURIComponent(`posts/${uid}${1_700_000_000_000 + f}`)}`,
        {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
          body: jpeg,
          from: from(a),
        },
      );
      statuses.push(answer.status);
    }
  }
  return statuses;
}

describe('upload bounds', () => {
  it('bounds what one address uploads per hour, whatever accounts it uses', async () => {
    const backend = await backendWith({ uploadBytesPerClientPerHour: 3 * MIB });
    const statuses = await whileHealthy(backend, () => flood(backend, 5, 2, () => '127.0.0.2'));
    expect(statuses).toEqual([200, 200, 200, ...Array(7).fill(429)]);
    // Another address has its own budget.
    expect(await flood(backend, 1, 1, () => '127.0.0.3')).toEqual([200]);
  }, 60_000);

  it('bounds what all members store together', async () => {
    const backend = await backendWith({ storageTotalBytes: 4 * MIB });
    const statuses = await whileHealthy(backend, () => flood(backend, 6, 1, (i) => `127.0.0.${10 + i}`));
    expect(statuses).toEqual([200, 200, 200, 200, 413, 413]);
  }, 60_000);
});

/** An upload of a declared `declared` bytes from `from` that sends `sent` of them and then waits. */
async function unfinishedUpload(backend: LocalBackend, from: string, declared: number, sent: number) {
  const { uid, token } = memberToken(backend, `staller-${from.replace(/\./g, '-')}-${sent}`);
  const socket = connect({ host: '127.0.0.1', port: backend.port, localAddress: from });
  await new Promise((resolve) => socket.once('connect', resolve));
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
  const body = Buffer.alloc(sent, 1);
  Buffer.from([0xff, 0xd8, 0xff]).copy(body);
  socket.write(
    `PUT /files/o/${encodeURIComponent(`posts/${uid}1700000000000`)} HTTP/1.1\r\nhost: 127.0.0.1\r\n` +
      `authorization: Bearer ${token}\r\ncontent-type: image/jpeg\r\ncontent-length: ${declared}\r\n\r\n`,
  );
  socket.write(body);
  return { socket, closed };
}

/** Waits until the files being received satisfy `done` (their sizes in bytes); fails after 10 s. */
async function incomingUntil(dir: string, done: (sizes: number[]) => boolean): Promise<number[]> {
  const folder = join(dir, 'files', 'incoming');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const sizes = readdirSync(folder).map((name) => statSync(join(folder, name)).size);
    if (done(sizes)) return sizes;
    if (Date.now() > deadline) throw new Error(`The files being received are ${JSON.stringify(sizes)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('unfinished uploads', () => {
  it('are held on disk, within one bound for all addresses, and removed when their client goes', async () => {
    const backend = await backendWith({ uploadsInProgressBytes: 3 * MIB });
    const { dir } = started.at(-1)!;
    const stalled = [];
    for (let a = 0; a < 3; a++)
      stalled.push(await unfinishedUpload(backend, `127.0.0.${60 + a}`, MIB, MIB / 2));
    // What they sent so far is in their files, not in the server's memory.
    await incomingUntil(dir, (sizes) => sizes.length === 3 && sizes.every((s) => s === MIB / 2));
    const refused = await whileHealthy(backend, () => flood(backend, 1, 1, () => '127.0.0.70'));
    expect(refused).toEqual([429]);
    // One client goes away: its file goes, and its share of the bound comes back.
    stalled[0].socket.destroy();
    await incomingUntil(dir, (sizes) => sizes.length === 2);
    expect(await flood(backend, 1, 1, () => '127.0.0.71')).toEqual([200]);
    for (const { socket } of stalled) socket.destroy();
  }, 60_000);

  it('declared past the largest file are answered before their body is read, and their connection closes', async () => {
    const backend = await backendWith({});
    const { dir } = started.at(-1)!;
    const { closed } = await unfinishedUpload(backend, '127.0.0.90', 100 * MIB, 64 * 1024);
    expect(await closed).toMatch(/^HTTP\/1\.1 413 [\s\S]*"error":"quota-exceeded"/);
    expect(readdirSync(join(dir, 'files', 'incoming'))).toEqual([]);
  }, 60_000);

  it('that send nothing for a while lose their connection and their file', async () => {
    const backend = await backendWith({ uploadIdleSeconds: 1 });
    const { dir } = started.at(-1)!;
    const stalled = await unfinishedUpload(backend, '127.0.0.80', 10 * MIB, 10 * MIB - 64 * 1024);
    await incomingUntil(dir, (sizes) => sizes.length === 1);
    const asked = performance.now();
    await stalled.closed;
    // Closed after its idle time, far before the server's own time-out of requests.
    expect(performance.now() - asked).toBeLessThan(20_000);
    await incomingUntil(dir, (sizes) => sizes.length === 0);
  }, 60_000);
});
