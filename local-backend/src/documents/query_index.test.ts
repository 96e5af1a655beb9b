import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference, Timestamp } from '@morvane/platform/cloud';
import { encodeValue, type WireValue } from '@morvane/platform/cloud/local/wire';
import { DocumentPolicy } from '../policy/document_policy';
import { startLocalBackend, type LocalBackend } from '../server';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { whileHealthy } from '../testing/health_probe';
import { adminDocuments } from './admin_documents';
import { DocumentStore } from './document_store';
import { normalizeQuery, QueryEngine } from './query_engine';
import { sortKey } from './sort_key';
import { compareValues } from './value_order';

/** Values of every type, with the edges of their order: each pair's keys must sort as the values do. */
const VALUES: unknown[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -3.5,
  -0,
  0,
  1,
  2.5,
  Number.MAX_VALUE,
  Infinity,
  new Timestamp(-5, 0),
  new Timestamp(0, 0),
  new Timestamp(0, 999_999_999),
  new Timestamp(1_700_000_000, 1),
  '',
  '\u0000',
  '\u0001',
  '\u0002',
  'a',
  'a\u0000',
  'a\u0001',
  'ab',
  'b',
  'é',
  '\uffff',
  '😀',
  // Lone surrogates sort with the units of characters above U+FFFF.
  'a\ud800',
  '\udc00',
  '\ud800\udc00',
  { 'k\udfff': 1 },
  new Uint8Array([]),
  new Uint8Array([0]),
  new Uint8Array([0, 1]),
  new Uint8Array([255]),
  new DocumentReference('a/b'),
  new DocumentReference('a/b/c/d'),
  new DocumentReference('a/ba'),
  new DocumentReference('ab/c'),
  [],
  [null],
  [1],
  [1, 2],
  [2],
  ['a', 'b'],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { a: 2 },
  { b: 0 },
  { '': [] },
];

describe('sort keys', () => {
  it('sort as the values they stand for, one value or several in a row', () => {
    const sign = (n: number) => Math.sign(n) || 0;
    for (const a of VALUES) {
      for (const b of VALUES) {
        const order = sign(compareValues(a, b));
        const keys = sign(Buffer.compare(Buffer.from(sortKey(a)), Buffer.from(sortKey(b))));
        expect([a, b, keys]).toEqual([a, b, order]);
        // Followed by another value, the first decides unless it ties.
        const pair = sign(
          Buffer.compare(Buffer.from(sortKey(a) + sortKey('z')), Buffer.from(sortKey(b) + sortKey(null))),
        );
        expect([a, b, pair]).toEqual([a, b, order === 0 ? 1 : order]);
      }
    }
  });
});

describe('queries answered from indexes', () => {
  let dir: string;
  let indexed: QueryEngine;
  let scanned: QueryEngine;
  const stores: DocumentStore[] = [];

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'query-index-'));
    const policy = new DocumentPolicy(() => undefined);
    // The same documents in a store that keeps indexes and in one that may keep none.
    const withIndexes = new DocumentStore(join(dir, 'a.sqlite'));
    const without = new DocumentStore(join(dir, 'b.sqlite'), 0);
    stores.push(withIndexes, without);
    indexed = new QueryEngine(withIndexes, policy);
    scanned = new QueryEngine(without, policy);
    // A first query makes the indexes before the writes, so the writes keep them up to date as well.
    for (const engine of [indexed, scanned]) engine.select(normalizeQuery(QUERIES[0][1]));
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) % n) as number;
    // Stored documents hold finite numbers only.
    const stored = VALUES.filter((v) => typeof v !== 'number' || Number.isFinite(v));
    const pick = () => stored[random(stored.length)];
    for (let round = 0; round < 3; round++) {
      const changes = Array.from({ length: 300 }, (_, i) => {
        const data: Record<string, unknown> = {};
        if (random(5) > 0) data.kind = ['post', 'comment', null][random(3)];
        if (random(5) > 0) data.at = random(3) === 0 ? pick() : random(40);
        if (random(4) > 0) data.score = pick();
        if (random(3) > 0) data.tags = ['a', 'b', 1, null, 'a'].filter(() => random(2) === 0);
        else if (random(2) === 0) data.tags = pick();
        const deleted = round > 0 && random(6) === 0;
        return {
          path: `items/d${i}`,
          parent: 'items',
          id: `d${i}`,
          data: deleted ? null : JSON.stringify(encodeValue(data)),
        };
      });
      for (const store of stores) store.apply(changes, round);
    }
  });
  afterAll(() => {
    for (const store of stores) store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const q = (where: [string, string, unknown][], orderBy: [string, 'asc' | 'desc'][], limit?: number) => ({
    collection: 'items',
    where: where.map(([field, op, value]) => ({ field, op, value: encodeValue(value) })),
    orderBy: orderBy.map(([field, dir]) => ({ field, dir })),
    limit: limit ?? null,
  });

  const QUERIES: [string, Record<string, unknown>][] = [
    ['an equality, newest first', q([['kind', '==', 'post']], [['at', 'desc']], 10)],
    ['an equality on null', q([['kind', '==', null]], [])],
    [
      'two equalities',
      q(
        [
          ['kind', '==', 'comment'],
          ['at', '==', 3],
        ],
        [],
      ),
    ],
    ['an ordering alone', q([], [['score', 'asc']])],
    ['an ordering alone, descending, limited', q([], [['score', 'desc']], 25)],
    [
      'a range on the ordered field',
      q(
        [
          ['at', '>=', 10],
          ['at', '<', 20],
        ],
        [['at', 'asc']],
      ),
    ],
    [
      'a range with an equality',
      q(
        [
          ['kind', '==', 'post'],
          ['at', '>', 30],
        ],
        [['at', 'desc']],
        5,
      ),
    ],
    ['a range on a text', q([['score', '>', 'a']], [])],
    [
      'two orderings',
      q(
        [['kind', '==', 'post']],
        [
          ['at', 'asc'],
          ['score', 'asc'],
        ],
      ),
    ],
    [
      'orderings in both directions',
      q(
        [],
        [
          ['at', 'asc'],
          ['score', 'desc'],
        ],
      ),
    ],
    [
      'an equality and an "in"',
      q(
        [
          ['kind', '==', 'post'],
          ['at', 'in', [1, 2, 3]],
        ],
        [['at', 'asc']],
      ),
    ],
    ['an equality on a map', q([['score', '==', { a: 1 }]], [])],
    ['an "array-contains"', q([['tags', 'array-contains', 'a']], [])],
    [
      'an "array-contains" with an equality and an ordering',
      q(
        [
          ['kind', '==', 'post'],
          ['tags', 'array-contains', 1],
        ],
        [['at', 'desc']],
        5,
      ),
    ],
    ['an "array-contains" and an ordering', q([['tags', 'array-contains', 'b']], [['score', 'asc']])],
  ];

  it.each(QUERIES)('answers %s as reading the whole collection does', (_name, raw) => {
    const ids = (engine: QueryEngine) => engine.select(normalizeQuery(raw)).map((d) => d.id);
    const expected = ids(scanned);
    expect(ids(indexed)).toEqual(expected);
    // Page by page from each page's last document, the pages add up to the same answer.
    const paged: string[] = [];
    let after: { p: string; d: WireValue } | null = null;
    for (let page = 0; page < 100; page++) {
      const docs = indexed.select(normalizeQuery({ ...raw, limit: 7, startAfter: after }));
      paged.push(...docs.map((d) => d.id));
      if (docs.length < 7) break;
      const last = docs[docs.length - 1];
      after = { p: last.path, d: JSON.parse(last.text) as WireValue };
    }
    const limit = raw.limit as number | null;
    expect(limit === null ? paged : paged.slice(0, limit)).toEqual(
      limit === null ? expected : expected.slice(0, limit),
    );
  });
});

describe('the feed under load', () => {
  let dir: string;
  let backend: LocalBackend;
  const clients: RawDocumentClient[] = [];
  const POSTS = 20_000;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'feed-load-'));
    backend = await startLocalBackend({
      port: 0,
      dataDir: dir,
      security: { queryIndexesPerCollection: 4, queryScanDocuments: 5_000 },
    });
    // The app opens its feed from the start, while the collection is small: its index is kept from then.
    const first = await member('first-reader');
    first.send({ t: 'query', id: 1, q: feed() });
    expect(await first.next()).toMatchObject({ t: 'ok', docs: [] });
    const admin = adminDocuments(backend);
    for (let start = 0; start < POSTS; start += 500) {
      admin.setAll(
        Array.from({ length: 500 }, (_, k) => {
          const i = start + k;
          return [
            `community-post/p${i}`,
            {
              userId: `author${i % 300}`,
              content: `post ${i}`,
              createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
              isPost: i % 4 !== 0,
              isPinned: i % 97 === 0,
              comments: [],
              likes: [],
            },
          ] as const;
        }),
      );
    }
  }, 60_000);
  afterAll(async () => {
    for (const c of clients) c.socket.terminate();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function member(name: string): Promise<RawDocumentClient> {
    const client = await rawDocumentClient(backend);
    clients.push(client);
    client.send({ t: 'auth', token: memberToken(backend, name).token });
    return client;
  }

  const feed = (orderField = 'createdAt') => ({
    collection: 'community-post',
    where: [
      { field: 'isPinned', op: '==', value: false },
      { field: 'isPost', op: '==', value: true },
    ],
    orderBy: [{ field: orderField, dir: 'desc' }],
    limit: 10,
    startAfter: null,
  });

  it('answers members opening the feed at once from its index, and refuses new shapes past the index bound on a large collection', async () => {
    const readers = await Promise.all([1, 2, 3, 4, 5].map((n) => member(`reader${n}`)));
    const pages = await whileHealthy(backend, () =>
      Promise.all(
        readers.map(async (reader) => {
          const firsts: unknown[] = [];
          for (let id = 1; id <= 20; id++) {
            reader.send({ t: 'query', id, q: feed() });
            const answer = await reader.next();
            firsts.push((answer.docs as { p: string }[])[0].p);
          }
          return firsts;
        }),
      ),
    );
    expect(new Set(pages.flat())).toEqual(new Set(['community-post/p19999']));

    // Queries of ever new shapes: each makes an index until the collection has as many as it may keep; past
    // that, the collection is too large to scan.
    const attacker = await member('shapes');
    const codes = await whileHealthy(backend, async () => {
      const outcomes: unknown[] = [];
      for (const [id, field] of ['content', 'userId', 'likes', 'comments', 'postId', 'x'].entries()) {
        attacker.send({ t: 'query', id: id + 1, q: feed(field) });
        const answer = await attacker.next();
        outcomes.push(answer.t === 'ok' ? 'ok' : answer.code);
      }
      return outcomes;
    });
    expect(codes).toEqual(['ok', 'ok', 'ok', ...Array(3).fill('failed-precondition')]);
    // The feed still answers from its index.
    readers[0].send({ t: 'query', id: 99, q: feed() });
    expect(await readers[0].next()).toMatchObject({ t: 'ok', id: 99 });
  }, 60_000);
});
