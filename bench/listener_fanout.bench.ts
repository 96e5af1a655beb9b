/**
 * A member's write to "media" while 10,000 listeners (500 sockets of 20 each, on 127.0.0.1) listen to the
 * same sorted query of the catalogue (the ten newest of 500 media documents), against the same write with
 * no listener at all. The figures are the time until the write is acknowledged (the writer's own listeners
 * would be sent their snapshots before it, other sockets' listeners are sent theirs after it) and, for a write
 * every listener sees, the time until the last listener has its snapshot.
 *
 * The first figure is a write the listened answer does not show (an item older than the ten newest): the
 * server evaluates the query once and sends nothing. The second is a write every listener sees (a new
 * newest item): the answer is built once before the acknowledgement, and the listeners are sent it after;
 * each round waits for all of them, and the listening sockets are read in this same process, so a round's
 * fan-out is over before the next write is timed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { adminDocuments, documentStats } from 'local-backend/documents';
import { doc, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { DateTime } from 'libmorvaneapps';
import { newOwnRoutine } from '@corvina/data/repositories/own_items';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const MEDIA = 500;
const SOCKETS = 500;
const LISTENERS_PER_SOCKET = 20;
const LISTENERS = SOCKETS * LISTENERS_PER_SOCKET;
const NEWEST = 10;
const WARMUPS = 10;
const ROUNDS = 25;
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_RELEASE_MS = 1_700_000_000_000;

/** One item of the partner's catalogue, as an administrator stores it. */
function mediaDocument(i: number, releaseMs: number): DocumentData {
  return {
    name: `Morning flow ${i}`,
    type: i % 4 === 0 ? 'routine' : 'class',
    description:
      'A gentle sequence to wake the body: breathing, spinal waves, hip openers and a slow standing flow ' +
      'that ends in a short rest. Suitable for every level; props are optional.',
    'image-url': `https://cdn.example.test/media/${i}/cover.jpg`,
    'video-url': `https://player.example.test/external/${100000 + i}.m3u8`,
    minutes: 10 + (i % 50),
    tags: ['yoga', 'morning', i % 2 ? 'calm' : 'energy'],
    'release-date': Timestamp.fromMillis(releaseMs),
    created_by: null,
  };
}

/** A member's own routine, built and stored as the routine editor's create does. */
function memberRoutine(i: number, releaseMs: number, memberId: string): DocumentData {
  const released = DateTime.fromMillisecondsSinceEpoch(releaseMs, { isUtc: true });
  return newOwnRoutine({
    name: `My flow ${i}`,
    description: 'Breathing, spinal waves and a slow standing flow.',
    imageUrl: null,
    language: '',
    memberId,
    now: released,
  }).toCustomMap() as DocumentData;
}

/** The listened query in the wire's form: the newest media first. */
const NEWEST_MEDIA = {
  collection: 'media',
  where: [],
  orderBy: [{ field: 'release-date', dir: 'desc' }],
  limit: NEWEST,
  startAfter: null,
};

/** A socket that holds listeners and only counts the snapshots it is sent. */
interface ListeningSocket {
  readonly socket: WebSocket;
  snapshots: number;
}

async function listeningSocket(backend: LocalBackend): Promise<ListeningSocket> {
  const socket = new WebSocket(backend.url.replace('http', 'ws') + '/documents');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const listening: ListeningSocket = { socket, snapshots: 0 };
  socket.on('message', () => listening.snapshots++);
  for (let id = 1; id <= LISTENERS_PER_SOCKET; id++) {
    socket.send(JSON.stringify({ t: 'listenQuery', id, q: NEWEST_MEDIA }));
  }
  return listening;
}

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; !done(); i++) {
    if (i > 60_000) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

export async function run(): Promise<BenchResult[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-fanout-'));
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    documentLimits: {
      maxSockets: SOCKETS + 10,
      maxSocketsPerAddress: SOCKETS + 10,
      // The listening sockets do not sign in.
      maxWaitingSockets: SOCKETS + 10,
      maxWaitingSocketsPerAddress: SOCKETS + 10,
      maxListeners: LISTENERS,
      maxListenersPerAddress: LISTENERS,
      maxVisitorListenersPerSocket: LISTENERS / SOCKETS,
    },
    // Every listener's first snapshot is a read of the one address's visitors.
    security: { visitorReadDocuments: Number.MAX_SAFE_INTEGER, visitorReadBytes: Number.MAX_SAFE_INTEGER },
  });
  const auth = new LocalAuthClient({ baseUrl: backend.url });
  const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
  const sockets: ListeningSocket[] = [];
  try {
    adminDocuments(backend).setAll(
      Array.from({ length: MEDIA }, (_, i) => [
        `media/m${i}`,
        mediaDocument(i, FIRST_RELEASE_MS + i * DAY_MS),
      ]),
    );
    const { user } = await auth.createUserWithEmailAndPassword('fanout@example.test', 'fan-out-secret');
    let written = 0;
    let newestMs = FIRST_RELEASE_MS + MEDIA * DAY_MS;
    // An item of the member's own, older than every item of the catalogue or newer than all of them.
    const write = async (newest: boolean) => {
      const i = MEDIA + written++;
      const releaseMs = newest ? (newestMs += DAY_MS) : FIRST_RELEASE_MS - written * DAY_MS;
      const started = performance.now();
      await db.setDoc(doc('media', `own-${i}`), memberRoutine(i, releaseMs, user.uid));
      return performance.now() - started;
    };
    const snapshots = () => sockets.reduce((n, s) => n + s.snapshots, 0);
    /** The median time to the acknowledgement, and to the last listener's snapshot. */
    const timed = async (newest: boolean) => {
      const rounds = await measuredRounds(WARMUPS, ROUNDS, async () => {
        const before = snapshots();
        const started = performance.now();
        const ms = await write(newest);
        const expected = before + (newest && sockets.length > 0 ? LISTENERS : 0);
        await until(() => snapshots() === expected, 'the snapshots of the write');
        return { ms, delivered: performance.now() - started };
      });
      return {
        ms: median(rounds.map((r) => r.ms)),
        delivered: median(rounds.map((r) => r.delivered)),
        samples: rounds.map((r) => r.delivered),
      };
    };
    const time = async (newest: boolean) => (await timed(newest)).ms;

    const unseenAlone = await time(false);
    const seenAlone = await time(true);
    for (let i = 0; i < SOCKETS; i++) sockets.push(await listeningSocket(backend));
    await until(() => snapshots() === LISTENERS, 'the first snapshot of every listener');
    const unseen = await time(false);
    const seenTimed = await timed(true);
    const seen = seenTimed.ms;
    // The baselines again without the listeners; the lower of the two counts, so no warm-up flatters.
    for (const s of sockets.splice(0)) s.socket.terminate();
    await until(() => documentStats(backend).listeners === 0, 'the listeners to go');
    const unseenBaseline = Math.min(unseenAlone, await time(false));
    const seenBaseline = Math.min(seenAlone, await time(true));
    const listeners = `${LISTENERS} listeners on the ${NEWEST} newest of ${MEDIA} media`;
    return [
      {
        name: `a member's write to "media" outside the answer, acknowledged, with ${listeners}`,
        ms: unseen,
        baselineName: 'the same write with no listener',
        baselineMs: unseenBaseline,
        targetRatio: 5,
      },
      {
        name: `a write every listener sees, acknowledged, its ${LISTENERS} snapshots sent after`,
        ms: seen,
        baselineName: 'the same write with no listener',
        baselineMs: seenBaseline,
        targetRatio: 5,
      },
      {
        name: `the same write, until the last of its ${LISTENERS} listeners has its snapshot`,
        ms: seenTimed.delivered,
        baselineName: 'the same write with no listener, acknowledged',
        baselineMs: seenBaseline,
        samples: seenTimed.samples,
      },
    ];
  } finally {
    for (const s of sockets) s.socket.terminate();
    await db.close();
    await auth.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
