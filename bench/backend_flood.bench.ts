/**
 * The local backend under two floods from another process, with the backend in a process of its own.
 *
 * Sockets that wait: 32 live-room sockets from each of ten addresses that never join, opened again as soon
 * as they close, while a signed-in member on another address opens a document socket 59 times and reads
 * their member document; the figure is how many of those opened and answered.
 *
 * Writes: one member rewriting a 1 MB field of their member document from 8 sockets, 2 writes in flight each
 * (and then another rewriting a 50 KB post of theirs while 40 sockets listen to the feed), while `/healthz` (a new connection each time) and another member's read of their member document (on an
 * open socket) are timed every 50 ms; the figures are their median and 95th percentile under the flood,
 * against the same with no flood, and the flooder's accepted and refused writes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import type { BenchResult } from './bench_result';
import { AccountStore } from '../local-backend/src/auth/account_store';
import { ACCOUNTS_FILE } from '../local-backend/src/auth/auth_service';
import { TokenSigner } from '../local-backend/src/auth/tokens';
import { openDataFolder } from '../local-backend/src/data_folder';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const BACKEND = fileURLToPath(new URL('../local-backend/src/testing/backend_process.ts', import.meta.url));
const CLIENT = fileURLToPath(new URL('./backend_flood_client.ts', import.meta.url));
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 15);
const DOCUMENT_TRIES = 59;

export function startBackend(
  dir: string,
  settings: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND], {
    cwd: REPO,
    env: { ...process.env, ...settings, LOCAL_BACKEND_DATA: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The backend ended with ${code} before it listened`)));
    createInterface({ input: child.stdout! }).once('line', (url) => resolve({ child, url }));
  });
}

export function startFlood(args: string[], client = CLIENT): { done: Promise<Record<string, unknown>> } {
  const child = spawn(process.execPath, ['--import', 'tsx', client, ...args], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const done = new Promise<Record<string, unknown>>((resolve) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', () =>
      resolve(JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Record<string, unknown>),
    );
  });
  return { done };
}

export function healthz(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(`${url}/healthz`, { localAddress: '127.0.0.200', agent: false }, (res) => {
      res.resume();
      res.once('end', () => resolve(performance.now() - started));
    });
    req.once('error', () => resolve(Infinity));
    req.end();
  });
}

/** A signed-in document socket that reads the member's own document on demand; null when refused. */
export async function reader(url: string, uid: string, token: string, from: string) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/documents`, { localAddress: from });
  socket.on('error', () => undefined);
  let id = 0;
  const waiting = new Map<number, (ok: boolean) => void>();
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as { t: string; id: number | null };
    if (message.id === null) {
      for (const resolve of waiting.values()) resolve(false);
      return;
    }
    waiting.get(message.id)?.(message.t === 'ok');
    waiting.delete(message.id);
  });
  const opened = await new Promise<boolean>((resolve) => {
    socket.once('open', () => resolve(true));
    socket.once('close', () => resolve(false));
  });
  socket.on('close', () => {
    for (const resolve of waiting.values()) resolve(false);
  });
  if (!opened) return null;
  socket.send(JSON.stringify({ t: 'auth', token }));
  const send = (message: object) =>
    new Promise<boolean>((resolve) => {
      const n = ++id;
      waiting.set(n, resolve);
      socket.send(JSON.stringify({ ...message, id: n }));
      setTimeout(() => resolve(false), 5000).unref();
    });
  return {
    socket,
    write: () =>
      send({
        t: 'commit',
        writes: [{ op: 'set', path: `user/${uid}`, data: { 'first-name': 'R' }, merge: true }],
      }),
    /** Milliseconds until the read answered, Infinity when it failed. */
    read: async () => {
      const started = performance.now();
      return (await send({ t: 'get', path: `user/${uid}` })) ? performance.now() - started : Infinity;
    },
  };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export async function probe(url: string, read: () => Promise<number>, seconds: number) {
  const health: number[] = [];
  const reads: number[] = [];
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const [h, r] = await Promise.all([healthz(url), read()]);
    health.push(h);
    reads.push(r);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { health, reads };
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-flood-'));
  const data = openDataFolder(dir);
  const accounts = new AccountStore(join(dir, ACCOUNTS_FILE));
  const signer = new TokenSigner(data.secret);
  const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
  const now = Math.floor(Date.now() / 1000);
  const [flooder, member, poster] = ['Flooder', 'Reader', 'Poster'].map((name) => {
    const uid = `${name}${'0'.repeat(28 - name.length)}`;
    accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, now, uid);
    return { uid, token: signer.sign(uid, now, 3600) };
  });
  accounts.close();
  // The post flood's 40 listening sockets are one member's, more than a member may open by default.
  const { child, url } = await startBackend(dir, { LOCAL_BACKEND_MAX_SOCKETS_PER_MEMBER: '48' });
  const results: BenchResult[] = [];
  try {
    const setup = (await reader(url, member.uid, member.token, '127.0.0.50'))!;
    await setup.write();

    // Sockets that wait for a join against a member's document sockets.
    const relay = startFlood(['relay', url, String(FLOOD_SECONDS)]);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    let opened = 0;
    for (let i = 0; i < DOCUMENT_TRIES; i++) {
      const client = await reader(url, member.uid, member.token, '127.0.0.50');
      if (client !== null && (await client.read()) !== Infinity) opened++;
      client?.socket.terminate();
      await new Promise((resolve) => setTimeout(resolve, ((FLOOD_SECONDS - 3) * 1000) / DOCUMENT_TRIES));
    }
    const relaySeen = await relay.done;
    console.log(
      `  relay flood: ${JSON.stringify(relaySeen)}; document sockets opened ${opened} of ${DOCUMENT_TRIES}`,
    );
    results.push({
      name: 'document sockets opened under the relay flood',
      ms: opened,
      baselineName: 'tried',
      baselineMs: DOCUMENT_TRIES,
      unit: 'sockets',
    });

    // One member's writes against everyone else's requests: a 1 MB field of their member document, then a
    // 50 KB post of theirs that 40 sockets listen to in the feed.
    const quiet = await probe(url, setup.read, 3);
    for (const [flood, args] of [
      ['write flood', ['write', url, String(FLOOD_SECONDS), flooder.uid, flooder.token]],
      ['post flood', ['post', url, String(FLOOD_SECONDS), poster.uid, poster.token, member.token]],
    ] as const) {
      const writes = startFlood([...args]);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const loud = await probe(url, setup.read, FLOOD_SECONDS - 2);
      const writeSeen = await writes.done;
      console.log(`  ${flood}: ${JSON.stringify(writeSeen)}`);
      for (const [name, under, idle] of [
        ['/healthz', loud.health, quiet.health],
        ['another member read', loud.reads, quiet.reads],
      ] as const) {
        for (const p of [50, 95]) {
          results.push({
            name: `${name} p${p} under the ${flood}`,
            ms: percentile(under, p),
            baselineName: 'with no flood',
            baselineMs: percentile(idle, p),
            samples: under,
            baselineSamples: idle,
          });
        }
      }
    }
    setup.socket.terminate();
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
