/**
 * The community feed's first page (posts not pinned, newest first, ten of them) asked through the local
 * document adapter by a signed-in member, on a backend holding 100,000 posts and comments against one holding
 * 1,000, each a backend of its own. The query engine reads the page from its index, so the page must cost
 * about the same whatever the collection holds (within 1.3x).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { adminDocuments } from 'local-backend/documents';
import {
  collection,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type DocumentData,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const LARGE = 100_000;
const SMALL = 1_000;
const BATCH = 500;
const QUERIES_PER_ROUND = 200;
const WARMUPS = 2;
const ROUNDS = 9;

/** A post, or (one in four) a comment, of 500 authors; one in fifty pinned. */
function item(i: number): DocumentData {
  const isPost = i % 4 !== 0;
  return {
    userId: `author${i % 500}`,
    content: `A note from the morning practice, number ${i}: breathing, a slow flow and a short rest.`,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1_000),
    isPost,
    isPinned: isPost && i % 50 === 1,
    likes: [],
    comments: [],
    ...(isPost ? {} : { postId: `p${i - 1}` }),
  };
}

interface Feed {
  readonly backend: LocalBackend;
  readonly dir: string;
  readonly db: LocalDocumentDb;
  readonly auth: LocalAuthClient;
}

const firstPage = query(
  collection('community-post'),
  where('isPinned', '==', false),
  where('isPost', '==', true),
  orderBy('createdAt', 'desc'),
  limit(10),
);

async function feedOf(count: number): Promise<Feed> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-feed-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir });
  const auth = new LocalAuthClient({ baseUrl: backend.url });
  await auth.createUserWithEmailAndPassword(`reader${count}@example.test`, 'a-long-pass-77');
  const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
  // The app opens the feed from the start: its index is kept from then on, as posts come.
  await db.getDocs(firstPage);
  const admin = adminDocuments(backend);
  for (let start = 0; start < count; start += BATCH) {
    admin.setAll(
      Array.from(
        { length: Math.min(BATCH, count - start) },
        (_, k) => [`community-post/p${start + k}`, item(start + k)] as const,
      ),
    );
  }
  return { backend, dir, auth, db };
}

/** Milliseconds per first page, over a round of queries. */
async function timeFirstPage(feed: Feed, newest: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < QUERIES_PER_ROUND; i++) {
    const page = await feed.db.getDocs(firstPage);
    if (page.size !== 10 || page.docs[0].id !== `p${newest}`) throw new Error('The feed page is wrong');
  }
  return (performance.now() - started) / QUERIES_PER_ROUND;
}

/** The newest post that is not pinned among the first `count` items. */
function newestOf(count: number): number {
  for (let i = count - 1; ; i--) if (i % 4 !== 0 && i % 50 !== 1) return i;
}

export async function run(): Promise<BenchResult[]> {
  const feeds = [await feedOf(SMALL), await feedOf(LARGE)];
  try {
    const rounds = await measuredRounds(WARMUPS, ROUNDS, async () => [
      await timeFirstPage(feeds[0], newestOf(SMALL)),
      await timeFirstPage(feeds[1], newestOf(LARGE)),
    ]);
    const small = rounds.map((r) => r[0]);
    const large = rounds.map((r) => r[1]);
    return [
      {
        name: `the feed's first page among ${LARGE.toLocaleString('en')} posts and comments`,
        ms: median(large),
        samples: large,
        baselineName: `among ${SMALL.toLocaleString('en')}`,
        baselineMs: median(small),
        baselineSamples: small,
        targetRatio: 1.3,
      },
    ];
  } finally {
    for (const feed of feeds) {
      await feed.db.close();
      await feed.auth.close();
      await feed.backend.close();
      rmSync(feed.dir, { recursive: true, force: true });
    }
  }
}
