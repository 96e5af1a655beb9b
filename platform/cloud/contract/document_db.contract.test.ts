/**
 * The document-database port, against the local backend, and against Firebase's emulator (with the
 * repository's firestore.rules loaded) when FIRESTORE_EMULATOR_HOST is set. A few cases look inside
 * the local backend (the public projection, a restart) and run there only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from 'local-backend';
import { adminDocuments } from 'local-backend/documents';
import type { AuthClient } from '../auth_client';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  DocumentDbError,
  DOCUMENT_ID_FIELD,
  increment,
  limit,
  MAX_BATCH_WRITES,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  where,
  type DocumentData,
  type DocumentDb,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type WhereOp,
} from '../document_db';
import { Timestamp } from '../timestamp';
import { LocalAuthClient } from '../local/local_auth_client';
import { LocalDocumentDb } from '../local/local_document_db';
import { startContractEnv, type ContractEnv } from './contract_env';
import type * as FirebaseCloudModule from '../firebase/firebase_cloud';

/**
 * A signed-in user together with the clients that act for them. `db` sends its requests as whoever
 * `auth` has signed in, so signing out through `auth` also takes away what `db` may do, and the
 * last access-rule test relies on this.
 */
interface Member {
  readonly uid: string;
  readonly db: DocumentDb;
  readonly auth: AuthClient;
}

/** One backend with its clients, and a way past the access rules to put fixtures in place. */
interface World {
  readonly kind: 'local' | 'firebase';
  /** A new member, signed in on a client of its own. */
  member(): Promise<Member>;
  /** A client with nobody signed in. */
  visitor(): DocumentDb;
  /**
   * Writes each document whole at its slash-separated path, past the access rules. The values must
   * be plain data: field transforms such as `increment` belong to the client API and have no
   * meaning here.
   */
  seed(docs: readonly (readonly [string, DocumentData])[]): Promise<void>;
  /**
   * Reads one document past the access rules, giving undefined when it does not exist. Tests use
   * it to check what was really stored without depending on a member's right to read it.
   */
  peek(path: string): Promise<DocumentData | undefined>;
  close(): Promise<void>;
}

let emails = 0;
/**
 * The counter keeps addresses distinct within a run. The random part makes a clash unlikely with
 * accounts from an earlier run, which matters on the emulator because the start of that world
 * empties the documents but not the accounts.
 */
const newEmail = () => `doc-member${++emails}.${Math.random().toString(36).slice(2, 8)}@example.test`;

/**
 * Starts one backend and hands out clients that all talk to it. Seeding and peeking go to the
 * backend's own documents instead of through a client, so no access rule applies to them, yet
 * listening clients still see seeded changes.
 */
async function startLocalWorld(): Promise<World> {
  const env: ContractEnv = await startContractEnv();
  const admin = adminDocuments(env.backend);
  return {
    kind: 'local',
    // Every member gets a new client, since a client holds one signed-in user. Sharing one would
    // sign the previous member out of their own `db`.
    async member() {
      const client = env.newClient();
      const { user } = await client.auth.createUserWithEmailAndPassword(newEmail(), 'secret-1');
      return { uid: user.uid, db: client.db, auth: client.auth };
    },
    visitor: () => env.newClient().db,
    seed: async (docs) => admin.setAll(docs),
    peek: async (path) => admin.get(path),
    close: () => env.close(),
  };
}

// The Firebase adapters provide this factory; without it the emulator run is skipped.
const firebaseModules = import.meta.glob<typeof FirebaseCloudModule>('../firebase/firebase_cloud.ts');
/**
 * Undefined when the variable is not set. The emulator suite at the end is then skipped, so the
 * addresses built from this value are not used.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * The same project id goes into the REST paths and the client configuration. If the two differed,
 * fixtures would land in one project's database and the clients would read another's.
 */
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-contract';

/** Firestore's REST value form, for fixtures written past the rules with the emulator's owner token. */
function restValue(value: unknown): unknown {
  // The null test has to come first because `typeof null` is 'object': null would otherwise reach
  // the map branch, where `Object.entries` throws. Timestamps and arrays are objects too, so they
  // are also picked out before that branch.
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  // Firestore keeps integers and reals as separate kinds, and its REST form carries the 64-bit
  // integers as strings. So 3 becomes `{ integerValue: '3' }` and 2.5 becomes `{ doubleValue: 2.5
  // }`; 1.0 is an integer to JavaScript and goes the first way.
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp) {
    // The date is built from whole seconds, so its text ends in '.000Z', which is cut off to make
    // room for all nine nanosecond digits. `new Timestamp(10, 0)` gives '1970-01-01T00:00:10' here
    // and '1970-01-01T00:00:10.000000000Z' on the next line.
    const iso = new Date(value.seconds * 1000).toISOString().replace('.000Z', '');
    return { timestampValue: `${iso}.${String(value.nanoseconds).padStart(9, '0')}Z` };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as DocumentData) } };
}
/**
 * Calls `restValue` for each field, and `restValue` calls back here for nested maps, so any depth
 * is covered. A document's top level is this bare field map, without the `mapValue` wrapper that a
 * nested map needs.
 */
function restFields(data: DocumentData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));
}
/**
 * Turns the REST form back into plain values by looking at which key is present. It tests with
 * `in` and not by truth, because the value under the key may itself be null, false, 0 or an empty
 * string.
 */
function fromRest(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  // A Date holds milliseconds only, so a time read back this way loses any finer digits it was
  // stored with.
  if ('timestampValue' in value) return Timestamp.fromDate(new Date(value.timestampValue as string));
  if ('arrayValue' in value) {
    // The REST form may leave out `values` for an empty list, just as it may leave out `fields`
    // for an empty map below. The fallbacks turn both into empty containers instead of failing.
    return ((value.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(fromRest);
  }
  const fields = (value.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v)]));
}

/**
 * Starts from an empty emulator database. Clients come from the Firebase factory and are held to
 * the rules, while fixtures go over REST with the owner token, which the emulator lets past them.
 */
async function startFirebaseWorld(): Promise<World> {
  // The glob pattern has no wildcard, so it yields one loader at most, and the suite runs only
  // when there is one. The module is loaded here and not at the top, so a run without the emulator
  // does not load it.
  const load = Object.values(firebaseModules)[0];
  const { createFirebaseCloud } = await load();
  const base = `http://${emulatorHost}/v1/projects/${PROJECT}/databases/(default)/documents`;
  const owner = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
  // Empties the database before the first fixture, so that documents left by an earlier run
  // against the same emulator cannot turn up in query results and counts.
  await fetch(`http://${emulatorHost}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  // Remembers every client made by `cloud()`, for members and visitors alike, so that `close` can
  // shut them all down. A client left out of this list would stay open after the tests.
  const clouds: { close(): Promise<void> }[] = [];
  const cloud = () => {
    const c = createFirebaseCloud(
      {
        apiKey: 'demo-key',
        projectId: PROJECT,
        authDomain: `${PROJECT}.firebaseapp.com`,
        storageBucket: `${PROJECT}.appspot.com`,
        messagingSenderId: '0',
        appId: 'demo',
      },
      {
        emulators: {
          firestoreHost: emulatorHost,
          authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
        },
      },
    );
    clouds.push(c);
    return c;
  };
  return {
    kind: 'firebase',
    async member() {
      const c = cloud();
      const { user } = await c.auth.createUserWithEmailAndPassword(newEmail(), 'secret-1');
      return { uid: user.uid, db: c.db, auth: c.auth };
    },
    visitor: () => cloud().db,
    async seed(docs) {
      for (const [path, data] of docs) {
        // A PATCH without an update mask creates the document or replaces it whole, which is what
        // `seed` promises. Documents are sent one at a time, so a listener may see part of a
        // seeded list before the rest.
        const res = await fetch(`${base}/${path}`, {
          method: 'PATCH',
          headers: owner,
          body: JSON.stringify({ fields: restFields(data) }),
        });
        // `fetch` does not reject on an HTTP error status. Without this check a failed fixture
        // would show up only later, as a puzzling mismatch in some test.
        if (!res.ok) throw new Error(`seeding ${path} failed: ${res.status}`);
      }
    },
    async peek(path) {
      const res = await fetch(`${base}/${path}`, { headers: owner });
      if (res.status === 404) return undefined;
      const body = (await res.json()) as { fields?: Record<string, unknown> };
      // The response holds a bare field map, so it is wrapped as a `mapValue` for the map branch
      // of `fromRest` to decode. A document with no fields gives `{}`, which stays distinct from
      // the undefined of a missing one.
      return fromRest({ mapValue: { fields: body.fields ?? {} } }) as DocumentData;
    },
    async close() {
      for (const c of clouds) await c.close();
    },
  };
}

/** Waits (without timing anything) until `ready` holds. */
async function until(ready: () => boolean, what = 'the expected snapshot'): Promise<void> {
  // Checks before each pause, so a condition that already holds returns at once. It gives up after
  // 500 pauses of 10 ms, about five seconds, and the error names what was awaited.
  for (let i = 0; i < 500; i++) {
    if (ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Turns the outcome of a call into a string that a test can compare: 'ok' when it succeeds, the
 * error's code when it fails. An error of another class fails the test right here, so a
 * programming mistake cannot pass for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(DocumentDbError);
    return (error as DocumentDbError).code;
  }
  return 'ok';
}

/**
 * Keeps the order of the results, so comparing these lists checks the sorting as well as the
 * selection.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/**
 * Registers the same tests for whichever backend `start` brings up. The tests share one world and
 * its documents, so each group keeps to its own ids or marker fields; a new test that reuses
 * `media` with a field such as `xv`, `tie` or `rank` would change the results of others.
 */
function defineDocumentDbContract(name: string, start: () => Promise<World>): void {
  describe(name, () => {
    let world: World;
    let alice: Member;
    let bob: Member;
    let admin: Member;
    let visitor: DocumentDb;

    beforeAll(async () => {
      world = await start();
      // The members must exist before the seeding because their uids are part of the document
      // paths. The awaits inside the array run one after another.
      [alice, bob, admin] = [await world.member(), await world.member(), await world.member()];
      visitor = world.visitor();
      // These documents are put in place past the rules because they carry flags a member may not
      // grant themselves: the `isAdmin: true` here is what sets `admin` apart from the other two.
      await world.seed([
        [
          `user/${alice.uid}`,
          { 'first-name': 'Alice', email: 'alice@example.test', Streak: 3, isAdmin: false },
        ],
        [
          `user/${bob.uid}`,
          { 'first-name': 'Bob', 'last-name': 'B', email: 'bob@example.test', TotalTime: 40, fcmToken: 't' },
        ],
        [`user/${admin.uid}`, { 'first-name': 'Ada', isAdmin: true }],
      ]);
    });
    afterAll(async () => {
      // `world` is still undefined if `start` failed, and the hook runs all the same. The `?.`
      // keeps the first error from being joined by a second one.
      await world?.close();
    });

    describe('reading and writing documents', () => {
      it('keeps typed values through a round trip and hands out a new object on every read', async () => {
        const ref = doc('user', alice.uid, 'History', 'typed');
        // One value of each kind that storage might alter: text beyond ASCII, an integer beside a
        // real, null, a time finer than milliseconds, mixed and empty containers, and keys
        // beginning with `$`, which must come back as ordinary field names.
        const value = {
          text: 'héllo 🌟',
          int: 42,
          real: 2.5,
          flag: true,
          none: null,
          when: new Timestamp(1_700_000_000, 123_456_000),
          list: [1, 'two', { three: 3 }],
          nested: { deeper: { leaf: 'x' }, empty: {} },
          $price: { $amount: 5 },
        };
        await alice.db.setDoc(ref, value);
        const snap = await alice.db.getDoc(ref);
        expect(snap.exists).toBe(true);
        expect(snap.id).toBe('typed');
        expect(snap.data()).toEqual(value);
        expect(snap.get('when')).toBeInstanceOf(Timestamp);
        // A dotted path walks down through nested maps, and a step that is not there gives
        // undefined instead of throwing.
        expect(snap.get('nested.deeper.leaf')).toBe('x');
        expect(snap.get('nested.missing')).toBeUndefined();
        // Changes the list inside one returned object and then asks the same snapshot again. The
        // second answer must still hold the original list, so callers may alter what they get
        // without spoiling the snapshot for others.
        (snap.data()!.list as unknown[]).push('changed');
        expect(snap.data()!.list).toEqual(value.list);
      });

      it('reads a missing document as not existing', async () => {
        const snap = await alice.db.getDoc(doc('user', alice.uid, 'History', 'never-written'));
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
      });

      it('adds a document under a 20-character auto id', async () => {
        const ref = await alice.db.addDoc(collection('user', alice.uid, 'History'), {
          NameCompleted: 'Yoga',
        });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await alice.db.getDoc(ref)).get('NameCompleted')).toBe('Yoga');
      });

      // The starting point for every row below. Setting `{ m: { y: 3 } }` loses both `a` and
      // `m.x`; updating with the same data keeps `a` but still loses `m.x`, because the named
      // field is replaced whole; the dotted key 'm.y' keeps both.
      const START = { a: 1, m: { x: 1, y: 2 } };
      it.each<[string, (db: DocumentDb, ref: ReturnType<typeof doc>) => Promise<void>, DocumentData]>([
        ['set replaces the document', (db, ref) => db.setDoc(ref, { m: { y: 3 } }), { m: { y: 3 } }],
        [
          'set with merge merges nested maps field by field',
          (db, ref) => db.setDoc(ref, { m: { y: 3, z: 4 } }, { merge: true }),
          { a: 1, m: { x: 1, y: 3, z: 4 } },
        ],
        [
          'update replaces a named field whole',
          (db, ref) => db.updateDoc(ref, { m: { y: 3 } }),
          { a: 1, m: { y: 3 } },
        ],
        [
          'update takes dotted keys as field paths',
          (db, ref) => db.updateDoc(ref, { 'm.y': 3, 'm.n.deep': true }),
          { a: 1, m: { x: 1, y: 3, n: { deep: true } } },
        ],
        ['delete removes it', (db, ref) => db.deleteDoc(ref), {}],
      ])('%s', async (_name, write, expected) => {
        // A random id gives each row a document of its own, so no row depends on what another has
        // left behind.
        const ref = doc('user', alice.uid, 'History', `merge-${Math.random().toString(36).slice(2)}`);
        await alice.db.setDoc(ref, START);
        await write(alice.db, ref);
        const snap = await alice.db.getDoc(ref);
        // A deleted document has no data, so the fallback lets the delete row state its result as
        // `{}`.
        expect(snap.data() ?? {}).toEqual(expected);
      });

      it('fails an update of a missing document with "not-found" but lets a merge create it', async () => {
        const ref = doc('user', alice.uid, 'History', 'created-by-merge');
        expect(await codeOf(alice.db.updateDoc(ref, { a: 1 }))).toBe('not-found');
        // Checked before the merge, because the merge creates the document and would hide one left
        // behind by the failed update.
        expect((await alice.db.getDoc(ref)).exists).toBe(false);
        await alice.db.setDoc(ref, { a: 1 }, { merge: true });
        expect((await alice.db.getDoc(ref)).data()).toEqual({ a: 1 });
      });
    });

    describe('field transforms', () => {
      // The tag 'a' appears twice on purpose: a union must leave duplicates that are already
      // there, and a removal must take out every copy.
      const BASE = {
        tags: ['a', 'b', 'a'],
        maps: [{ k: 1 }, { k: 2 }],
        n: 5,
        real: 0.5,
        gone: 'x',
        inner: { keep: 1, drop: 2 },
      };
      // In the first row 'b' is already present and is skipped, and 'c' is given twice but added
      // once, so ['a', 'b', 'a'] becomes ['a', 'b', 'a', 'c']. The real increment uses 0.5 + 0.25,
      // which binary numbers hold exactly, so the result can be compared without a tolerance.
      it.each<[string, DocumentData, DocumentData]>([
        [
          'arrayUnion adds only missing elements',
          { tags: arrayUnion('b', 'c', 'c') },
          { tags: ['a', 'b', 'a', 'c'] },
        ],
        [
          'arrayUnion compares maps deeply',
          { maps: arrayUnion({ k: 1 }, { k: 3 }) },
          { maps: [{ k: 1 }, { k: 2 }, { k: 3 }] },
        ],
        ['arrayRemove removes every equal element', { tags: arrayRemove('a') }, { tags: ['b'] }],
        ['arrayRemove compares maps deeply', { maps: arrayRemove({ k: 2 }) }, { maps: [{ k: 1 }] }],
        ['arrayUnion on a missing field starts the list', { fresh: arrayUnion('x') }, { fresh: ['x'] }],
        ['increment adds to a number', { n: increment(2), real: increment(0.25) }, { n: 7, real: 0.75 }],
        ['increment counts a missing field as 0', { counter: increment(3) }, { counter: 3 }],
        [
          'deleteField removes a field',
          { gone: deleteField(), 'inner.drop': deleteField() },
          { inner: { keep: 1 } },
        ],
      ])('%s', async (_name, change, expected) => {
        const ref = doc('user', alice.uid, 'History', `t-${Math.random().toString(36).slice(2)}`);
        await alice.db.setDoc(ref, BASE);
        await alice.db.updateDoc(ref, change);
        const data = (await alice.db.getDoc(ref)).data()!;
        // Only the fields a row names are compared, so rows need not repeat the untouched part of
        // `BASE`. Such a comparison cannot show that a top-level field is absent, hence the
        // separate check for `gone`.
        expect(data).toMatchObject(expected);
        if ('gone' in change) expect(data).not.toHaveProperty('gone');
      });

      it('applies transforms inside a merge, and deleteField there too', async () => {
        const ref = doc('user', alice.uid, 'History', 'transform-merge');
        // The document does not exist yet: this merge creates it, and the union starts the list
        // from nothing. The second merge then has to add to that list and drop `note` in one
        // write.
        await alice.db.setDoc(ref, { completed_habits: arrayUnion('h1'), note: 'n' }, { merge: true });
        await alice.db.setDoc(
          ref,
          { completed_habits: arrayUnion('h2'), note: deleteField() },
          { merge: true },
        );
        expect((await alice.db.getDoc(ref)).data()).toEqual({ completed_habits: ['h1', 'h2'] });
      });

      it('sets serverTimestamp to a Timestamp of the commit', async () => {
        const ref = doc('user', alice.uid, 'achievement', 'stamp');
        await alice.db.setDoc(ref, { achieved_date: serverTimestamp(), id: 'a1' });
        const stamp = (await alice.db.getDoc(ref)).get('achieved_date');
        expect(stamp).toBeInstanceOf(Timestamp);
        // The stamp comes from the backend's clock and is compared with this process's clock, so
        // the two may differ by up to ten minutes.
        expect(Math.abs((stamp as Timestamp).toMillis() - Date.now())).toBeLessThan(10 * 60 * 1000);
      });
    });

    describe('queries', () => {
      // Other tests put their documents into `media` as well. Filtering on this marker keeps the
      // queries below to the seven documents seeded here.
      const F = 'filters';
      beforeAll(async () => {
        // The field `k` takes a different type from one document to the next, with null in f3 and
        // no `k` at all in f6. This shows whether a filter keeps null apart from absent and
        // whether a range stays within one type.
        await world.seed([
          ['media/f1', { fixture: F, k: 1, tags: ['yoga', 'calm'], kind: 'class' }],
          ['media/f2', { fixture: F, k: 2.5, tags: ['hiit'], kind: 'routine' }],
          ['media/f3', { fixture: F, k: null, tags: [], kind: 'class' }],
          ['media/f4', { fixture: F, k: 'text', kind: 'guide' }],
          ['media/f5', { fixture: F, k: new Timestamp(10, 0), kind: 'course' }],
          ['media/f6', { fixture: F, kind: 'class' }],
          ['media/f7', { fixture: F, k: 3, tags: ['yoga'], kind: 'recipe2' }],
        ]);
      });

      // The order of the expected ids matters. Ranges and `!=` sort by the value of `k`, numbers
      // before times before text, so `!= 1` gives f2 (2.5), f7 (3), f5, f4. Equality and `in` sort
      // by document id instead: by value, the last row would put f7 before f4.
      it.each<[string, WhereOp, unknown, string[]]>([
        ['== matches across integer and real', '==', 1.0, ['f1']],
        ['== null matches a stored null only', '==', null, ['f3']],
        ['!= drops absent fields and nulls', '!=', 1, ['f2', 'f7', 'f5', 'f4']],
        ['!= null keeps every present non-null value', '!=', null, ['f1', 'f2', 'f7', 'f5', 'f4']],
        ['< stays within numbers', '<', 3, ['f1', 'f2']],
        ['<= includes equal numbers', '<=', 2.5, ['f1', 'f2']],
        ['> stays within numbers', '>', 1, ['f2', 'f7']],
        ['>= on text matches text only', '>=', '', ['f4']],
        ['in matches any of its values', 'in', [3, 'text', null], ['f3', 'f4', 'f7']],
      ])('%s', async (_name, op, value, expected) => {
        const snap = await visitor.getDocs(
          query(collection('media'), where('fixture', '==', F), where('k', op, value)),
        );
        expect(ids(snap)).toEqual(expected);
      });

      // Without an ordering the results come by document id. Asking for 'f6', 'f1' and 'nope'
      // therefore gives f1 before f6, whatever the order in the list, and an id that matches no
      // document adds nothing.
      it.each<[string, Query, string[]]>([
        [
          'array-contains',
          query(collection('media'), where('fixture', '==', F), where('tags', 'array-contains', 'yoga')),
          ['f1', 'f7'],
        ],
        [
          'in on a text field',
          query(collection('media'), where('fixture', '==', F), where('kind', 'in', ['guide', 'course'])),
          ['f4', 'f5'],
        ],
        ['document id ==', query(collection('media'), where(DOCUMENT_ID_FIELD, '==', 'f2')), ['f2']],
        [
          'document id in',
          query(collection('media'), where(DOCUMENT_ID_FIELD, 'in', ['f6', 'f1', 'nope'])),
          ['f1', 'f6'],
        ],
        [
          'document id range',
          query(collection('media'), where('fixture', '==', F), where(DOCUMENT_ID_FIELD, '>', 'f5')),
          ['f6', 'f7'],
        ],
      ])('%s', async (_name, q, expected) => {
        expect(ids(await visitor.getDocs(q))).toEqual(expected);
      });

      it('orders across types as the database does and leaves out documents without the field', async () => {
        await world.seed([
          ['media/x-map', { xv: { a: 1 } }],
          ['media/x-list', { xv: [1, 2] }],
          ['media/x-text', { xv: 'b' }],
          ['media/x-text0', { xv: 'a' }],
          ['media/x-time', { xv: new Timestamp(5, 0) }],
          ['media/x-real', { xv: 1.5 }],
          ['media/x-int', { xv: 1 }],
          ['media/x-bool', { xv: false }],
          ['media/x-null', { xv: null }],
          ['media/x-none', { other: 1 }],
        ]);
        const asc = await visitor.getDocs(query(collection('media'), orderBy('xv')));
        // Values sort by type first and then within the type: null, booleans, numbers, times,
        // text, lists, maps. Integers and reals count as one type, so 1 comes before 1.5. 'x-none'
        // has no `xv` and appears in neither direction.
        const order = [
          'x-null',
          'x-bool',
          'x-int',
          'x-real',
          'x-time',
          'x-text0',
          'x-text',
          'x-list',
          'x-map',
        ];
        expect(ids(asc)).toEqual(order);
        const desc = await visitor.getDocs(query(collection('media'), orderBy('xv', 'desc')));
        expect(ids(desc)).toEqual([...order].reverse());
      });

      it('breaks ties by document id, in the direction of the last ordering', async () => {
        // 'tie-b' is seeded before 'tie-a', so the order of writing cannot produce the expected
        // result by accident.
        await world.seed([
          ['media/tie-b', { tie: 1 }],
          ['media/tie-a', { tie: 1 }],
          ['media/tie-c', { tie: 0 }],
        ]);
        expect(ids(await visitor.getDocs(query(collection('media'), orderBy('tie'))))).toEqual([
          'tie-c',
          'tie-a',
          'tie-b',
        ]);
        // Descending order turns the ids round too, so 'tie-b' now comes before 'tie-a'. Paging
        // with a cursor depends on this rule to give equal values one fixed order.
        expect(ids(await visitor.getDocs(query(collection('media'), orderBy('tie', 'desc'))))).toEqual([
          'tie-b',
          'tie-a',
          'tie-c',
        ]);
      });

      it('pages through equal values with orderBy, limit and startAfter, missing and repeating nothing', async () => {
        // Four documents share rank 2, more than a page of three holds. In descending order the
        // pages are 6, 0, 7, then 4, 3, 2, then 5, 1. The first cut falls between two documents of
        // rank 2, where a cursor made of the rank alone would skip or repeat some.
        const ranks = [3, 1, 2, 2, 2, 1, 3, 2];
        await world.seed(ranks.map((rank, i) => [`media/page-${i}`, { rank }] as const));
        const all = ids(await visitor.getDocs(query(collection('media'), orderBy('rank', 'desc'))));
        const paged: string[] = [];
        let page = await visitor.getDocs(query(collection('media'), orderBy('rank', 'desc'), limit(3)));
        // The loop ends on an empty page, so eight documents take four queries: three that bring
        // results and a last one that finds nothing.
        while (!page.empty) {
          paged.push(...ids(page));
          page = await visitor.getDocs(
            query(
              collection('media'),
              orderBy('rank', 'desc'),
              startAfter(page.docs[page.size - 1]),
              limit(3),
            ),
          );
        }
        expect(paged).toEqual(all);
        expect(all).toHaveLength(ranks.length);
      });

      it('pages a filtered collection by document id until a short page, as the catalogue load does', async () => {
        const n = 23;
        await world.seed(
          Array.from(
            { length: n },
            (_, i) =>
              [`media/cat-${String(i).padStart(3, '0')}`, { created_by: null, fixture: 'cat' }] as const,
          ),
        );
        // This document matches the fixture but has an author, so the filter on a null
        // `created_by` must leave it out. If it came through, the last page would hold four
        // documents instead of three.
        await world.seed([['media/cat-own', { created_by: alice.uid, fixture: 'cat' }]]);
        const got: string[] = [];
        const sizes: number[] = [];
        let last: DocumentSnapshot | null = null;
        for (;;) {
          const base = query(
            collection('media'),
            where('fixture', '==', 'cat'),
            where('created_by', '==', null),
            limit(10),
          );
          // Adding a constraint to a finished query gives the next page's query, while `base`
          // itself is built without a cursor. The first round has no last document yet and runs
          // `base` as it is.
          const page: QuerySnapshot = await visitor.getDocs(last ? query(base, startAfter(last)) : base);
          sizes.push(page.size);
          got.push(...ids(page));
          // The cursor moves only when the page holds something. If the total were a multiple of
          // ten, the final page would be empty and have no last document to take.
          if (page.size > 0) last = page.docs[page.size - 1];
          if (page.size < 10) break;
        }
        expect(sizes).toEqual([10, 10, 3]);
        // The numbers in the ids are padded to three digits, so sorting them as text is also
        // sorting them by number. Comparing the list with its sorted copy shows the order held
        // across page borders, and the set below rules out repeats.
        expect(got).toEqual([...got].sort());
        expect(new Set(got).size).toBe(n);
      });

      // The filter matches f1 to f7, including f6, which has no `k`. Of these f1, f3 and f6 are of
      // kind 'class'. A limit caps the count as it would cap the results, so seven matches count
      // as 2.
      it.each<[string, Query, number]>([
        ['counts a filtered query', query(collection('media'), where('fixture', '==', F)), 7],
        [
          'counts with a second filter',
          query(collection('media'), where('fixture', '==', F), where('kind', '==', 'class')),
          3,
        ],
        ['counts no more than the limit', query(collection('media'), where('fixture', '==', F), limit(2)), 2],
        ['counts nothing for no match', query(collection('media'), where('fixture', '==', 'none')), 0],
      ])('%s', async (_name, q, expected) => {
        expect(await visitor.getCount(q)).toBe(expected);
      });

      it('refuses a malformed query with "invalid-argument"', async () => {
        // Building the query must not throw. The refusal has to arrive as a rejected promise,
        // because `codeOf` sees nothing else.
        expect(await codeOf(visitor.getDocs(query(collection('media'), where('k', '>', null))))).toBe(
          'invalid-argument',
        );
        expect(await codeOf(visitor.getDocs(query(collection('media'), where('k', 'in', []))))).toBe(
          'invalid-argument',
        );
      });
    });

    describe('snapshot streams', () => {
      it("lets a client's own listener see its write before the write resolves", async () => {
        const ref = doc('user', alice.uid, 'History', 'own-write');
        // Snapshots and resolved writes go into the same list, so their order in it shows which
        // came first.
        const events: string[] = [];
        const stop = alice.db.onDocSnapshot(ref, (snap) =>
          events.push(snap.exists ? `snap ${snap.get('n')}` : 'missing'),
        );
        // Waits for the first snapshot before writing. Otherwise the listener might start with the
        // written document and 'missing' would not appear at the head of the list.
        await until(() => events.length === 1);
        await alice.db.setDoc(ref, { n: 1 });
        events.push('set resolved');
        await alice.db.updateDoc(ref, { n: 2 });
        events.push('update resolved');
        await alice.db.deleteDoc(ref);
        events.push('delete resolved');
        stop();
        expect(events).toEqual([
          'missing',
          'snap 1',
          'set resolved',
          'snap 2',
          'update resolved',
          'missing',
          'delete resolved',
        ]);
      });

      it('streams a query with its changes, one snapshot per change', async () => {
        const coll = collection('user', alice.uid, 'shopping_list');
        const q = query(coll, where('is_list_cleared', '==', false), orderBy('created_at', 'desc'));
        // Five snapshots are expected: the empty start and one for each of the four writes. 'l2'
        // is the newer and sorts above 'l1'. Clearing 'l2' does not delete it, but it no longer
        // matches the filter, so the query reports it as removed.
        const seen: { ids: string[]; changes: string[] }[] = [];
        const stop = alice.db.onQuerySnapshot(q, (snap) =>
          seen.push({ ids: ids(snap), changes: snap.docChanges().map((c) => `${c.type} ${c.doc.id}`) }),
        );
        await until(() => seen.length === 1);
        await alice.db.setDoc(doc(coll.path, 'l1'), {
          is_list_cleared: false,
          created_at: 1,
          recipe_ids: [],
        });
        await alice.db.setDoc(doc(coll.path, 'l2'), {
          is_list_cleared: false,
          created_at: 2,
          recipe_ids: [],
        });
        await alice.db.updateDoc(doc(coll.path, 'l1'), { recipe_ids: arrayUnion('r1') });
        await alice.db.updateDoc(doc(coll.path, 'l2'), { is_list_cleared: true });
        await until(() => seen.length === 5);
        stop();
        expect(seen).toEqual([
          { ids: [], changes: [] },
          { ids: ['l1'], changes: ['added l1'] },
          { ids: ['l2', 'l1'], changes: ['added l2'] },
          { ids: ['l2', 'l1'], changes: ['modified l1'] },
          { ids: ['l1'], changes: ['removed l2'] },
        ]);
      });

      it("ends a stream with an error when it may not be read (another member's sub-collection)", async () => {
        const next: unknown[] = [];
        const errors: string[] = [];
        // The returned stop function is not kept because the error itself ends the stream. The
        // test also makes sure that no snapshot was delivered before it.
        alice.db.onQuerySnapshot(
          collection('user', bob.uid, 'History'),
          (s) => next.push(s),
          (e) => errors.push(e.code),
        );
        await until(() => errors.length === 1, 'the error');
        expect(next).toEqual([]);
        expect(errors).toEqual(['permission-denied']);
      });

      it('ends a stream of a malformed query with "invalid-argument"', async () => {
        const errors: string[] = [];
        // Both callbacks write to the same list, so a snapshot delivered before the error would
        // show up in the final comparison.
        visitor.onQuerySnapshot(
          query(collection('media'), where('k', 'in', [])),
          () => errors.push('snapshot'),
          (e) => errors.push(e.code),
        );
        await until(() => errors.length === 1, 'the error');
        expect(errors).toEqual(['invalid-argument']);
      });

      it("sees another client's writes", async () => {
        const ref = doc('configs', 'design');
        const names: unknown[] = [];
        // A missing document or name is recorded as null, so the first snapshot counts whether or
        // not the document exists yet. Only the last name is compared for the same reason.
        const stop = visitor.onDocSnapshot(ref, (snap) => names.push(snap.get('name') ?? null));
        await until(() => names.length === 1);
        // Seeding stands in for the other client, since the rules let no client write to
        // `configs`.
        await world.seed([['configs/design', { name: 'v2' }]]);
        await until(() => names.length === 2);
        stop();
        expect(names.at(-1)).toBe('v2');
      });
    });

    describe('batches', () => {
      it('commits all writes of a batch together', async () => {
        const coll = collection('user', alice.uid, 'History');
        // The batch updates this document, and an update needs one that exists; its `x` goes from
        // 1 to 2. The batch also deletes 'b-gone', which was never written, and that must not make
        // it fail.
        await alice.db.setDoc(doc(coll.path, 'b-old'), { x: 1 });
        const batch = alice.db.writeBatch();
        batch.set(doc(coll.path, 'b-new'), { x: 2 });
        batch.update(doc(coll.path, 'b-old'), { x: increment(1) });
        batch.delete(doc(coll.path, 'b-gone'));
        await batch.commit();
        expect((await alice.db.getDoc(doc(coll.path, 'b-new'))).get('x')).toBe(2);
        expect((await alice.db.getDoc(doc(coll.path, 'b-old'))).get('x')).toBe(2);
      });

      // Every row's batch includes the allowed write 'over-0', so finding that document afterwards
      // would mean a failed batch was applied in part. A new row needs the same write for the
      // shared check to mean anything.
      it.each<[string, (db: DocumentDb, uid: string) => Promise<void>, string]>([
        [
          `refuses ${MAX_BATCH_WRITES + 1} writes`,
          (db, uid) => {
            const batch = db.writeBatch();
            // The loop includes its upper bound and so queues one write more than
            // `MAX_BATCH_WRITES`.
            for (let i = 0; i <= MAX_BATCH_WRITES; i++)
              batch.set(doc('user', uid, 'History', `over-${i}`), { i });
            return batch.commit();
          },
          'invalid-argument',
        ],
        [
          'fails whole when one update finds no document',
          (db, uid) =>
            db
              .writeBatch()
              .set(doc('user', uid, 'History', 'over-0'), { i: 0 })
              .update(doc('user', uid, 'History', 'no-such'), { i: 1 })
              .commit(),
          'not-found',
        ],
        [
          'fails whole when one write is not allowed',
          (db, uid) =>
            db
              .writeBatch()
              .set(doc('user', uid, 'History', 'over-0'), { i: 0 })
              .set(doc('configs', 'design'), { hacked: true })
              .commit(),
          'permission-denied',
        ],
      ])('%s, writing nothing', async (_name, commit, code) => {
        expect(await codeOf(commit(alice.db, alice.uid))).toBe(code);
        // Read past the rules, so undefined here means the document was not stored, not that it
        // was hidden from the member.
        expect(await world.peek(`user/${alice.uid}/History/over-0`)).toBeUndefined();
      });
    });

    describe('access rules', () => {
      it('lets anyone read the configuration and no client write it', async () => {
        await world.seed([['configs/app_data', { name: 'Partner' }]]);
        expect((await visitor.getDoc(doc('configs', 'app_data'))).get('name')).toBe('Partner');
        expect(await codeOf(visitor.setDoc(doc('configs', 'app_data'), { name: 'x' }))).toBe(
          'permission-denied',
        );
        expect(await codeOf(alice.db.updateDoc(doc('configs', 'app_data'), { name: 'x' }))).toBe(
          'permission-denied',
        );
      });

      // The flags are refused by each way of writing: an update, a merge and a full rewrite. The
      // members come in as arguments because they do not exist yet when this table is built;
      // `beforeAll` creates them later.
      it.each<[string, (m: { alice: Member; bob: Member }) => Promise<void>]>([
        [
          'setting "isAdmin" on their own document',
          ({ alice }) => alice.db.updateDoc(doc('user', alice.uid), { isAdmin: true }),
        ],
        [
          'merging "super-user" into their own document',
          ({ alice }) => alice.db.setDoc(doc('user', alice.uid), { 'super-user': true }, { merge: true }),
        ],
        [
          'setting "isBlocked" by a rewrite',
          ({ bob }) => bob.db.setDoc(doc('user', bob.uid), { isBlocked: true }),
        ],
        [
          "writing another member's document",
          ({ alice, bob }) => alice.db.updateDoc(doc('user', bob.uid), { Streak: 99 }),
        ],
        [
          "writing another member's history",
          ({ alice, bob }) =>
            alice.db.addDoc(collection('user', bob.uid, 'History'), { a: 1 }).then(() => undefined),
        ],
      ])('refuses a member %s', async (_name, write) => {
        expect(await codeOf(write({ alice, bob }))).toBe('permission-denied');
      });

      it('lets a member write their own document with the flags unchanged, as sign-up and the profile editor do', async () => {
        const member = await world.member();
        // The form carries the protected flags, but with values that grant nothing. The merge
        // creates the document with them and the update sends the same values again. The rules
        // must let both pass, or a form that always sends its whole content could not be saved.
        const form = {
          'first-name': 'Cleo',
          uID: member.uid,
          isAdmin: false,
          'super-user': false,
          isBlocked: null,
          Streak: 0,
        };
        await member.db.setDoc(doc('user', member.uid), form, { merge: true });
        await member.db.updateDoc(doc('user', member.uid), { ...form, 'first-name': 'Cleopatra' });
        expect((await member.db.getDoc(doc('user', member.uid))).get('first-name')).toBe('Cleopatra');
      });

      it("keeps a member's document to its member and lets others read the public record written beside it", async () => {
        const own = await alice.db.getDoc(doc('user', alice.uid));
        expect(own.get('email')).toBe('alice@example.test');
        expect(await codeOf(alice.db.getDoc(doc('user', bob.uid)))).toBe('permission-denied');
        // A query is refused as a whole if it could return documents the member may not read. It
        // does not fall back to returning only the member's own document.
        expect(await codeOf(alice.db.getDocs(query(collection('user'), limit(5))))).toBe('permission-denied');

        // Both documents get the new total in one batch because the public record may not claim
        // more than the member document holds. Bob's total was seeded as 40, so a public 41 has to
        // come with the update that makes it true.
        await bob.db
          .writeBatch()
          .update(doc('user', bob.uid), { TotalTime: 41 })
          .set(doc('user-public', bob.uid), { 'first-name': 'Bob', 'last-name': 'B', TotalTime: 41 })
          .commit();
        expect((await alice.db.getDoc(doc('user-public', bob.uid))).data()).toEqual({
          'first-name': 'Bob',
          'last-name': 'B',
          TotalTime: 41,
        });
        const board = await alice.db.getDocs(
          query(collection('user-public'), orderBy('TotalTime', 'desc'), limit(5)),
        );
        // Looks only for Bob's record, so other public records on the board do not disturb the
        // test.
        expect(ids(board)).toContain(bob.uid);
        expect(await codeOf(visitor.getDoc(doc('user-public', bob.uid)))).toBe('permission-denied');
      });

      // Each record is refused for a different reason: a total that the member document does not
      // hold, a badge it lacks, a field that may not be public even though its value matches, and
      // a writer who is not the owner.
      it.each<[string, (m: { alice: Member; bob: Member }) => Promise<void>]>([
        [
          'a public record that says more than the member document',
          ({ bob }) => bob.db.setDoc(doc('user-public', bob.uid), { 'first-name': 'Bob', TotalTime: 9999 }),
        ],
        [
          'a public admin badge the member document lacks',
          ({ bob }) => bob.db.setDoc(doc('user-public', bob.uid), { isAdmin: true }),
        ],
        [
          'a public record with a private field',
          ({ bob }) => bob.db.setDoc(doc('user-public', bob.uid), { email: 'bob@example.test' }),
        ],
        [
          "another member's public record",
          ({ alice, bob }) => alice.db.setDoc(doc('user-public', bob.uid), { 'first-name': 'Bob' }),
        ],
      ])('refuses %s', async (_name, write) => {
        expect(await codeOf(write({ alice, bob }))).toBe('permission-denied');
      });

      it("refuses editing another member's post, lets the author edit it and an administrator pin it", async () => {
        const post = doc('community-post', `post-${bob.uid}`);
        const now = Timestamp.fromMillis(Date.now());
        await bob.db.setDoc(post, {
          content: 'hi',
          userId: bob.uid,
          isPost: true,
          isPinned: false,
          likes: [],
          comments: [],
          createdAt: now,
          modifiedAt: now,
        });
        // Alice may change `likes`, but only by adding herself: adding Bob's id is refused, and
        // adding her own is accepted further down. The refused calls come first, so the final
        // comparison also shows that they left no trace.
        expect(await codeOf(alice.db.updateDoc(post, { content: 'mine now' }))).toBe('permission-denied');
        expect(await codeOf(alice.db.updateDoc(post, { likes: arrayUnion(bob.uid) }))).toBe(
          'permission-denied',
        );
        expect(await codeOf(alice.db.deleteDoc(post))).toBe('permission-denied');
        // Even the author may not pin the post; the same merge is accepted from `admin` below.
        expect(await codeOf(bob.db.setDoc(post, { isPinned: true }, { merge: true }))).toBe(
          'permission-denied',
        );
        await alice.db.updateDoc(post, { likes: arrayUnion(alice.uid) });
        await bob.db.updateDoc(post, { content: 'edited', modifiedAt: now });
        await admin.db.setDoc(post, { isPinned: true }, { merge: true });
        expect((await alice.db.getDoc(post)).data()).toMatchObject({
          content: 'edited',
          isPinned: true,
          likes: [alice.uid],
        });
      });

      it("merges the deletion marker into what the member's marker document holds, and refuses other changes", async () => {
        const [member, other] = [await world.member(), await world.member()];
        const held = { reason: 'moved away', requestedAt: 3 };
        await world.seed([
          [`deleted-users/${member.uid}`, held],
          [`deleted-users/${other.uid}`, held],
        ]);
        const marker = doc('deleted-users', member.uid);
        // All four writes start while the array is being built, and the loop then awaits them in
        // turn. They are refused for changing a held field, for a value other than true, for a
        // full set that would drop the held fields, and for touching another member's marker.
        for (const refused of [
          member.db.setDoc(marker, { isDeleted: true, reason: 'mine' }, { merge: true }),
          member.db.setDoc(marker, { isDeleted: false }, { merge: true }),
          member.db.setDoc(marker, { isDeleted: true }),
          member.db.setDoc(doc('deleted-users', other.uid), { isDeleted: true }, { merge: true }),
        ]) {
          expect(await codeOf(refused)).toBe('permission-denied');
        }
        await member.db.setDoc(marker, { isDeleted: true }, { merge: true });
        // The merge has to keep `reason` and `requestedAt` and add only the marker. The other
        // member's document must be exactly as it was seeded.
        expect(await world.peek(`deleted-users/${member.uid}`)).toEqual({ ...held, isDeleted: true });
        expect(await world.peek(`deleted-users/${other.uid}`)).toEqual(held);
      });

      it('lets a blocked member read the community but not write to it', async () => {
        const member = await world.member();
        // The block is seeded because members may not write this flag on their own document.
        await world.seed([[`user/${member.uid}`, { isBlocked: true }]]);
        // The result is not looked at: the read only has to succeed, and a refusal would reject
        // here and fail the test.
        await member.db.getDocs(query(collection('community-post'), limit(1)));
        const post = { content: 'x', userId: member.uid, isPost: true, isPinned: false };
        expect(await codeOf(member.db.addDoc(collection('community-post'), post))).toBe('permission-denied');
      });

      // Allowed and refused calls share one table, with 'ok' marking success. The link record
      // appears twice to show that the sender decides: a visitor is refused where a member is
      // accepted. The visitor is looked up only when its row runs, after `beforeAll` has set it.
      it.each<[string, (db: DocumentDb, uid: string) => Promise<unknown>, string]>([
        ['a collection the app does not have', (db) => db.getDoc(doc('secrets', 'x')), 'permission-denied'],
        [
          'a link record from a visitor',
          (_db) =>
            visitor.addDoc(collection('deeplink_analytics'), {
              media_id: '',
              redirect_to_source: 'app',
              clicked_at: Timestamp.fromMillis(0),
            }),
          'permission-denied',
        ],
        [
          'a link record from a member',
          (db) =>
            db.addDoc(collection('deeplink_analytics'), {
              media_id: 'm1',
              query: 'utm=x',
              redirect_to_source: 'app',
              clicked_at: Timestamp.fromMillis(0),
            }),
          'ok',
        ],
        [
          "an AI log in another member's name",
          (db) => db.addDoc(collection('ai_logs'), { userId: 'someone-else', chat_history: [] }),
          'permission-denied',
        ],
        ['reading the AI logs', (db) => db.getDocs(collection('ai_logs')), 'permission-denied'],
        [
          'the deletion marker of oneself',
          (db, uid) => db.setDoc(doc('deleted-users', uid), { isDeleted: true }, { merge: true }),
          'ok',
        ],
        [
          'the deletion marker of another',
          (db) => db.setDoc(doc('deleted-users', 'other'), { isDeleted: true }, { merge: true }),
          'permission-denied',
        ],
      ])('answers %s', async (_name, call, code) => {
        expect(await codeOf(call(alice.db, alice.uid))).toBe(code);
      });

      it('acts as nobody once the member signs out', async () => {
        // Uses a member of its own, so that signing out does not affect Alice or Bob in other
        // tests.
        const member = await world.member();
        const ref = doc('user', member.uid, 'History', 'h');
        // The member can write this document while signed in, so the refusal below comes from
        // signing out and not from the path.
        await member.db.setDoc(ref, { a: 1 });
        await member.auth.signOut();
        expect(await codeOf(member.db.getDoc(ref))).toBe('permission-denied');
      });
    });
  });
}

defineDocumentDbContract('DocumentDb on the local backend', startLocalWorld);

// Needs both the emulator's address and the factory module. Registering the suite contacts
// nothing, since `startFirebaseWorld` is only passed along here and called from `beforeAll`.
describe.runIf(Boolean(emulatorHost) && Object.keys(firebaseModules).length > 0)(
  'DocumentDb on the Firestore emulator',
  () => {
    defineDocumentDbContract('Firestore emulator', startFirebaseWorld);
  },
);

describe('LocalDocumentDb connection', () => {
  // Builds its own backend and clients instead of using a shared world, because it stops the
  // backend partway through.
  it('reconnects after the backend restarts, attaches its listeners again and keeps committed writes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'doc-restart-'));
    let backend = await startLocalBackend({ port: 0, dataDir });
    // Port 0 lets the system pick a free port. The number is kept because the clients hold on to
    // their base address, so the restarted backend must listen on the same one for them to find it
    // again.
    const port = backend.port;
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    try {
      const { user } = await auth.createUserWithEmailAndPassword(newEmail(), 'secret-1');
      const ref = doc('user', user.uid, 'History', 'kept');
      const seen: unknown[] = [];
      const stop = db.onDocSnapshot(ref, (snap) => seen.push(snap.get('n') ?? null));
      await db.setDoc(ref, { n: 1 });
      await backend.close();
      // While the backend is down a read has to fail with a code the caller can act on, not wait
      // without end.
      expect(await codeOf(db.getDoc(ref))).toBe('unavailable');
      backend = await startLocalBackend({ port, dataDir });
      // Written directly to the restarted backend, so the new value can reach the listener only if
      // the client has connected again and attached it anew.
      adminDocuments(backend).set(`user/${user.uid}/History/kept`, { n: 2 });
      await until(() => seen.at(-1) === 2);
      // The exact list also shows that connecting again does not deliver the already seen value 1
      // a second time.
      expect(seen).toEqual([null, 1, 2]);
      expect((await db.getDoc(ref)).get('n')).toBe(2);
      stop();
    } finally {
      // The clients close before the backend, so they do not try to reconnect during the cleanup.
      // The data directory goes last, once nothing uses it any more.
      await db.close();
      await auth.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
