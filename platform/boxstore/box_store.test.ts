/*
 * Drives BoxStore through its public calls against an in-memory IndexedDB and checks both what an
 * open box answers and what a later open finds on disk. A restart or a worker is played by a
 * second store over the same factory, so data passes between stores through the database alone.
 * Some tests bypass the store and write or count raw rows in the "entries" object store, which
 * needs a database that a store has already created. The tests go from single boxes and damaged
 * rows, through bulk writes kept as packs, to boxes that load a chosen head first and the rest
 * later.
 */
import { IDBDatabase as FakeDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformLogSink, silentLogSink } from '@platform/log';
import { AdapterRegistry } from './adapter_registry';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { Box } from './box';
import type { BoxKey } from './box_database';
import { BoxStore } from './box_store';
import { Point, PointAdapter, Shade, testRegistry } from './testing/test_adapters';

/**
 * Replaced before each test. Stores made within one test share it, which is how one store can see
 * what another wrote.
 */
let factory: IDBFactory;
/**
 * Each store made through newStore, kept so that afterEach can close it even when a test fails
 * halfway.
 */
const stores: BoxStore[] = [];

/**
 * The default registry is built anew on each call, so adapters registered for one store do not
 * reach another unless the test passes the same registry.
 */
function newStore(registry = testRegistry()): BoxStore {
  const store = new BoxStore({ databaseName: 'boxes', registry, indexedDB: factory, keyRange: IDBKeyRange });
  stores.push(store);
  return store;
}

/** What a fresh instance (a restart, or a worker) reads from disk. */
async function reread(name: string): Promise<[BoxKey, unknown][]> {
  // Returns an array rather than the map because toEqual ignores the order of a Map's entries, and
  // the tests also check order.
  return [...(await newStore().openBox(name)).toMap()];
}

/** Puts an entry whose value is the given raw bytes, as a damaged write would leave it. */
async function putRawEntry(box: string, key: string, bytes: number[]): Promise<void> {
  // The box must have been created by a store first: opening without a version would otherwise
  // make a database with no "entries" store, and the transaction below would throw. The writer's
  // registry can stay empty, since a string key needs no adapter.
  const writer = new BinaryWriterImpl(new AdapterRegistry());
  // A row begins with its place in the box as a double, then its key, then the value. Place and
  // key are written properly here, so only the value is damaged and a warning can still name the
  // key.
  writer.writeDouble(1000);
  writer.write(key);
  for (const byte of bytes) writer.writeByte(byte);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('boxes');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    // The database key is the pair of box name and entry key, so rows of different boxes share one
    // object store without colliding.
    tx.objectStore('entries').put(writer.toBytes().buffer, [box, key]);
    // Waits for the transaction, not just the put request: only then is the row committed and
    // certain to be seen by the next open.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A raw connection left open could block a later upgrade or deletion of the database.
  db.close();
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test can be found by the next,
  // though they use the same database name.
  factory = new IDBFactory();
});

afterEach(async () => {
  setPlatformLogSink(null);
  // splice(0) empties the list while handing over its stores, so none is carried into the next
  // test. Tests that close a store themselves have it closed a second time here, so close() has to
  // accept a repeat call.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

const point = new Point(1, 2.5, 'p', ['t']);

/** The warnings the platform logs from here on, until the test ends. */
function watchWarnings(): string[] {
  const warnings: string[] = [];
  // Only warnings are collected; the other levels keep the silent sink's behaviour. The returned
  // array is live, so a test can look at it several times to see at which step a warning came.
  setPlatformLogSink({ ...silentLogSink, warn: (message) => warnings.push(message) });
  return warnings;
}

describe('BoxStore', () => {
  it('creates a box on open, knows it exists, and returns the same open instance', async () => {
    const store = newStore();
    expect(await store.boxExists('media')).toBe(false);
    // Both opens start before either has finished, so the second has to join the first instead of
    // building its own box.
    const [a, b] = await Promise.all([store.openBox('media'), store.openBox('media')]);
    expect(a).toBe(b);
    expect(await store.openBox('media')).toBe(a);
    expect(store.box('media')).toBe(a);
    expect(store.isBoxOpen('media')).toBe(true);
    expect(a.isEmpty).toBe(true);
    expect(await store.boxExists('media')).toBe(true);
    // Opening alone must leave a mark on disk: the box holds no entries, yet another store finds
    // it.
    expect(await newStore().boxExists('media')).toBe(true);
    expect(() => store.box('other')).toThrow('Box "other" is not open');
  });

  it('reads synchronously right after a write, in insertion order, replacing in place', async () => {
    const box = await newStore().openBox('configs');
    // The writes are deliberately not awaited. The reads below run in the same turn, before any
    // transaction could finish, so they can only be answered from memory.
    void box.put('b', 1);
    // An integer-like string placed after "b" shows that order is kept by insertion: a plain
    // object would list "10" first.
    void box.put('10', 'ten');
    void box.put(2, [1, 2]);
    void box.put('b', 'replaced');
    expect(box.get('b')).toBe('replaced');
    expect(box.get('missing')).toBeUndefined();
    expect(box.containsKey(2)).toBe(true);
    // The number 2 and the string "2" are different keys.
    expect(box.containsKey('2')).toBe(false);
    expect(box.keys()).toEqual(['b', '10', 2]);
    expect(box.values()).toEqual(['replaced', 'ten', [1, 2]]);
    expect(box.length).toBe(3);
    const copy = box.toMap();
    // toMap hands out a copy, so deleting from it must leave the box as it was.
    copy.delete('b');
    expect(box.containsKey('b')).toBe(true);
    await box.flush();
    expect(await reread('configs')).toEqual([
      ['b', 'replaced'],
      ['10', 'ten'],
      [2, [1, 2]],
    ]);
  });

  it('keeps every kind of value, records included, across a fresh instance', async () => {
    const value = new Map<unknown, unknown>([
      ['point', point],
      ['shade', Shade.dark],
      ['lists', [[1, 2.5], ['a'], [true], new Uint8Array([9]), [point, null]]],
      ['map', new Map([['z', new Map([[1, NaN]])]])],
    ]);
    const box = await newStore().openBox('media');
    await box.putAll(
      new Map<BoxKey, unknown>([
        ['all', value],
        ['none', undefined],
      ]),
    );
    // undefined is turned into null already in memory, so a value reads the same before and after
    // a restart.
    expect(box.get('none')).toBeNull();
    const back = new Map(await reread('media'));
    expect(back).toEqual(
      new Map<BoxKey, unknown>([
        ['all', value],
        ['none', null],
      ]),
    );
    const stored = back.get('all') as Map<string, unknown>;
    // toEqual does not compare classes, so a plain object with the same fields would have passed
    // above. These two checks show that the record comes back as a Point and the enum value as the
    // very same object.
    expect(stored.get('point')).toBeInstanceOf(Point);
    expect(stored.get('shade')).toBe(Shade.dark);
  });

  it('refuses an unstorable value at put, synchronously, changing nothing', async () => {
    const box = await newStore().openBox('media');
    await box.put('kept', 1);
    // The call is wrapped in a function because the refusal is thrown at once; a rejected promise
    // would not satisfy toThrow.
    expect(() => box.put('kept', { plain: true })).toThrow(/plain object/);
    expect(() =>
      box.putAll(
        new Map<BoxKey, unknown>([
          ['new', 2],
          ['bad', new Date()],
        ]),
      ),
    ).toThrow(/Date/);
    // Being a number is not enough for a key: a fraction is refused.
    expect(() => box.put(1.5, 1)).toThrow(/box key/);
    expect(box.toMap()).toEqual(new Map([['kept', 1]]));
    await box.flush();
    expect(await reread('media')).toEqual([['kept', 1]]);
  });

  it('reaches disk in call order when writes are not awaited', async () => {
    const box = await newStore().openBox('media');
    await box.putAll(
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
    );
    // From a, b, c the box goes to b, c, then b, c, a, then b (now "second"), a, and is emptied by
    // clear. After that x comes and goes, and y and a are added, which leaves y, a. A delete or
    // clear that reached disk late would remove entries written after it.
    void box.delete('a');
    void box.put('a', 'back');
    void box.put('b', 'second');
    void box.delete('c');
    void box.clear();
    void box.put('x', 1);
    void box.delete('x');
    void box.put('y', 'last');
    void box.put('a', 'again');
    await box.flush();
    const expected = [
      ['y', 'last'],
      ['a', 'again'],
    ];
    expect([...box.toMap()]).toEqual(expected);
    expect(await reread('media')).toEqual(expected);
  });

  it('resolves each write once it is on disk', async () => {
    const box = await newStore().openBox('media');
    await box.put('k', 'v');
    // There is no flush in between, so the promise returned by put must itself wait for the disk.
    expect(await reread('media')).toEqual([['k', 'v']]);
  });

  it('lets a second instance see, clear and rewrite what the first wrote', async () => {
    const first = newStore();
    const second = newStore();
    const box = await first.openBox('media');
    await box.put('one', 1);
    const other = await second.openBox('media');
    expect(other.get('one')).toBe(1);
    await other.clear();
    await other.putAll(new Map([['two', point]]));
    // The first store's open copy still comes from before the second store's changes. Closing it
    // makes the next open read the disk again.
    await first.closeBox('media');
    expect(first.isBoxOpen('media')).toBe(false);
    expect((await first.openBox('media')).toMap()).toEqual(new Map([['two', point]]));
  });

  it('deletes a box from disk, closing it first, after its pending writes', async () => {
    const store = newStore();
    const box = await store.openBox('configs');
    const keep = await store.openBox('media');
    await keep.put('k', 1);
    // Left pending on purpose: if this write landed after the deletion, it would bring the box
    // back.
    void box.put('late', 1);
    await store.deleteBoxFromDisk('configs');
    expect(store.isBoxOpen('configs')).toBe(false);
    // The caller still holds the old object, which must refuse both reads and writes rather than
    // answer from memory.
    expect(() => box.get('late')).toThrow('Box "configs" is closed');
    expect(() => box.put('x', 1)).toThrow('Box "configs" is closed');
    expect(await store.boxExists('configs')).toBe(false);
    expect((await store.openBox('configs')).isEmpty).toBe(true);
    expect(await reread('media')).toEqual([['k', 1]]);
    // Deleting a box that does not exist simply resolves.
    await store.deleteBoxFromDisk('never-made');
  });

  it('does not leave open a box whose open was under way when it was deleted', async () => {
    const writer = newStore();
    await (await writer.openBox('media')).put('k', 1);
    const store = newStore();
    const opening = store.openBox('media');
    // The deletion is called while the open is still unfinished. The open's promise still
    // resolves, but with a closed box, so its caller gets no live view of deleted data.
    await store.deleteBoxFromDisk('media');
    expect((await opening).isOpen).toBe(false);
    expect(store.isBoxOpen('media')).toBe(false);
    expect((await store.openBox('media')).isEmpty).toBe(true);
  });

  it('closes a box and the store after their pending writes', async () => {
    const store = newStore();
    const box = await store.openBox('media');
    void box.put('a', 1);
    await store.closeBox('media');
    expect(box.isOpen).toBe(false);
    expect(await reread('media')).toEqual([['a', 1]]);
    const again = await store.openBox('media');
    // Opening again gives a new object; the closed one is not revived.
    expect(again).not.toBe(box);
    void again.put('b', 2);
    await store.close();
    // After close, openBox rejects its promise instead of throwing at the call.
    await expect(store.openBox('media')).rejects.toThrow('The box store "boxes" is closed');
    expect(await reread('media')).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  // The first byte of a value names its kind. In the first case too few bytes follow it, 20 is no
  // known kind, and in the last the first 0 is a complete value, so exactly one byte is left over.
  it.each<[string, number[], RegExp]>([
    ['a cut value', [1, 0, 0], /Not enough bytes available\./],
    ['an unknown kind', [20], /Unknown value kind 20/],
    ['bytes after the value', [0, 0], /1 bytes left after the value/],
  ])('opens a box holding %s without that entry, warning with box and key', async (_, bytes, reason) => {
    const warnings = watchWarnings();
    const store = newStore();
    await (await store.openBox('media')).put('good', 1);
    // Closed before the raw write so that the next open reads the damaged row from disk and does
    // not return the box already in memory.
    await store.closeBox('media');
    await putRawEntry('media', 'bad key', bytes);
    const media = await store.openBox('media');
    // toMap needs each value, so this is where the damaged one is decoded and the warning raised.
    expect(media.toMap()).toEqual(new Map([['good', 1]]));
    expect(warnings).toEqual([
      expect.stringContaining('Box "media": the value under key "bad key" cannot be read'),
    ]);
    expect(warnings[0]).toMatch(reason);
    // The entry's place is not reused, and a new value under its key replaces it on disk.
    await media.put('later', 2);
    await media.put('bad key', 3);
    expect(await reread('media')).toEqual([
      ['good', 1],
      ['later', 2],
      ['bad key', 3],
    ]);
  });

  it('decodes a value on its first read only, once for the box and its lazy copies', async () => {
    const writer = newStore();
    const other = new Point(3, 4, 'q', []);
    await (
      await writer.openBox('media')
    ).putAll(
      new Map<BoxKey, unknown>([
        ['a', point],
        ['b', other],
      ]),
    );
    await writer.close();
    // Counts decodes across the box and its copy. Both stored values are Points, so each decode
    // passes through the adapter registered below.
    let reads = 0;
    const registry = new AdapterRegistry();
    registry.register(
      new (class extends PointAdapter {
        override read(reader: Parameters<PointAdapter['read']>[0]): Point {
          reads++;
          return super.read(reader);
        }
      })(),
    );
    const media = await newStore(registry).openBox('media');
    const copy = media.lazyCopy();
    // The array is filled from left to right, so reads is taken after the two calls before it.
    // isEmpty has to find one readable entry and decodes "a"; containsKey then reuses that result,
    // which makes 1.
    expect([media.isEmpty, media.containsKey('a'), reads]).toEqual([false, true, 1]);
    // toBe, not toEqual: box and copy share one decoded object. A change made to it through one
    // would show in the other.
    expect(copy.get('a')).toBe(media.get('a'));
    // The copy decodes "b" first this time and the box reuses it, so the count rises from 1 to 2
    // and not to 3.
    expect([copy.get('b'), media.get('b'), reads]).toEqual([other, other, 2]);
  });

  it('keeps in a lazy copy each value as it was when copied, read after the box and the store changed', async () => {
    const writer = newStore();
    await (
      await writer.openBox('media')
    ).putAll(
      new Map<BoxKey, unknown>([
        ['a', point],
        [2, 'two'],
        ['c', 'sea'],
      ]),
    );
    await writer.close();
    const store = newStore();
    const media = await store.openBox('media');
    // key turns the number 2 into "2", and accept keeps only strings, so the Point under "a" is
    // left out. Nothing is read from the copy until the box has been changed, deleted and its
    // store closed, so the copy must hold on to what it needs by itself.
    const copy = media.lazyCopy({
      key: String,
      accept: (value): value is string => typeof value === 'string',
    });
    await media.put(2, 'changed');
    await media.delete('c');
    await media.put('d', 'new');
    await store.deleteBoxFromDisk('media');
    await store.close();
    expect([...copy]).toEqual([
      ['2', 'two'],
      ['c', 'sea'],
    ]);
    expect(copy.has('a')).toBe(false);
    expect(await reread('media')).toEqual([]);
  });

  it('reports an entry whose value does not decode when it is first read, once, and leaves it out', async () => {
    const warnings = watchWarnings();
    const store = newStore();
    await (await store.openBox('media')).put('good', 1);
    // Opened only so that the box exists before its raw row is written.
    await store.openBox('bad-only');
    await store.close();
    await putRawEntry('media', 'bad key', [20]);
    await putRawEntry('bad-only', 'bad key', [20]);
    const [media, badOnly] = await Promise.all(newStore().openBoxes(['media', 'bad-only']));
    const copy = media.lazyCopy();
    // Opening and copying decode no values, so the damage is not noticed yet.
    expect(warnings).toEqual([]);
    expect(copy.get('bad key')).toBeUndefined();
    // Once the first read has failed, the box and its copy both treat the key as absent, and
    // neither reports it again.
    expect([media.containsKey('bad key'), media.keys(), copy.size]).toEqual([false, ['good'], 1]);
    expect(warnings).toEqual([
      expect.stringMatching(
        /Box "media": the value under key "bad key" cannot be read.*Unknown value kind 20/,
      ),
    ]);
    // An empty box for whoever asks, though its one entry is still on disk.
    expect([badOnly.isEmpty, badOnly.length]).toEqual([true, 0]);
    expect(warnings).toHaveLength(2);
  });

  it('leaves out an entry whose record type has no adapter in this memory space', async () => {
    const warnings = watchWarnings();
    const writer = newStore();
    const media = await writer.openBox('media');
    await media.putAll(
      new Map<BoxKey, unknown>([
        ['p', point],
        ['n', 1],
      ]),
    );
    const bare = new AdapterRegistry();
    expect((await newStore(bare).openBox('media')).toMap()).toEqual(new Map([['n', 1]]));
    expect(warnings).toEqual([
      expect.stringMatching(
        /Box "media": the value under key "p" cannot be read.*No adapter is registered for type id 7/,
      ),
    ]);
    // Leaving the entry out does not remove its row: a store that knows the adapter still reads
    // it.
    const withPoints = new AdapterRegistry();
    withPoints.register(new PointAdapter());
    expect((await newStore(withPoints).openBox('media')).get('p')).toEqual(point);
  });

  it('opens several boxes with one read, each on its own, and says which ones it created', async () => {
    const writer = newStore();
    await (await writer.openBox('configs')).put('design', point);
    await (await writer.openBox('media')).put('good', 1);
    await writer.close();
    await putRawEntry('media', 'bad key', [20]);

    // The spy sits on the prototype, so it catches transactions from any connection. It is set up
    // after the boxes are written, so only those made by the opens below are counted.
    const transactions = vi.spyOn(FakeDatabase.prototype, 'transaction');
    const store = newStore();
    const [configs, media, fresh] = store.openBoxes(['configs', 'media', 'fresh']);
    // Joins the open already under way for "configs" and so adds no read of its own.
    const again = store.openBox('configs');
    expect((await configs).get('design')).toEqual(point);
    expect((await media).keys()).toEqual(['good']);
    expect(await again).toBe(await configs);
    expect([(await configs).createdByOpen, (await fresh).createdByOpen]).toEqual([false, true]);
    // One read of all three, one write marking "fresh" as existing.
    expect(transactions.mock.calls.map(([, mode]) => mode)).toEqual(['readonly', 'readwrite']);

    // Clears the recorded calls but keeps the spy. Both boxes exist now, so opening them must not
    // write at all.
    transactions.mockClear();
    const reopened = newStore().openBoxes(['configs', 'fresh']);
    expect((await Promise.all(reopened)).map((box) => box.createdByOpen)).toEqual([false, false]);
    expect(transactions.mock.calls.map(([, mode]) => mode)).toEqual(['readonly']);
    transactions.mockRestore();
  });

  it('opens a large box in slices that let other tasks run, whole and in its order', async () => {
    const count = 3000;
    const box = await newStore().openBox('media');
    // Keys count down as entries are added: k3000 comes first and k1 last. This order differs from
    // the database's key order, so a box that kept rows as the database returns them would fail
    // below.
    await box.putAll(new Map(Array.from({ length: count }, (_, i) => [`k${count - i}`, i])));
    // Moved to the end of the order by a delete and a put, ahead of earlier keys in key order.
    await box.delete('k1');
    await box.put('k1', -1);
    // A clock that runs fast: every check finds its slice used up.
    let clock = 0;
    // Each call moves the clock on by 100, so the time spent on a slice looks long however fast
    // the machine is.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    let ticks = 0;
    // Starts at Infinity so that the comparison below fails if no transaction completes. Otherwise
    // it holds the tick count at the latest completion.
    let ticksAtRead = Infinity;
    const ticking = setInterval(() => ticks++, 0);
    // The real method is taken before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const open = FakeDatabase.prototype.transaction;
    const transactions = vi.spyOn(FakeDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = open.apply(this, args);
      tx.addEventListener('complete', () => (ticksAtRead = ticks));
      return tx;
    });
    try {
      const reopened = await newStore().openBox('media');
      // Other tasks ran between the read's end and the box being ready.
      expect(ticks).toBeGreaterThan(ticksAtRead);
      expect(reopened.length).toBe(count);
      expect(reopened.keys().slice(0, 2)).toEqual([`k${count}`, `k${count - 1}`]);
      expect(reopened.keys().at(-1)).toBe('k1');
      expect(reopened.get('k1')).toBe(-1);
      // A new key must go after the highest place loaded, even though that place belongs to a key
      // that sorts early.
      await reopened.put('new', 0);
      expect(reopened.keys().at(-1)).toBe('new');
    } finally {
      // The interval and both mocks outlive the test unless undone, and a false clock would
      // mislead later tests, so this runs even when an assertion fails.
      clearInterval(ticking);
      now.mockRestore();
      transactions.mockRestore();
    }
  });
});

/** The database's raw contents for one box: its own rows' keys, and how many packs it has. */
async function onDisk(box: string): Promise<{ loose: BoxKey[]; packs: number }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('boxes');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    // Reads the keys of all boxes, since they share one object store; the rows of the wanted box
    // are picked out below by the first part of the key.
    const request = db.transaction('entries').objectStore('entries').getAllKeys();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  const mine = keys.map((key) => key as [string, unknown]).filter(([name]) => name === box);
  // The second part of a row's key tells the two forms apart: an entry stored by itself has its
  // own string or number there, a pack has an array.
  return {
    loose: mine.filter(([, key]) => !Array.isArray(key)).map(([, key]) => key as BoxKey),
    packs: mine.filter(([, key]) => Array.isArray(key)).length,
  };
}

/** Writes the entries in bulk writes of `chunk` entries: small ones are stored row by row, as earlier versions did. */
async function putInChunks(box: Box, entries: [BoxKey, unknown][], chunk: number): Promise<void> {
  // Each bulk write is awaited before the next, so entries keep the order of the list. An empty
  // list writes nothing.
  for (let i = 0; i < entries.length; i += chunk) await box.putAll(new Map(entries.slice(i, i + chunk)));
}

/**
 * The upper bound is left out: numbered(100, 102) gives k100 and k101, each with its own number
 * unless value makes something else of it.
 */
const numbered = (from: number, to: number, value: (i: number) => unknown = (i) => i): [BoxKey, unknown][] =>
  Array.from({ length: to - from }, (_, i) => [`k${from + i}`, value(from + i)]);

/** Row by row, as a box of an earlier version holds its entries; or packed, as bulk writes now store them. */
const layouts = [
  { layout: 'row by row (an earlier version)', chunk: 10, packed: false },
  { layout: 'packed by bulk writes', chunk: 1000, packed: true },
];

describe('A box written in bulk', () => {
  it.each(layouts)(
    'stored $layout, reads back the same after puts, deletes and overlapping bulk writes',
    async ({ chunk, packed }) => {
      const box = await newStore().openBox('media');
      // Keys 0 to 149 go in first and 100 to 199 are written over them, so 100 to 149 are replaced
      // in place and 150 to 199 are new. With k120 deleted and k7 deleted and put back, 199
      // entries remain, k7 last.
      await putInChunks(box, numbered(0, 150), chunk);
      await box.put('k5', 'five');
      await box.delete('k7');
      await box.put('k110', 'replaced by the next bulk write');
      await putInChunks(
        box,
        numbered(100, 200, (i) => `second ${i}`),
        chunk,
      );
      await box.delete('k120');
      await box.put('k7', 'back');
      // Guards the test's own setup: if the chunk sizes no longer led to the two layouts, both
      // cases would test the same thing.
      expect((await onDisk('media')).packs > 0).toBe(packed);

      const expected = [
        ...numbered(0, 100).filter(([key]) => key !== 'k7'),
        ...numbered(100, 200, (i) => `second ${i}`).filter(([key]) => key !== 'k120'),
        ['k7', 'back'],
      ].map(([key, value]) => [key, key === 'k5' ? 'five' : value]);
      expect(await reread('media')).toEqual(expected);
      // Head first, the rest read in small pieces: the same.
      const headFirst = (await Promise.all(newStore().openBoxes(['media'], { headFirst: ['media'] })))[0];
      await headFirst.readRest(undefined, 30);
      expect([...headFirst.toMap()]).toEqual(expected);
      // A new key still takes its place after every stored one.
      await headFirst.put('new', 0);
      expect((await reread('media')).at(-1)).toEqual(['new', 0]);
    },
  );

  it("keeps another instance's deletes and puts over the packs it did not read", async () => {
    const main = await newStore().openBox('media');
    await main.put('k3', 'mine');
    // A worker rewrites the box in bulk while the main thread's copy stays open.
    const worker = newStore();
    const rewritten = await worker.openBox('media');
    await rewritten.clear();
    await rewritten.putAll(new Map(numbered(0, 100)));
    await worker.close();
    // This instance knows only its own old k3, not the worker's pack, which holds a k3 too.
    // Removing a loose row would not be enough; the delete has to win over the pack when the box
    // is next read.
    await main.delete('k3');
    await main.put('k4', 'later');
    const read = new Map(await reread('media'));
    // 100 entries less k3 make 99. k4 is found with the later value although this instance never
    // read the pack's k4.
    expect([read.has('k3'), read.get('k4'), read.get('k5'), read.size]).toEqual([false, 'later', 5, 99]);
  });

  it('drops a pack every row of which a later write replaced, and clears packs with the box', async () => {
    const store = newStore();
    const box = await store.openBox('media');
    await box.putAll(new Map(numbered(0, 100)));
    await box.putAll(new Map(numbered(0, 100, (i) => -i)));
    await box.putAll(new Map(numbered(50, 150, (i) => i * 2)));
    // Writing in bulk does not drop older packs, even one that is wholly replaced.
    expect((await onDisk('media')).packs).toBe(3);
    const reopened = await newStore().openBox('media');
    // Opening finds the pack that is no longer needed; flush waits until its removal is on disk.
    await reopened.flush();
    // The first pack holds nothing current; the second still holds k0..k49.
    expect((await onDisk('media')).packs).toBe(2);
    // k0 was stored as -0, which toEqual tells apart from 0, so the sign must survive. k149 comes
    // from the third write: 149 times 2 is 298.
    expect([reopened.length, reopened.get('k0'), reopened.get('k149')]).toEqual([150, -0, 298]);
    await reopened.clear();
    expect(await onDisk('media')).toEqual({ loose: [], packs: 0 });
    await box.putAll(new Map(numbered(0, 100)));
    await store.deleteBoxFromDisk('media');
    expect(await onDisk('media')).toEqual({ loose: [], packs: 0 });
  });
});

describe('A box opened head first', () => {
  /** A box of `count` entries k0..k{count-1} in that order, its head naming `head`, as a last visit left it. */
  async function stored(count: number, head: readonly string[] | null, chunk = 1000): Promise<void> {
    const store = newStore();
    const box = await store.openBox('media');
    await putInChunks(box, numbered(0, count), chunk);
    // null means that no head is ever kept, which is not the same as keeping an empty one.
    if (head !== null) await box.keepHead(head);
    await store.close();
  }

  // openBoxes returns one promise per box. A box has to be named in headFirst as well as in the
  // list for its head to be read first.
  async function openHeadFirst(store = newStore()) {
    return (await Promise.all(store.openBoxes(['media'], { headFirst: ['media'] })))[0];
  }

  it.each(
    layouts.flatMap(({ layout, chunk }) => [
      { layout: `with a head, stored ${layout}`, head: ['k7', 'k2', 'gone'], first: ['k2', 'k7'], chunk },
      // Written before heads were kept: nothing is read first, and nothing is lost.
      { layout: `without a head, stored ${layout}`, head: null, first: [], chunk },
    ]),
  )(
    '$layout reads its head at once and the rest when asked, whole and in its order',
    async ({ head, first, chunk }) => {
      await stored(1200, head, chunk);
      const box = await openHeadFirst();
      expect(box.isWhole).toBe(false);
      expect(box.keys()).toEqual(first);
      // Without a head no key is known yet, but the box must not claim to be empty while rows wait
      // on disk.
      expect(box.isEmpty).toBe(false);
      let turns = 0;
      await box.readRest(async () => {
        turns++;
        await Promise.resolve();
      });
      expect(box.isWhole).toBe(true);
      // 500 rows a piece (row by row: 500, 500, 200; packed: the head's own rows, a pack of 200, one of 1000).
      expect(turns).toBe(3);
      // The head's entries were loaded first, yet k2 and k7 return to their own places once the
      // rest is in.
      expect(box.keys()).toEqual(Array.from({ length: 1200 }, (_, i) => `k${i}`));
      expect(box.get('k1199')).toBe(1199);
      // Must also resolve when the box is already whole, or a late caller would wait for ever.
      await box.whenWhole();
    },
  );

  it.each(layouts)(
    'stored $layout, never brings back over what was written, deleted or cleared while the rest was on disk',
    async ({ chunk }) => {
      await stored(1200, ['k0'], chunk);
      const box = await openHeadFirst();
      // Not awaited, so the writes below are made while older rows of the same keys are still to
      // arrive from disk. What was written or deleted meanwhile has to win over them.
      const reading = box.readRest();
      // Written while the first piece is being read.
      void box.put('k3', 'new');
      void box.delete('k900');
      void box.delete('k0');
      // A bulk write, stored packed, of keys the rest still holds older rows of.
      void box.putAll(new Map(numbered(1100, 1180, () => 'bulk')));
      void box.put('added', 'a');
      await reading;
      // k1150 lies within the bulk write; k1180 is the first key past its end and keeps its stored
      // value.
      expect([box.get('k1150'), box.get('k1180')]).toEqual(['bulk', 1180]);
      expect(box.get('k3')).toBe('new');
      expect(box.containsKey('k900')).toBe(false);
      expect(box.containsKey('k0')).toBe(false);
      // 1200 less k900 and k0, plus "added", makes 1199. The other writes replace keys that were
      // already stored.
      expect(box.length).toBe(1199);
      // A new key takes its place after every stored one, though the box did not know them all when it was put.
      expect(box.keys().at(-1)).toBe('added');
      await box.flush();
      const again = await newStore().openBox('media');
      expect([again.get('k3'), again.containsKey('k900'), again.keys().at(-1), again.get('k1100')]).toEqual([
        'new',
        false,
        'added',
        'bulk',
      ]);

      const cleared = await openHeadFirst();
      // Clearing settles the unread part as well: nothing is left to fetch, so the box is whole
      // and readRest must bring nothing back.
      await cleared.clear();
      expect([cleared.isWhole, cleared.isEmpty]).toEqual([true, true]);
      await cleared.readRest();
      expect(cleared.length).toBe(0);
      expect(await reread('media')).toEqual([]);
    },
  );

  it('reads at once a head kept before or after a bulk write, whoever wrote it', async () => {
    // k150 is named in the head before any such entry exists. The worker's bulk write adds it
    // later, and the head must then find it.
    await stored(10, ['k4', 'k150'], 10);
    // A worker's rewrite in bulk, which knows nothing of the head.
    const worker = newStore();
    const rewritten = await worker.openBox('media');
    await rewritten.clear();
    await rewritten.putAll(new Map(numbered(0, 200, (i) => `new ${i}`)));
    await worker.close();
    const box = await openHeadFirst();
    expect([...box.toMap()]).toEqual([
      ['k4', 'new 4'],
      ['k150', 'new 150'],
    ]);
    // A head naming rows that only a pack holds.
    await box.keepHead(['k9', 'k199']);
    const next = await openHeadFirst();
    expect([...next.toMap()]).toEqual([
      ['k9', 'new 9'],
      ['k199', 'new 199'],
    ]);
    await next.readRest();
    // The two head entries arrive again with their pack and must not be counted twice.
    expect(next.length).toBe(200);
  });

  it('keeps its head across a rewrite of its entries, and loses it with the box', async () => {
    await stored(10, ['k4']);
    const store = newStore();
    const whole = await store.openBox('media');
    await whole.clear();
    await whole.putAll(
      new Map([
        ['k4', 'four'],
        ['x', 'x'],
      ]),
    );
    // clear removed the entries but not the head, so the new k4 is read first and "x" waits for
    // the rest.
    expect((await openHeadFirst()).keys()).toEqual(['k4']);
    await store.deleteBoxFromDisk('media');
    await (await store.openBox('media')).put('k4', 'again');
    const reopened = await openHeadFirst();
    // k4 is stored again, but the head went with the deleted box, so nothing is read first until
    // readRest.
    expect(reopened.keys()).toEqual([]);
    await reopened.readRest();
    expect(reopened.toMap()).toEqual(new Map([['k4', 'again']]));
  });

  it('reads on past a row it cannot decode, leaving that row out', async () => {
    await stored(3, null);
    // Damaged bytes under the last key: not even its place and key decode.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('boxes');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      // Two bytes are too few for the double a row starts with, so the warning can only say
      // "unknown key". "zz" sorts after k0 to k2 and is therefore read last.
      tx.objectStore('entries').put(new Uint8Array([1, 2]).buffer, ['media', 'zz']);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const warnings = watchWarnings();
    const box = await openHeadFirst();
    // Two rows a piece: the second piece ends on the damaged row.
    await box.readRest(undefined, 2);
    // A piece ending on an unreadable row must neither stop the reading nor make it start over.
    expect([box.isWhole, box.keys()]).toEqual([true, ['k0', 'k1', 'k2']]);
    expect(warnings).toEqual([
      expect.stringContaining('Box "media": the value of unknown key cannot be read'),
    ]);
  });

  it('is whole at once when it holds nothing, and a whole box ignores the head-first ask', async () => {
    // A head is kept here but no entries are, so there is no rest to wait for.
    await stored(0, ['k1']);
    expect((await openHeadFirst()).isWhole).toBe(true);
    const store = newStore();
    const open = await store.openBox('media');
    // A box that is already open is returned as it is; asking for the head first does not open it
    // again.
    expect(await openHeadFirst(store)).toBe(open);
  });
});
