import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentData } from '@morvane/platform/cloud';
import { startLocalBackend, type LocalBackend } from '../server';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { adminDocuments, type AdminDocuments } from './admin_documents';
import { DocumentConnection } from './document_connection';

const byRank = { collection: 'media', where: [], orderBy: [{ field: 'rank', dir: 'asc' }], limit: 2 };
const afterA = { ...byRank, startAfter: { p: 'media/a', d: { rank: 1 } } };

describe('listener fan-out', () => {
  let dir: string;
  let backend: LocalBackend;
  let admin: AdminDocuments;
  const clients: RawDocumentClient[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'doc-hub-'));
    backend = await startLocalBackend({ port: 0, dataDir: dir });
    admin = adminDocuments(backend);
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.socket.terminate();
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function client(token?: string): Promise<RawDocumentClient> {
    const c = await rawDocumentClient(backend);
    clients.push(c);
    if (token !== undefined) c.send({ t: 'auth', token });
    return c;
  }

  /** The ids of the next snapshot, or null when the next message is the answer to a read sent after. */
  async function nextSnapshotIds(c: RawDocumentClient): Promise<string[] | null> {
    c.send({ t: 'get', id: 999, path: 'configs/none' });
    const message = await c.next();
    if (message.t === 'ok') return null;
    expect(await c.next()).toMatchObject({ t: 'ok', id: 999 });
    return (message.docs as { p: string }[]).map((d) => d.p.slice('media/'.length));
  }

  it.each<[string, typeof byRank, (admin: AdminDocuments) => void, string[] | null]>([
    ['a document after the window changes', byRank, (a) => a.set('media/c', { rank: 4 }), null],
    ['a document after the window is added', byRank, (a) => a.set('media/d', { rank: 9 }), null],
    ['a document after the window is deleted', byRank, (a) => a.delete('media/c'), null],
    ['a document without the ordered field is added', byRank, (a) => a.set('media/e', { name: 'x' }), null],
    ['a document moves into the window', byRank, (a) => a.set('media/c', { rank: 0 }), ['c', 'a']],
    ['the last document of the window moves out', byRank, (a) => a.set('media/b', { rank: 5 }), ['a', 'c']],
    [
      'the last document of the window changes in place',
      byRank,
      (a) => a.set('media/b', { rank: 2, n: 1 }),
      ['a', 'b'],
    ],
    ['a document of the window is deleted', byRank, (a) => a.delete('media/a'), ['b', 'c']],
    ['a document before the cursor changes', afterA, (a) => a.set('media/a', { rank: 0.5 }), null],
    [
      'a document moves from before the cursor into the window',
      afterA,
      (a) => a.set('media/a', { rank: 2.5 }),
      ['b', 'a'],
    ],
  ])(
    'sends a snapshot of a sorted, limited query only when its answer changes: %s',
    async (_name, q, write, expected) => {
      const rows: [string, DocumentData][] = [
        ['media/a', { rank: 1 }],
        ['media/b', { rank: 2 }],
        ['media/c', { rank: 3 }],
      ];
      for (const id of ['a', 'b', 'c', 'd', 'e']) admin.delete(`media/${id}`);
      admin.setAll(rows);
      const listeners = [await client(), await client()];
      for (const c of listeners) c.send({ t: 'listenQuery', id: 1, q });
      for (const c of listeners) expect(await c.next()).toMatchObject({ t: 'snap', id: 1 });
      write(admin);
      for (const c of listeners) expect(await nextSnapshotIds(c)).toEqual(expected);
    },
  );

  it.each([
    ['the remaining member first', ['ada', 'bo'] as const],
    ['the deleted member first', ['bo', 'ada'] as const],
  ])('evaluates a shared query for each reader apart (%s)', async (name, order) => {
    // The same query on a collection for signed-in members, then one member's account goes.
    const ada = memberToken(backend, `ada-${name.length}`);
    const bo = memberToken(backend, `bo-${name.length}`);
    const readers = { ada: await client(ada.token), bo: await client(bo.token) };
    const notices = { collection: 'notification', where: [], orderBy: [], limit: null };
    for (const reader of order) {
      readers[reader].send({ t: 'listenQuery', id: 1, q: notices });
      expect(await readers[reader].next()).toMatchObject({ t: 'snap', id: 1 });
    }
    backend.context.accounts.delete(bo.uid);

    admin.set(`notification/n-${name.length}`, { title: 'Hello' });
    expect(await readers.ada.next()).toMatchObject({ t: 'snap', id: 1 });
    expect(await readers.bo.next()).toMatchObject({ t: 'listenErr', id: 1, code: 'permission-denied' });
  });

  it("answers a write before the snapshots of other sockets' listeners, and keeps each socket's order", async () => {
    const path = 'media/fan-out';
    const writer = memberToken(backend, 'fan-out-writer');
    const own = await client(writer.token);
    // More listeners than one batch of the fan-out holds.
    const readers = [
      await client(memberToken(backend, 'fan-out-reader-1').token),
      await client(memberToken(backend, 'fan-out-reader-2').token),
    ];
    const perReader = 400;
    own.send({ t: 'listenDoc', id: 1, path });
    expect(await own.next()).toMatchObject({ t: 'snap', id: 1, doc: null });
    for (const reader of readers) {
      for (let id = 1; id <= perReader; id++) reader.send({ t: 'listenDoc', id, path });
      for (let id = 1; id <= perReader; id++) expect(await reader.next()).toMatchObject({ id, doc: null });
    }

    // Every message the server sends from here on, in the order it sends them, with its socket.
    const sent: {
      to: DocumentConnection;
      message: { t: string; id: number; doc?: { d: { minutes?: number } } | null };
    }[] = [];
    const original = DocumentConnection.prototype.send;
    const send = vi.spyOn(DocumentConnection.prototype, 'send').mockImplementation(function (
      this: DocumentConnection,
      data,
    ) {
      sent.push({ to: this, message: JSON.parse(data.toString()) });
      original.call(this, data);
    });
    try {
      // Two writes in a row, the second sent before the first is answered.
      for (const n of [1, 2]) {
        // A member's own routine, its minutes counting the writes.
        const write = {
          op: 'set',
          path,
          data: { created_by: writer.uid, type: 'routine', minutes: n },
          merge: false,
        };
        own.send({ t: 'commit', id: 10 + n, writes: [write] });
      }
      expect([await own.next(), await own.next(), await own.next(), await own.next()]).toMatchObject([
        { t: 'snap', doc: { d: { minutes: 1 } } },
        { t: 'ok', id: 11 },
        { t: 'snap', doc: { d: { minutes: 2 } } },
        { t: 'ok', id: 12 },
      ]);
      for (const reader of readers) {
        const seen = new Map<number, number[]>();
        while (seen.size < perReader || [...seen.values()].some((ns) => ns.at(-1) !== 2)) {
          const { id, doc } = (await reader.next()) as { id: number; doc: { d: { minutes: number } } };
          seen.set(id, [...(seen.get(id) ?? []), doc.d.minutes]);
        }
        // In order, the first write perhaps folded into the second when both came before the fan-out.
        for (const ns of seen.values()) expect(['1,2', '2']).toContain(ns.join());
      }
    } finally {
      send.mockRestore();
    }
    const ownSocket = sent.find((s) => s.message.t === 'ok')!.to;
    for (const n of [1, 2]) {
      const answered = sent.findIndex((s) => s.message.t === 'ok' && s.message.id === 10 + n);
      const firstOther = sent.findIndex((s) => s.to !== ownSocket && (s.message.doc?.d.minutes ?? 0) >= n);
      expect(answered).toBeGreaterThanOrEqual(0);
      expect(answered).toBeLessThan(firstOther);
    }
  });
});
