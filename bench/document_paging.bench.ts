/**
 * Pages a "media" collection of 10,000 content documents (about 1 KB each) in pages of 500 through the
 * local document adapter (ordered by document id, each page after the last document of the previous
 * one, until a page holds fewer than 500, reading every document's data), against reading the same rows
 * straight from SQLite in the same process with the same paging and a JSON parse per row.
 *
 * The adapter's path adds, per page, one WebSocket round trip on 127.0.0.1, the building of the answer
 * from the stored JSON texts (not parsed on the server), one JSON parse of the whole answer on the
 * client and the decoding of typed values (time stamps) in `data()`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startLocalBackend } from 'local-backend';
import { adminDocuments } from 'local-backend/documents';
import {
  collection,
  documentId,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const COUNT = 10_000;
const PAGE = 500;
const WARMUPS = 2;
const ROUNDS = 7;

function contentDocument(i: number): DocumentData {
  return {
    name: `Morning flow ${i}`,
    type: i % 4 === 0 ? 'routine' : 'class',
    description:
      'A gentle sequence to wake the body: breathing, spinal waves, hip openers and a slow standing flow ' +
      'that ends in a short rest. Suitable for every level; props are optional.',
    'image-url': `https://cdn.example.test/media/${i}/cover.jpg`,
    'video-url': `https://player.example.test/external/${100000 + i}.m3u8`,
    minutes: 10 + (i % 50),
    tags: ['yoga', 'morning', i % 2 ? 'calm' : 'energy', `level-${i % 3}`],
    'props-needed': ['mat', 'block'],
    affirmation: 'I move with ease and breathe with intention.',
    'release-date': Timestamp.fromMillis(1_700_000_000_000 + i * 60_000),
    'modified-date': Timestamp.fromMillis(1_700_500_000_000 + i * 60_000),
    'overlay-alpha': 0.2,
    'overlay-hex': '000000',
    availableInLanguage: ['en-US', 'de-DE'],
    instructor: {
      name: 'Instructor ' + (i % 20),
      'profile-url': `https://cdn.example.test/people/${i % 20}.jpg`,
    },
    created_by: null,
  };
}

/** Pages through a query; answers how many documents were read. */
async function pageThrough(db: LocalDocumentDb, base: Query): Promise<number> {
  let read = 0;
  let last: QueryDocumentSnapshot | null = null;
  for (;;) {
    const page = await db.getDocs(last ? query(base, startAfter(last)) : base);
    for (const doc of page.docs) if (doc.data().name) read++;
    if (page.size > 0) last = page.docs[page.size - 1];
    if (page.size < PAGE) return read;
  }
}

function pageThroughSqlite(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    const first = db.prepare("SELECT id, data FROM documents WHERE parent = 'media' ORDER BY id LIMIT ?");
    const next = db.prepare(
      "SELECT id, data FROM documents WHERE parent = 'media' AND id > ? ORDER BY id LIMIT ?",
    );
    let read = 0;
    let lastId: string | null = null;
    for (;;) {
      const rows = (lastId === null ? first.all(PAGE) : next.all(lastId, PAGE)) as {
        id: string;
        data: string;
      }[];
      for (const row of rows) if ((JSON.parse(row.data) as DocumentData).name) read++;
      if (rows.length > 0) lastId = rows[rows.length - 1].id;
      if (rows.length < PAGE) return read;
    }
  } finally {
    db.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-docs-'));
  // Its rounds read the collection over and over, far past what one reader may read per window: the figure
  // is what a read costs, not how many a reader may make.
  const reads = Number.MAX_SAFE_INTEGER;
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    security: {
      visitorReadDocuments: reads,
      visitorReadBytes: reads,
      memberReadDocuments: reads,
      memberReadBytes: reads,
    },
  });
  const auth = new LocalAuthClient({ baseUrl: backend.url });
  const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
  try {
    const admin = adminDocuments(backend);
    for (let start = 0; start < COUNT; start += PAGE) {
      admin.setAll(
        Array.from(
          { length: PAGE },
          (_, k) =>
            [`media/${(start + k).toString(36).padStart(5, '0')}`, contentDocument(start + k)] as const,
        ),
      );
    }
    const file = join(dataDir, 'documents.sqlite');
    const byId = query(collection('media'), orderBy(documentId()), limit(PAGE));
    const partnerContent = query(collection('media'), where('created_by', '==', null), limit(PAGE));

    const time = async (round: () => Promise<number> | number) =>
      median(
        await measuredRounds(WARMUPS, ROUNDS, async () => {
          const started = performance.now();
          const read = await round();
          if (read !== COUNT) throw new Error(`read ${read} documents, expected ${COUNT}`);
          return performance.now() - started;
        }),
      );
    const baselineMs = await time(() => pageThroughSqlite(file));
    const byIdMs = await time(() => pageThrough(db, byId));
    const filteredMs = await time(() => pageThrough(db, partnerContent));
    const baselineName = `SQLite pages of ${PAGE} by id + JSON.parse`;
    return [
      {
        name: `${COUNT} media documents in pages of ${PAGE} by id through LocalDocumentDb`,
        ms: byIdMs,
        baselineName,
        baselineMs,
        targetRatio: 3,
      },
      {
        name: `the same pages with "created_by" == null (the catalogue load)`,
        ms: filteredMs,
        baselineName,
        baselineMs,
      },
    ];
  } finally {
    await db.close();
    await auth.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
