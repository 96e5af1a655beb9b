/**
 * The adapters over the real SDK, against stand-ins on 127.0.0.1 for the services. The documents'
 * stand-in drops every connection, so writes stay pending and listeners see the SDK's local view of
 * them (latency compensation): that runs our conversions, snapshots, changes and cursors through the
 * SDK's own query engine. The account and file stand-ins answer a few calls the way the services do.
 */
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DocumentReference,
  MAX_BATCH_WRITES,
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  where,
} from '../document_db';
import type { DocumentData, DocumentDb, DocumentSnapshot, Query, QuerySnapshot } from '../document_db';
import { Timestamp } from '../timestamp';
import { createFirebaseCloud, parseEmulatorHost } from './firebase_cloud';
import type { FirebaseCloud } from './firebase_cloud';

/**
 * The suite starts one raw TCP server and two HTTP servers on free local ports, then builds two
 * clouds against them in beforeAll. Those clouds, the authCalls list and the stored map are shared
 * between the tests. Document tests send a write without awaiting it and watch a listener for its
 * local effect; in multi-step tests each step makes the write that triggers the next snapshot.
 * Written documents stay in their cloud's local view until the end of the run, so each document
 * test works on paths of its own. The auth and storage tests compare the adapters' results with
 * what the HTTP handlers answered or recorded.
 */
const CONFIG = {
  apiKey: 'test-key',
  authDomain: 'demo-cloud.firebaseapp.com',
  projectId: 'demo-cloud',
  storageBucket: 'demo-cloud.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
};

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Chunks can split the payload anywhere, so they are joined as bytes before anything is decoded.
 */
async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Last path segments of the requests, in order of arrival. An auth test compares the whole list,
 * so one extra request to the account service breaks it.
 */
const authCalls: string[] = [];
/** The account service's answers to a wrong password and a taken e-mail. */
async function authService(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The payload is ignored, but reading it to the end means the answer goes out after the request
  // has fully arrived.
  await body(req);
  // The query string goes first, then the last path segment is taken:
  // ".../v1/accounts:signUp?key=test-key" gives "accounts:signUp".
  const call = (req.url ?? '').replace(/\?.*$/, '').split('/').pop() ?? '';
  authCalls.push(call);
  // Any call other than sign-up gets the credentials error. The SDK turns these two messages into
  // its own codes, and the adapter turns those into "email-already-in-use" and
  // "invalid-credential".
  const message = call === 'accounts:signUp' ? 'EMAIL_EXISTS' : 'INVALID_LOGIN_CREDENTIALS';
  json(res, 400, { error: { code: 400, message, errors: [] } });
}

/**
 * Keyed by the decoded object name, such as "posts/p1_1700000000000.png". Uploads fill it,
 * metadata reads look in it, and the upload test inspects it directly.
 */
const stored = new Map<string, { contentType: string; bytes: Buffer }>();
/** One-shot uploads and metadata reads of the file service. */
async function storageService(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // req.url holds just the path and query, so a base is needed to parse it; that host is never
  // contacted.
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const data = await body(req);
  const bucket = CONFIG.storageBucket;
  // Call this with a name already in the map, since it reads the entry without a check. The SDK
  // builds the download address from downloadTokens, so that value comes back as the token
  // parameter.
  const metadata = (name: string) => ({
    name,
    bucket,
    size: String(stored.get(name)!.bytes.length),
    contentType: stored.get(name)!.contentType,
    downloadTokens: 'token-1',
  });
  if (req.method === 'POST' && url.pathname === `/v0/b/${bucket}/o`) {
    // multipart/related: a JSON part with the metadata, then the bytes.
    const boundary = /boundary=(\S+)/.exec(req.headers['content-type'] ?? '')![1];
    // Splitting gives the empty text before the first boundary, the two parts and the closing
    // "--"; slice(1, 3) keeps the parts. latin1 maps each byte to one character and back, so byte
    // 137 survives, where UTF-8 decoding would replace it.
    const parts = data.toString('latin1').split(`--${boundary}`).slice(1, 3);
    // A blank line ends the part's headers, and the 4 skips its two line breaks.
    const meta = JSON.parse(parts[0].slice(parts[0].indexOf('\r\n\r\n') + 4).trim());
    // The last two characters are the line break before the next boundary, which belongs to the
    // framing. Kept, they would make a 3-byte upload 5 bytes long.
    const raw = parts[1].slice(parts[1].indexOf('\r\n\r\n') + 4, -2);
    stored.set(url.searchParams.get('name')!, {
      contentType: meta.contentType,
      bytes: Buffer.from(raw, 'latin1'),
    });
    return json(res, 200, metadata(url.searchParams.get('name')!));
  }
  // The pathname keeps the slashes of an object name as %2F, so it is decoded to match the keys of
  // the map.
  const name = decodeURIComponent(url.pathname.slice(`/v0/b/${bucket}/o/`.length));
  if (req.method === 'GET' && stored.has(name)) return json(res, 200, metadata(name));
  // The missing-file test relies on this 404 to get "object-not-found".
  json(res, 404, { error: { code: 404, message: 'Not Found.' } });
}

const servers: Server[] = [];
async function listen(server: Server): Promise<string> {
  // Recorded before listening starts, so that afterAll closes it even if a later step of the setup
  // fails.
  servers.push(server);
  // Port 0 lets the system pick a free port; the number can be read once the listen callback has
  // run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let cloud: FirebaseCloud;
let other: FirebaseCloud;

beforeAll(async () => {
  // The dropped connections would otherwise fill the test output with SDK warnings.
  setLogLevel('silent');
  const emulators = {
    firestoreHost: await listen(createServer((socket) => socket.destroy())),
    authHost: await listen(createHttpServer((req, res) => void authService(req, res))),
    storageHost: await listen(createHttpServer((req, res) => void storageService(req, res))),
  };
  // The first call takes the default app and the second gets a named one, so the two clouds share
  // a configuration but neither local data nor sign-in.
  cloud = createFirebaseCloud(CONFIG, { emulators });
  other = createFirebaseCloud(CONFIG, { emulators });
});

afterAll(async () => {
  // The clouds are undefined if the setup failed before creating them.
  await cloud?.close();
  await other?.close();
  for (const server of servers) {
    server.close();
    // close() alone stops new connections but can wait on kept-alive ones. The plain TCP server
    // has no closeAllConnections, hence the optional call.
    (server as { closeAllConnections?: () => void }).closeAllConnections?.();
  }
});

/** A write that no server will acknowledge: only its local effect matters here. */
function pending(write: Promise<unknown>): void {
  // Without a handler, a write that does reject would surface as an unhandled rejection and fail
  // the run.
  write.catch(() => undefined);
}

/**
 * Resolves with the first snapshot that passes `ok` and then stops listening. Snapshots that fail
 * the check are skipped, and a condition that is never met ends in the test's timeout.
 */
function nextDoc(db: DocumentDb, ref: DocumentReference, ok: (s: DocumentSnapshot) => boolean) {
  return new Promise<DocumentSnapshot>((resolve, reject) => {
    const stop = db.onDocSnapshot(
      ref,
      (s) => {
        if (!ok(s)) return;
        // `stop` is already assigned here, because the SDK delivers snapshots after the
        // subscribing call has returned.
        stop();
        resolve(s);
      },
      reject,
    );
  });
}

/** Listens to `q`, and hands each snapshot to `steps` in turn until all of them have seen one. */
function querySteps(db: DocumentDb, q: Query, steps: ((s: QuerySnapshot) => boolean)[]) {
  return new Promise<void>((resolve, reject) => {
    const stop = db.onQuerySnapshot(
      q,
      (s) => {
        // A failed expectation throws inside the listener, outside the test's own call chain; the
        // catch turns it into a rejection the test awaits.
        try {
          // The array is consumed as steps finish. A step that returns false stays first and sees
          // the next snapshot too.
          if (steps[0](s)) steps.shift();
          if (steps.length === 0) {
            stop();
            resolve();
          }
        } catch (error) {
          stop();
          reject(error);
        }
      },
      reject,
    );
  });
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe('FirebaseDocumentDb over the SDK', () => {
  it('writes our values and reads them back as ours', async () => {
    const ref = doc('user/u1');
    const data = {
      name: 'Ada',
      joined: new Timestamp(1_700_000_000, 123_456_000),
      avatar: new Uint8Array([1, 2, 3]),
      coach: doc('user/u2'),
      nested: { list: [new Timestamp(1, 0), { ref: doc('media/m1') }] },
      seen: serverTimestamp(),
    };
    pending(cloud.db.setDoc(ref, data));
    const snap = await nextDoc(cloud.db, ref, (s) => s.exists);
    expect(snap.id).toBe('u1');
    expect(snap.ref).toBeInstanceOf(DocumentReference);
    // The server time is an estimate from the clock, so it is checked by type and kept out of the
    // exact comparisons.
    const { seen, ...rest } = snap.data()!;
    // The nanoseconds are a whole number of microseconds, which is the precision Firestore keeps.
    expect(rest.joined).toEqual(new Timestamp(1_700_000_000, 123_456_000));
    expect(rest.avatar).toEqual(new Uint8Array([1, 2, 3]));
    expect(rest.coach).toEqual(new DocumentReference('user/u2'));
    expect(rest.nested).toEqual({ list: [new Timestamp(1, 0), { ref: new DocumentReference('media/m1') }] });
    // A pending server time stamp reads as its estimate, not null.
    expect(seen).toBeInstanceOf(Timestamp);
    expect(snap.get('nested.list')).toEqual((rest.nested as DocumentData).list);
    // Each call must hand out a new object, so a caller that sets a field on one result does not
    // alter the next.
    expect(snap.data()).not.toBe(snap.data());

    // The dotted key reaches into `nested` and leaves `list` alone. Incrementing a field that does
    // not exist yet counts from 0, which gives 2.
    pending(cloud.db.updateDoc(ref, { 'nested.count': increment(2), name: 'Ada L.' }));
    // The document existed before this write, so the wait is on the new field and not on `exists`.
    const updated = await nextDoc(cloud.db, ref, (s) => s.get('nested.count') === 2);
    expect(updated.get('name')).toBe('Ada L.');
  });

  it('reports added, modified and removed documents of a query', async () => {
    const coll = collection('live-sessions');
    const q = query(coll, where('open', '==', true), orderBy('at'));
    pending(cloud.db.setDoc(coll.doc('s1'), { open: true, at: 1 }));
    await querySteps(cloud.db, q, [
      (s) => {
        expect(ids(s)).toEqual(['s1']);
        expect(s.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 's1']]);
        // With `at` 0 this document sorts before s1, which has 1, so the next snapshot lists s2
        // first.
        pending(cloud.db.setDoc(coll.doc('s2'), { open: true, at: 0 }));
        return true;
      },
      (s) => {
        expect(ids(s)).toEqual(['s2', 's1']);
        expect(s.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 's2']]);
        // The merge keeps `open: true`; a plain set would drop that field and take s1 out of the
        // query.
        pending(cloud.db.setDoc(coll.doc('s1'), { at: 5 }, { merge: true }));
        return true;
      },
      (s) => {
        expect(s.docChanges().map((c) => [c.type, c.doc.id, c.doc.get('at')])).toEqual([
          ['modified', 's1', 5],
        ]);
        // The document still exists after this, but it no longer matches the filter, and a query
        // reports that as a removal.
        pending(cloud.db.setDoc(coll.doc('s2'), { open: false }, { merge: true }));
        return true;
      },
      (s) => {
        expect(ids(s)).toEqual(['s1']);
        expect(s.size).toBe(1);
        expect(s.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 's2']]);
        return true;
      },
    ]);
  });

  it('pages with startAfter the same way from its own snapshots and from snapshots made elsewhere', async () => {
    const coll = collection('playlist');
    // Equal ranks: the id decides their order, and a cursor must not skip or repeat them.
    const ranks: Record<string, number> = { a: 1, b: 2, c: 2, d: 2, e: 3, f: 9 };
    for (const [id, rank] of Object.entries(ranks))
      pending(cloud.db.setDoc(coll.doc(id), { rank, kind: 'x' }));

    async function page(q: Query): Promise<QuerySnapshot> {
      let result: QuerySnapshot | undefined;
      // The comma expression stores the snapshot and yields true, so the first snapshot ends the
      // listening.
      await querySteps(cloud.db, q, [(s) => ((result = s), true)]);
      return result!;
    }
    // The SDK holds back an empty first snapshot while it has not given up on the server, so each
    // query is paged only as far as it has documents.
    for (const [base, count] of [
      [query(coll, orderBy('rank'), limit(2)), 6],
      [query(coll, orderBy('rank', 'desc'), limit(2)), 6],
      [query(coll, where('rank', '<', 9), limit(2)), 5],
    ] as const) {
      const own: string[] = [];
      const foreign: string[] = [];
      let last: DocumentSnapshot | undefined;
      let lastForeign: DocumentSnapshot | undefined;
      // With pages of two, 6 documents take three rounds; 5 documents also take three, the last
      // holding one document.
      while (own.length < count) {
        const a = await page(last ? query(base, startAfter(last)) : base);
        // This cursor is a plain object, for which sdkSnapshotOf returns undefined, so its
        // position has to come from the document's own values and reference.
        const b = await page(lastForeign ? query(base, startAfter(lastForeign)) : base);
        own.push(...ids(a));
        foreign.push(...ids(b));
        last = a.docs.at(-1) ?? last;
        const d = b.docs.at(-1);
        // A copy with no SDK snapshot behind it, as another adapter would hand over.
        if (d)
          lastForeign = { id: d.id, ref: d.ref, exists: true, data: () => d.data(), get: (f) => d.get(f) };
      }
      // A repeated document would make the set smaller than the count, and so would a skipped one.
      expect(new Set(own).size).toBe(count);
      expect(foreign).toEqual(own);
    }
    const all = await page(query(coll, orderBy('rank', 'desc')));
    // A descending order also reverses the tie-break on the id, so the three documents of rank 2
    // come as d, c, b.
    expect(ids(all)).toEqual(['f', 'e', 'd', 'c', 'b', 'a']);
  });

  it(`refuses a batch of more than ${MAX_BATCH_WRITES} writes with "invalid-argument" and writes none of it`, async () => {
    const coll = collection('habits');
    const tooMany = cloud.db.writeBatch();
    // The `<=` adds one write more than the limit.
    for (let i = 0; i <= MAX_BATCH_WRITES; i++) tooMany.set(coll.doc(`big${i}`), { i });
    await expect(tooMany.commit()).rejects.toMatchObject({ code: 'invalid-argument' });

    const full = cloud.db.writeBatch();
    // One place is left for the update below, so the batch holds exactly the limit.
    for (let i = 0; i < MAX_BATCH_WRITES - 1; i++) full.set(coll.doc(`ok${i}`), { i });
    // ok0 is created earlier in the same batch; the update works because writes apply in the order
    // they were added.
    full.update(coll.doc('ok0'), { touched: true });
    pending(full.commit());
    // commit() marks the batch as used before it first awaits, so the refusal comes at once
    // although the commit is still pending.
    expect(() => full.delete(coll.doc('ok1'))).toThrow(
      expect.objectContaining({ code: 'failed-precondition' }),
    );
    await querySteps(cloud.db, coll, [
      (s) => {
        // The update changed an existing document, so there is one document fewer than there were
        // writes.
        expect(s.size).toBe(MAX_BATCH_WRITES - 1);
        expect(s.docs.some((d) => d.id.startsWith('big'))).toBe(false);
        expect(s.docs.find((d) => d.id === 'ok0')?.data()).toEqual({ i: 0, touched: true });
        return true;
      },
    ]);
  });

  it('ends a query stream whose cursor cannot be built through onError', async () => {
    // A document that does not exist has no `rank` to start after, so no cursor can be made from
    // it.
    const gone = { id: 'x', ref: doc('media/x'), exists: false, data: () => undefined, get: () => undefined };
    const error = await new Promise((resolve) =>
      cloud.db.onQuerySnapshot(
        query(collection('media'), orderBy('rank'), startAfter(gone)),
        () => undefined,
        resolve,
      ),
    );
    expect(error).toMatchObject({ name: 'DocumentDbError', code: 'invalid-argument' });
    // The one-time read reports the same failure as a rejection.
    await expect(
      cloud.db.getDocs(query(collection('media'), orderBy('rank'), startAfter(gone))),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('keeps each created cloud apart', async () => {
    const ref = doc('configs/design');
    pending(cloud.db.setDoc(ref, { theme: 'dark' }));
    await nextDoc(cloud.db, ref, (s) => s.exists);
    pending(other.db.setDoc(ref, { theme: 'light' }));
    expect((await nextDoc(other.db, ref, (s) => s.exists)).get('theme')).toBe('light');
    // Read again after the other cloud wrote to the same path, to show that the write did not
    // cross over.
    expect((await nextDoc(cloud.db, ref, (s) => s.exists)).get('theme')).toBe('dark');
  });
});

describe('FirebaseAuthClient over the SDK', () => {
  it('reports no user while signed out', async () => {
    expect(cloud.auth.currentUser).toBeNull();
    // The listener reports the initial state too, so it fires with null without any sign-in or
    // sign-out.
    expect(await new Promise((resolve) => cloud.auth.onAuthStateChanged(resolve))).toBeNull();
    expect(await cloud.auth.getIdToken()).toBeNull();
    await expect(cloud.auth.deleteCurrentUser()).rejects.toMatchObject({
      name: 'AuthError',
      code: 'no-current-user',
    });
    await expect(
      cloud.auth.reauthenticateWithCredential({
        providerId: 'password',
        email: 'a@b.c',
        password: 'secret1',
      }),
    ).rejects.toMatchObject({ code: 'no-current-user' });
  });

  it("gives the service's refusals as our codes, through the emulator host", async () => {
    await expect(cloud.auth.signInWithEmailAndPassword('a@b.c', 'wrong-1')).rejects.toMatchObject({
      name: 'AuthError',
      code: 'invalid-credential',
    });
    await expect(cloud.auth.createUserWithEmailAndPassword('a@b.c', 'secret1')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    // The exact list also shows that the signed-out calls of the previous test were refused
    // without a request to the service.
    expect(authCalls).toEqual(['accounts:signInWithPassword', 'accounts:signUp']);
  });
});

describe('FirebaseFileStorage over the SDK', () => {
  it('uploads under the normalised path with its content type, then gives its address', async () => {
    // The leading slash and the doubled one must both disappear: "/posts//p1" becomes "posts/p1".
    const result = await cloud.storage.uploadBytes(
      '/posts//p1_1700000000000.png',
      new Uint8Array([137, 80, 78]),
      {
        contentType: 'image/png',
      },
    );
    expect(result).toEqual({ path: 'posts/p1_1700000000000.png', size: 3 });
    expect(stored.get('posts/p1_1700000000000.png')).toEqual({
      contentType: 'image/png',
      bytes: Buffer.from([137, 80, 78]),
    });
    const url = new URL(await cloud.storage.getDownloadURL('posts/p1_1700000000000.png'));
    // An object name is a single path segment in the address, so its slash is encoded as %2F.
    expect(url.pathname).toBe(`/v0/b/${CONFIG.storageBucket}/o/posts%2Fp1_1700000000000.png`);
    expect(url.searchParams.get('token')).toBe('token-1');
  });

  it.each([
    ['a missing file', 'profiles/nobody.jpg', 'object-not-found'],
    ['an address of another bucket', 'gs://another-bucket/x.png', 'invalid-argument'],
  ])('refuses %s', async (_, path, code) => {
    await expect(cloud.storage.getDownloadURL(path)).rejects.toMatchObject({ name: 'StorageError', code });
  });
});

describe('parseEmulatorHost', () => {
  it.each([
    ['127.0.0.1:8080', '127.0.0.1', 8080],
    ['localhost:9099', 'localhost', 9099],
    ['http://127.0.0.1:9199/', '127.0.0.1', 9199],
    ['[::1]:8080', '[::1]', 8080],
  ])('reads %s', (text, host, port) => {
    // The split is at the last colon, so "[::1]:8080" gives the host "[::1]" and the port 8080.
    expect(parseEmulatorHost(text)).toEqual({ host, port });
  });

  // In turn: no port, no host, a port below 1, a port above 65535, a port that is not all digits,
  // and a slash within the host.
  it.each(['127.0.0.1', ':8080', 'host:0', 'host:65536', 'host:80x', 'a/b:80'])('refuses %s', (text) => {
    expect(() => parseEmulatorHost(text)).toThrow(/host:port/);
  });
});
