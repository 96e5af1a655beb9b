/**
 * Fifty members write posts and comments over real sockets to a backend in a process of its own, which is
 * killed (SIGKILL) several times during the run and started again on the same data folder. Every write the
 * backend answered "ok" must be there afterwards, and what is kept beside the documents in the same
 * transactions must agree with them: each member's count of documents per collection, and the feed's index.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { openDataFolder } from '../data_folder';
import { AccountStore } from '../auth/account_store';
import { ACCOUNTS_FILE } from '../auth/auth_service';
import { TokenSigner } from '../auth/tokens';

const MEMBERS = 50;
const RUN_SECONDS = Number(process.env.DURABILITY_SECONDS ?? 60);
const KILLS = 4;
const BACKEND = fileURLToPath(new URL('../testing/backend_process.ts', import.meta.url));
const REPO = fileURLToPath(new URL('../../..', import.meta.url));

function startBackend(dir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND], {
    cwd: REPO,
    env: {
      ...process.env,
      LOCAL_BACKEND_DATA: dir,
      // The run writes as fast as it can: the members' budgets are out of its way, not their bookkeeping.
      LOCAL_BACKEND_MEMBER_WRITES: '100000000',
      LOCAL_BACKEND_MEMBER_WRITE_BYTES: '100000000000',
      LOCAL_BACKEND_MEMBER_DOCUMENTS_PER_COLLECTION: '100000000',
      LOCAL_BACKEND_MEMBER_SHARED_CREATES: '100000000',
      LOCAL_BACKEND_TOTAL_WRITES: '100000000',
      LOCAL_BACKEND_TOTAL_WRITE_BYTES: '100000000000',
      LOCAL_BACKEND_ADDRESS_WRITES: '100000000',
      LOCAL_BACKEND_ADDRESS_WRITE_BYTES: '100000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The backend ended with ${code} before it listened`)));
    createInterface({ input: child.stdout! }).once('line', (url) => resolve({ child, url }));
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

const stamp = (n: number) => ({ $ts: [1_700_000_000 + Math.floor(n / 1000), (n % 1000) * 1000] });

/** One member writing a post or a comment after another while its socket is open; what was acknowledged. */
function writer(
  url: string,
  member: { uid: string; token: string; from: string },
  next: () => number,
  acked: Set<string>,
) {
  const { uid, token } = member;
  // Each member from an address of its own, as members are.
  const socket = new WebSocket(`${url.replace('http', 'ws')}/documents`, { localAddress: member.from });
  let id = 0;
  let pending: string | null = null;
  const write = () => {
    const n = next();
    const post = n % 3 !== 0;
    pending = post ? `community-post/${uid}-${n}` : `community-comments/${uid}-${n}`;
    const data = post
      ? {
          userId: uid,
          content: `post ${n}`,
          createdAt: stamp(n),
          isPost: true,
          isPinned: false,
          comments: [],
          likes: [],
        }
      : {
          userID: uid,
          comment: `comment ${n}`,
          mediaID: 'm1',
          isSubComment: false,
          subComments: [],
          like: [],
        };
    socket.send(
      JSON.stringify({ t: 'commit', id: ++id, writes: [{ op: 'set', path: pending, data, merge: false }] }),
    );
  };
  socket.on('open', () => {
    socket.send(JSON.stringify({ t: 'auth', token }));
    write();
  });
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as { t: string; id: number | null };
    if (message.t !== 'ok') throw new Error(`The backend refused: ${String(raw)}`);
    acked.add(pending!);
    write();
  });
  socket.on('error', () => undefined);
  return socket;
}

describe('durability', () => {
  const dir = mkdtempSync(join(tmpdir(), 'durability-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    `keeps every acknowledged post and comment of ${MEMBERS} members across SIGKILLs during ${RUN_SECONDS} s of writes`,
    async () => {
      const data = openDataFolder(dir);
      const accounts = new AccountStore(join(dir, ACCOUNTS_FILE));
      const signer = new TokenSigner(data.secret);
      const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
      const now = Math.floor(Date.now() / 1000);
      const members = Array.from({ length: MEMBERS }, (_, i) => {
        const uid = `Durable${String(i).padStart(21, '0')}`;
        accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, now, uid);
        return { uid, token: signer.sign(uid, now, 3600), from: `127.0.1.${i + 1}` };
      });
      accounts.close();

      const acked = new Set<string>();
      let counter = 0;
      const next = () => ++counter;
      const end = Date.now() + RUN_SECONDS * 1000;
      for (let round = 0; round < KILLS; round++) {
        const { child, url } = await startBackend(dir);
        const sockets = members.map((m) => writer(url, m, next, acked));
        // The first round also opens the feed, so that its index is kept through the kills.
        if (round === 0) {
          const reader = new WebSocket(`${url.replace('http', 'ws')}/documents`);
          await new Promise((resolve) => reader.once('open', resolve));
          reader.send(JSON.stringify({ t: 'auth', token: members[0].token }));
          reader.send(JSON.stringify({ t: 'query', id: 1, q: feedQuery }));
          await new Promise((resolve) => reader.once('message', resolve));
          reader.terminate();
        }
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, (end - Date.now()) / (KILLS - round))),
        );
        // Killed in the middle of the members' writes.
        await kill(child);
        for (const socket of sockets) socket.terminate();
      }
      expect(acked.size).toBeGreaterThan(MEMBERS * 10);

      const db = new Database(join(dir, 'documents.sqlite'));
      let stored: Set<string>;
      try {
        stored = new Set(
          (db.prepare('SELECT path FROM documents').all() as { path: string }[]).map((r) => r.path),
        );
        const lost = [...acked].filter((path) => !stored.has(path));
        expect(lost).toEqual([]);

        // Each member's counts agree with the documents the member created.
        const counts = db
          .prepare('SELECT uid, collection, n FROM member_document_counts ORDER BY uid, collection')
          .all() as { uid: string; collection: string; n: number }[];
        const made = db
          .prepare(
            `SELECT uid, collection, COUNT(*) AS n FROM document_creators c JOIN documents d ON d.path = c.path
             GROUP BY uid, collection ORDER BY uid, collection`,
          )
          .all();
        expect(counts).toEqual(made);
        expect(counts.reduce((sum, c) => sum + c.n, 0)).toBe(stored.size);

        // What each document holds is counted against its member, and the totals are the sums of those.
        const miscounted = db
          .prepare(
            `SELECT d.path FROM documents d LEFT JOIN document_bytes b ON b.path = d.path
             WHERE (d.path IN (SELECT path FROM document_creators) OR (d.path >= 'user/' AND d.path < 'user0'))
               AND b.bytes IS NOT length(CAST(d.data AS BLOB))
             UNION SELECT b.path FROM document_bytes b LEFT JOIN documents d ON d.path = b.path WHERE d.path IS NULL`,
          )
          .all();
        expect(miscounted).toEqual([]);
        const totals = db
          .prepare('SELECT uid, bytes FROM member_document_bytes WHERE bytes <> 0 ORDER BY uid')
          .all();
        expect(totals).toEqual(
          db.prepare('SELECT uid, SUM(bytes) AS bytes FROM document_bytes GROUP BY uid ORDER BY uid').all(),
        );
        expect(db.prepare('SELECT bytes FROM all_document_bytes').get()).toEqual(
          db.prepare('SELECT SUM(bytes) AS bytes FROM document_bytes').get(),
        );

        // The feed's index holds one entry for each post.
        const posts = (
          db.prepare("SELECT COUNT(*) AS n FROM documents WHERE parent = 'community-post'").get() as {
            n: number;
          }
        ).n;
        const entries = db
          .prepare('SELECT name, COUNT(*) AS n FROM query_index_entries GROUP BY name')
          .all() as { name: string; n: number }[];
        expect(entries).toEqual([{ name: expect.stringContaining('community-post'), n: posts }]);
      } finally {
        db.close();
      }

      // Started once more, the feed answers the newest posts.
      const { child, url } = await startBackend(dir);
      try {
        const reader = new WebSocket(`${url.replace('http', 'ws')}/documents`);
        await new Promise((resolve) => reader.once('open', resolve));
        reader.send(JSON.stringify({ t: 'auth', token: members[0].token }));
        reader.send(JSON.stringify({ t: 'query', id: 2, q: feedQuery }));
        const answer = JSON.parse(
          String(await new Promise((resolve) => reader.once('message', resolve))),
        ) as { docs: { p: string }[] };
        reader.terminate();
        // Writes the kill cut off before their answer may be there too: the newest stored posts.
        const newest = [...stored]
          .filter((p) => p.startsWith('community-post/'))
          .map((p) => Number(p.split('-').at(-1)))
          .sort((a, b) => b - a);
        expect(answer.docs.map((d) => Number(d.p.split('-').at(-1)))).toEqual(newest.slice(0, 10));
      } finally {
        await kill(child);
      }
    },
    (RUN_SECONDS + 60) * 1000,
  );
});

const feedQuery = {
  collection: 'community-post',
  where: [
    { field: 'isPinned', op: '==', value: false },
    { field: 'isPost', op: '==', value: true },
  ],
  orderBy: [{ field: 'createdAt', dir: 'desc' }],
  limit: 10,
  startAfter: null,
};
