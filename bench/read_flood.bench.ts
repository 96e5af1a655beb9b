/**
 * The local backend under read floods from another process (read_flood_client.ts), with the backend in a
 * process of its own and 19,500 posts and 40 routines of about 1 MB in its documents.
 *
 * Query values: one socket that never signs in asks for 275 listeners each filtering on an 8,000,000-character
 * value, then "in" queries of 30 values of 300,000 characters with a limit of 2^53 - 1. Listeners: 10
 * addresses x 4 sockets x 500 listeners, signed out, then with one member's token. Seats: one member's 32
 * sockets from each of 9 addresses. Reads: the member's "in" query of the whole posts collection from 8
 * sockets, 2 in flight each, while visitors from 4 addresses read "media" whole with a limit of 400.
 *
 * Under each, `/healthz` (a new connection each time) and another member's read of their member document (on
 * an open socket) are timed every 50 ms: their median and 95th percentile, against the same with no flood
 * and against the targets of 100 ms and 500 ms. The other member also opens new sockets and listens to the
 * app's feed and configuration while the floods run, and the backend must still answer after each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { BenchResult } from './bench_result';
import { COMMUNITY_FEED_QUERY } from './community_feed_query';
import { healthz, percentile, probe, reader, startBackend, startFlood } from './backend_flood.bench';
import { AccountStore } from '../local-backend/src/auth/account_store';
import { ACCOUNTS_FILE } from '../local-backend/src/auth/auth_service';
import { TokenSigner } from '../local-backend/src/auth/tokens';
import { openDataFolder } from '../local-backend/src/data_folder';
import { DocumentHub } from '../local-backend/src/documents/document_hub';
import { DOCUMENTS_FILE } from '../local-backend/src/documents/document_service';
import { readWrites } from '../local-backend/src/documents/planned_writes';
import { encodeWriteData } from '@morvane/platform/cloud/local/wire';

const CLIENT = fileURLToPath(new URL('./read_flood_client.ts', import.meta.url));
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 15);
const POSTS = 19_500;
const POSTERS = 30;
const ROUTINES = 40;
const TARGETS = { 50: 100, 95: 500 } as const;

/** The documents the floods read: posts of 30 members, routines of about 1 MB, the configuration. */
function seed(dir: string, posters: readonly string[]): void {
  const hub = new DocumentHub(join(dir, DOCUMENTS_FILE));
  const stamp = new Date(1_700_000_000_000);
  const set = (docs: [string, Record<string, unknown>][]) =>
    hub.commit(
      null,
      readWrites(
        docs.map(([path, data]) => ({ op: 'set', path, data: encodeWriteData(data), merge: false })),
      ),
    );
  for (let start = 0; start < POSTS; start += 500) {
    set(
      Array.from({ length: Math.min(500, POSTS - start) }, (_, i): [string, Record<string, unknown>] => {
        const n = start + i;
        return [
          `community-post/p${n}`,
          {
            userId: posters[n % posters.length],
            content: `Post ${n} `.padEnd(400, 'x'),
            createdAt: new Date(stamp.getTime() + n * 1000),
            isPost: true,
            isPinned: false,
            comments: [],
            likes: [],
          },
        ];
      }),
    );
  }
  for (let n = 0; n < ROUTINES; n++) {
    const items = Array.from({ length: 100 }, (_, i) => ({ title: `${n}-${i}`.padEnd(10_000, 'r') }));
    set([[`media/routine${n}`, { created_by: posters[n % posters.length], type: 'routine', items }]]);
  }
  set([['configs/app_data', { name: 'Bench' }]]);
  hub.close();
}

const CONFIGS = { collection: 'configs', where: [], orderBy: [], limit: null, startAfter: null };

/**
 * Another member opens a new socket and listens to the feed and the configuration, as the app does; true
 * when both first snapshots came.
 */
async function appListens(url: string, token: string, from: string): Promise<boolean> {
  const client = await reader(url, 'nobody', token, from);
  if (client === null) return false;
  const snapshots = new Set<number>();
  const done = new Promise<boolean>((resolve) => {
    client.socket.on('message', (raw: Buffer) => {
      const message = JSON.parse(raw.toString()) as { t: string; id: number };
      if (message.t === 'snap') snapshots.add(message.id);
      if (message.t === 'err' || message.t === 'listenErr') resolve(false);
      if (snapshots.size === 2) resolve(true);
    });
    client.socket.on('close', () => resolve(false));
    setTimeout(() => resolve(false), 5000).unref();
  });
  client.socket.send(JSON.stringify({ t: 'listenQuery', id: 1001, q: COMMUNITY_FEED_QUERY }));
  client.socket.send(JSON.stringify({ t: 'listenQuery', id: 1002, q: CONFIGS }));
  const ok = await done;
  client.socket.terminate();
  return ok;
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-read-flood-'));
  const data = openDataFolder(dir);
  const accounts = new AccountStore(join(dir, ACCOUNTS_FILE));
  const signer = new TokenSigner(data.secret);
  const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
  const now = Math.floor(Date.now() / 1000);
  const [flooder, member] = ['Flooder', 'Reader'].map((name) => {
    const uid = `${name}${'0'.repeat(28 - name.length)}`;
    accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, now, uid);
    return { uid, token: signer.sign(uid, now, 3600) };
  });
  accounts.close();
  const posters = Array.from({ length: POSTERS }, (_, i) => `poster${i}`);
  seed(dir, posters);
  const { child, url } = await startBackend(dir);
  const results: BenchResult[] = [];
  try {
    const setup = (await reader(url, member.uid, member.token, '127.0.0.50'))!;
    await setup.write();
    const quiet = await probe(url, setup.read, 3);

    // The server takes the 8 MB values about as fast as it reads them: their flood runs long enough for all
    // 275 listeners to be asked for.
    const floods: [string, number, string[]][] = [
      ['query value flood', 2 * FLOOD_SECONDS, ['values']],
      ['signed-out listener flood', FLOOD_SECONDS, ['listeners']],
      ["one member's listener flood", FLOOD_SECONDS, ['listeners', flooder.token]],
      ["one member's seat flood", FLOOD_SECONDS, ['seats', flooder.token]],
      ['read flood', FLOOD_SECONDS, ['reads', flooder.token, posters.join(',')]],
    ];
    for (const [flood, seconds, [mode, ...args]] of floods) {
      const attack = startFlood([mode, url, String(seconds), ...args], CLIENT);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const listened: boolean[] = [];
      let probes = 0;
      const loud = await probe(
        url,
        async () => {
          const time = await setup.read();
          // Every tenth probe the other member also starts the app's listeners on a new socket.
          if (probes++ % 10 === 0) listened.push(await appListens(url, member.token, '127.0.0.51'));
          return time;
        },
        seconds - 3,
      );
      const seen = await attack.done;
      const alive = (await healthz(url)) !== Infinity;
      const served = listened.filter(Boolean).length;
      console.log(
        `  ${flood}: ${JSON.stringify(seen)}; backend ${alive ? 'answers' : 'DOWN'}; ` +
          `the app's listeners on a new socket ${served} of ${listened.length}`,
      );
      if (!alive) throw new Error(`The backend did not survive the ${flood}`);
      results.push({
        name: `another member's new sockets with the app's listeners under the ${flood}`,
        ms: served,
        baselineName: 'tried',
        baselineMs: listened.length,
        unit: 'sockets',
      });
      for (const [name, under, idle] of [
        ['/healthz', loud.health, quiet.health],
        ['another member read', loud.reads, quiet.reads],
      ] as const) {
        for (const p of [50, 95] as const) {
          const figure = percentile(under, p);
          results.push({
            name: `${name} p${p} under the ${flood}`,
            ms: figure,
            baselineName: 'with no flood',
            baselineMs: percentile(idle, p),
            samples: under,
            baselineSamples: idle,
          });
          results.push({
            name: `${name} p${p} under the ${flood} against its target`,
            ms: figure,
            baselineName: 'target',
            baselineMs: TARGETS[p],
            targetRatio: 1,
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
