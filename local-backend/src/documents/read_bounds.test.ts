import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  collection,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { SCHEMA } from '../policy/access_table';
import type { ValueType } from '../policy/schema';
import { DEFAULT_SECURITY_SETTINGS, type SecuritySettings } from '../security_settings';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { adminDocuments, documentStats } from './admin_documents';
import type { DocumentLimits } from './document_limits';

const started: { backend: LocalBackend; dir: string }[] = [];
const cleanups: (() => unknown)[] = [];

async function backendWith(
  security: Partial<SecuritySettings> = {},
  limits: Partial<DocumentLimits> = {},
): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'read-bounds-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, security, documentLimits: limits });
  started.push({ backend, dir });
  return backend;
}

async function client(backend: LocalBackend, token?: string, from?: string): Promise<RawDocumentClient> {
  const c = await rawDocumentClient(backend, from);
  cleanups.push(() => c.socket.terminate());
  if (token !== undefined) c.send({ t: 'auth', token });
  return c;
}

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A query of the public configuration, with the given parts over an empty one. */
const configs = (q: Record<string, unknown> = {}): Record<string, unknown> => ({
  collection: 'configs',
  where: [],
  orderBy: [],
  limit: null,
  startAfter: null,
  ...q,
});

/** The client is still served: a read of the public configuration answers. */
async function expectServed(c: RawDocumentClient, id: number): Promise<void> {
  c.send({ t: 'get', id, path: 'configs/app_data' });
  expect(await c.next()).toMatchObject({ t: 'ok', id });
}

/** Write budgets wide enough for messages of several MB, so that the query bounds are what answers. */
const ROOMY_WRITES: Partial<SecuritySettings> = {
  memberWriteBytes: 1 << 30,
  addressWriteBytes: 1 << 30,
  totalWriteBytes: 1 << 30,
};

const PRIVATE = new Set(['ownerPath', 'ownerField', 'ownId', 'nobody']);

describe('what a query may carry', () => {
  const text = (n: number) => 'x'.repeat(n);
  const ids = (n: number, size: number) => Array.from({ length: n }, (_, i) => `${i}`.padEnd(size, 'i'));

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a filter value far larger than any stored text',
      configs({ where: [{ field: 'title', op: '==', value: text(8_000_000) }] }),
      /values of a query .* 16384 characters in all/,
    ],
    [
      'an "in" list of 30 long values',
      configs({ where: [{ field: 'title', op: 'in', value: ids(30, 1_000) }] }),
      /values of a query/,
    ],
    [
      'a cursor whose ordered value is long',
      configs({
        orderBy: [{ field: 'title', dir: 'asc' }],
        startAfter: { p: 'configs/a', d: { title: text(20_000) } },
      }),
      /values of a query/,
    ],
    [
      'field paths far longer than a field name',
      configs({ orderBy: [{ field: 'f'.repeat(20_000), dir: 'asc' }] }),
      /field paths and values of a query/,
    ],
    ['a limit of 2^53 - 1', configs({ limit: Number.MAX_SAFE_INTEGER }), /limit may be at most 10000/],
  ])('refuses %s before any work, on every kind of read', async (_name, q, message) => {
    // A member may send messages this large; the bound on what a query carries is what refuses them.
    const backend = await backendWith(ROOMY_WRITES);
    const visitor = await client(backend, memberToken(backend, 'reader').token);
    let id = 1;
    for (const t of ['query', 'count', 'listenQuery']) {
      visitor.send({ t, id, q });
      expect(await visitor.next()).toMatchObject({
        t: 'err',
        id: id++,
        code: 'invalid-argument',
        message: expect.stringMatching(message),
      });
    }
    expect(documentStats(backend)).toMatchObject({ listeners: 0, listenedTargets: 0 });
    await expectServed(visitor, 99);
  });

  it('takes a filter by the longest text a field that others read may hold', () => {
    const longest = (t: ValueType): number => {
      switch (t.type) {
        case 'text':
        case 'texts':
          return t.max;
        case 'ids':
          return t.idMax;
        case 'data':
          return t.textMax;
        case 'list':
          return longest(t.of);
        case 'map':
          return Math.max(0, ...Object.values(t.fields).map(longest));
        default:
          return 0;
      }
    };
    // A member's private nested data (a guide chat's messages) is stored whole and never filtered on.
    const shared = [...SCHEMA.values()].filter((c) => !PRIVATE.has(c.read.kind));
    const texts = shared.flatMap((c) =>
      'fields' in c ? Object.values(c.fields).map((f) => longest(f.value)) : [],
    );
    expect(Math.max(...texts)).toBeGreaterThan(1000);
    expect(DEFAULT_SECURITY_SETTINGS.queryValueSize).toBeGreaterThanOrEqual(Math.max(...texts));
  });

  it('takes the queries the app makes: 30 member ids in an "in", a long title, the largest limit', async () => {
    const backend = await backendWith();
    const visitor = await client(backend);
    const allowed = [
      configs({ where: [{ field: 'userId', op: 'in', value: ids(30, 128) }] }),
      configs({ where: [{ field: 'title', op: '==', value: text(10_000) }] }),
      configs({ limit: 10_000 }),
    ];
    for (const [i, q] of allowed.entries()) {
      visitor.send({ t: 'query', id: i + 1, q });
      expect(await visitor.next()).toMatchObject({ t: 'ok', id: i + 1, docs: [] });
    }
  });

  it('keeps a socket that has not signed in to the listeners of the visitor screens', async () => {
    const backend = await backendWith();
    const c = await client(backend);
    for (let id = 1; id <= 8; id++) {
      c.send({ t: 'listenQuery', id, q: configs({ where: [{ field: 'n', op: '==', value: id }] }) });
      expect(await c.next()).toMatchObject({ t: 'snap', id });
    }
    c.send({ t: 'listenDoc', id: 9, path: 'configs/design' });
    expect(await c.next()).toEqual({
      t: 'err',
      id: 9,
      code: 'resource-exhausted',
      message: 'Too many listeners before signing in',
    });
    // Signed in, the same socket may listen to what a member's screens need.
    c.send({ t: 'auth', token: memberToken(backend, 'later').token });
    c.send({ t: 'listenDoc', id: 10, path: 'configs/design' });
    expect(await c.next()).toMatchObject({ t: 'snap', id: 10 });
  });

  it('survives listeners with 8,000,000-character values and keeps nothing of them', async () => {
    const backend = await backendWith(ROOMY_WRITES);
    const huge = text(8_000_000);
    // Before signing in such a message is refused from its length alone, and the socket closed.
    const visitor = await client(backend);
    visitor.send({ t: 'listenQuery', id: 1, q: configs({ where: [{ field: 'f', op: '==', value: huge }] }) });
    expect((await visitor.closed).code).toBe(1009);
    const flood = await client(backend, memberToken(backend, 'flood').token);
    for (let id = 1; id <= 12; id++) {
      flood.send({
        t: 'listenQuery',
        id,
        q: configs({ where: [{ field: `f${id}`, op: '==', value: huge }] }),
      });
    }
    for (let id = 1; id <= 12; id++) expect(await flood.next()).toMatchObject({ t: 'err', id });
    expect(documentStats(backend)).toMatchObject({ listeners: 0, listenedTargets: 0 });
    await expectServed(await client(backend), 1);
  });
});

describe('what reads may cost', () => {
  /** Configuration documents of about `bytes` each, numbered from 0. */
  function fill(backend: LocalBackend, count: number, bytes: number): void {
    const docs = Array.from(
      { length: count },
      (_, n) => [`configs/c${String(n).padStart(4, '0')}`, { n, blob: 'b'.repeat(bytes) }] as const,
    );
    adminDocuments(backend).setAll(docs);
  }

  it('answers a query larger than the answer bound in parts, which the local adapter reads whole', async () => {
    const backend = await backendWith({ maxAnswerBytes: 100_000 });
    fill(backend, 25, 20_000);
    const visitor = await client(backend);
    const parts: string[][] = [];
    let q = configs({ limit: 24 });
    for (let id = 1; ; id++) {
      visitor.send({ t: 'query', id, q });
      const answer = (await visitor.next()) as { docs: { p: string; d: unknown }[]; more?: true };
      parts.push(answer.docs.map((d) => d.p));
      const got = parts.flat().length;
      if (!answer.more) break;
      q = { ...q, limit: 24 - got, startAfter: answer.docs.at(-1) };
    }
    expect(parts.map((p) => p.length)).toEqual([4, 4, 4, 4, 4, 4]);
    expect(parts.flat()).toEqual(
      Array.from({ length: 24 }, (_, n) => `configs/c${String(n).padStart(4, '0')}`),
    );

    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const whole = await db.getDocs(collection('configs'));
    expect(whole.docs.map((d) => d.get('n'))).toEqual(Array.from({ length: 25 }, (_, n) => n));
    const filtered = await db.getDocs(query(collection('configs'), where('n', 'in', [3, 9, 11, 24])));
    expect(filtered.docs.map((d) => d.id)).toEqual(['c0003', 'c0009', 'c0011', 'c0024']);
    // The parts stop at the query's limit.
    const limited = await db.getDocs(query(collection('configs'), orderBy('n', 'desc'), limit(10)));
    expect(limited.docs.map((d) => d.get('n'))).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);

    // A listener's snapshot cannot come in parts: past the bound it ends with the reason.
    visitor.send({ t: 'listenQuery', id: 50, q: configs() });
    expect(await visitor.next()).toMatchObject({ t: 'listenErr', id: 50, code: 'resource-exhausted' });
    expect(documentStats(backend).listeners).toBe(0);
  });

  it('refuses one read that would look at too much, and answers the narrower one', async () => {
    const backend = await backendWith({ requestReadDocuments: 100 });
    fill(backend, 300, 10);
    const member = await client(backend, memberToken(backend, 'reader').token);
    // "in" on a field without an index reads the collection until it has its answer.
    const none = configs({ where: [{ field: 'n', op: 'in', value: [-1, -2] }] });
    for (const [id, t] of [
      [1, 'query'],
      [2, 'count'],
      [3, 'listenQuery'],
    ] as const) {
      member.send({ t, id, q: none });
      expect(await member.next()).toMatchObject({
        id,
        code: 'resource-exhausted',
        message: expect.stringMatching(/reads more than 100 documents/),
      });
    }
    const two = configs({ where: [{ field: 'n', op: 'in', value: [1, 2] }], limit: 2 });
    member.send({ t: 'query', id: 4, q: two });
    expect(await member.next()).toMatchObject({ t: 'ok', id: 4, docs: [{ p: 'configs/c0001' }, {}] });
  });

  it('keeps each member, and the visitors of each address, to a read budget', async () => {
    const backend = await backendWith({ memberReadDocuments: 50, visitorReadDocuments: 50 });
    fill(backend, 20, 10);
    const all = configs();
    const readers = {
      member: await client(backend, memberToken(backend, 'reader').token),
      visitor: await client(backend, undefined, '127.0.0.5'),
      sameAddress: await client(backend, undefined, '127.0.0.5'),
    };
    for (const c of [readers.member, readers.visitor]) {
      for (let id = 1; id <= 3; id++) {
        c.send({ t: 'query', id, q: all });
        expect(await c.next()).toMatchObject({ t: 'ok', id });
      }
      c.send({ t: 'query', id: 4, q: all });
      expect(await c.next()).toMatchObject({
        t: 'err',
        id: 4,
        code: 'resource-exhausted',
        message: expect.stringMatching(/^Too many reads; try again in \d+ s$/),
      });
    }
    // The address's other visitors share its budget; another member and another address have their own.
    readers.sameAddress.send({ t: 'get', id: 1, path: 'configs/c0001' });
    expect(await readers.sameAddress.next()).toMatchObject({ t: 'err', id: 1, code: 'resource-exhausted' });
    const others = [
      await client(backend, memberToken(backend, 'other').token, '127.0.0.5'),
      await client(backend, undefined, '127.0.0.6'),
    ];
    for (const c of others) {
      c.send({ t: 'query', id: 1, q: all });
      expect(await c.next()).toMatchObject({ t: 'ok', id: 1 });
    }

    // A read that finds nothing still costs: reads of missing documents run out as well.
    const prober = await client(backend, undefined, '127.0.0.7');
    for (let id = 1; id <= 50; id++) prober.send({ t: 'get', id, path: `configs/missing${id}` });
    for (let id = 1; id <= 50; id++) expect(await prober.next()).toMatchObject({ t: 'ok', id, doc: null });
    prober.send({ t: 'get', id: 51, path: 'configs/missing' });
    expect(await prober.next()).toMatchObject({ t: 'err', id: 51, code: 'resource-exhausted' });
  });
});

describe("the app's roads within the default bounds", () => {
  it('reads an inbox of 2,000 whole, counts it and marks it read, and pages a full library', async () => {
    const backend = await backendWith();
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const { user } = await auth.createUserWithEmailAndPassword('roads@example.test', 'a-long-pass-phrase-9');
    const uid = user.uid;
    const admin = adminDocuments(backend);
    const sent = (n: number) => ({ sent: true, scheduledTime: 1_700_000_000_000 + n, title: `Entry ${n}` });
    for (let start = 0; start < 2_000; start += 500) {
      admin.setAll(
        Array.from({ length: 500 }, (_, i) => {
          const n = start + i;
          const entry = { ...sent(n), receiverUserId: uid, isRead: false, body: 'b'.repeat(300) };
          return [`personal-notification/p${n}`, entry] as const;
        }),
      );
    }
    admin.setAll(Array.from({ length: 200 }, (_, n) => [`notification/b${n}`, sent(n)] as const));
    // A library at its fullest in bytes: large routines among many small items.
    const items = (n: number, size: number) => ({
      created_by: uid,
      type: 'routine',
      title: `${n}`.padEnd(size, 't'),
    });
    for (let start = 0; start < 2_000; start += 500) {
      admin.setAll(
        Array.from({ length: 500 }, (_, i) => [`media/s${start + i}`, items(start + i, 2_000)] as const),
      );
    }
    admin.setAll(Array.from({ length: 30 }, (_, n) => [`media/l${n}`, items(n, 500_000)] as const));

    const personal = collection('personal-notification');
    const unread = query(personal, where('receiverUserId', '==', uid), where('isRead', '==', false));
    const latest = [where('sent', '==', true), orderBy('scheduledTime', 'desc'), limit(25)];
    expect((await db.getDocs(query(collection('notification'), ...latest))).size).toBe(25);
    expect((await db.getDocs(query(personal, where('receiverUserId', '==', uid), ...latest))).size).toBe(25);
    expect((await db.getDocs(collection('notification'))).size).toBe(200);
    expect((await db.getDocs(query(personal, where('receiverUserId', '==', uid)))).size).toBe(2_000);
    expect(await db.getCount(unread)).toBe(2_000);
    const { docs } = await db.getDocs(unread);
    for (let start = 0; start < docs.length; start += 500) {
      const batch = db.writeBatch();
      for (const entry of docs.slice(start, start + 500)) batch.update(entry.ref, { isRead: true });
      await batch.commit();
    }
    expect(await db.getCount(unread)).toBe(0);

    const library: string[] = [];
    let cursor: QueryDocumentSnapshot | null = null;
    for (;;) {
      const page = query(
        collection('media'),
        where('created_by', '==', uid),
        limit(500),
        ...(cursor === null ? [] : [startAfter(cursor)]),
      );
      const { docs: part } = await db.getDocs(page);
      library.push(...part.map((d) => d.id));
      if (part.length < 500) break;
      cursor = part[part.length - 1];
    }
    expect(library).toHaveLength(2_030);
    expect(new Set(library).size).toBe(2_030);
  });
});
