/**
 * The IndexedDB side of the store: one database per store name, never upgraded per box.
 * "entries" holds every box's entries under the key [box, key]; "boxes" lists the boxes that exist (under the
 * box's name) and keeps two notes per box: under [box, "head"] the keys a later opening reads first (see
 * `loadHeads`), under [box, "seq"] the place the box's next new key takes (so that a box opened without
 * reading all its entries still gives a new key a place after every stored one). A box written before those
 * notes existed simply has none: it reads as a box whose head is empty.
 * An entry is one ArrayBuffer (cheaper to store and clone than an object): its place in the box's order
 * (a double), then its key and its value as stored values. One getAll therefore rebuilds a box.
 *
 * A bulk write stores its rows packed instead: up to `PACK_ROWS` rows in one ArrayBuffer (each row's length,
 * then the row) under [box, [id, rows]], after the box's own rows in key order. IndexedDB reads and clones a few
 * large values far faster than thousands of small ones. A key's row of its own ("loose") always wins over a
 * packed one, and of two packs the one with the higher id; a delete of a key that a pack may hold leaves a
 * loose tombstone (`TOMBSTONE_SEQ` in place of the place). Keys the head names are never packed, so that the
 * head is read key by key however the box was written. A box written before packs existed has only loose rows.
 */

export type BoxKey = string | number;

/** One pack of rows as stored: its id (higher ids were written later) and its rows, cut out of its bytes. */
export interface Pack {
  readonly id: number;
  readonly rows: Uint8Array[];
}

/** A pack's place on disk: its id and how many rows it holds. */
export interface PackName {
  readonly id: number;
  readonly count: number;
}

/** What opening a box whole reads: its loose rows, and its packs, the latest first. */
export interface BoxRead {
  readonly rows: ArrayBuffer[];
  readonly packs: Pack[];
}

/** What opening a box head first reads: the rows its head names, and whether there are rows beyond them. */
export interface HeadRead {
  /** The keys the head names. */
  readonly keys: BoxKey[];
  readonly rows: ArrayBuffer[];
  /** True when the box holds at least one row (in its head or not). */
  readonly hasRows: boolean;
  /** The box's packs, the latest first; read with the rest. */
  readonly packs: PackName[];
}

/** A row to write: its key, and its bytes (the place, the key and the value, see above). */
export interface RowWrite {
  readonly key: BoxKey;
  readonly row: ArrayBuffer;
}

/** The place a tombstone row carries: no entry's (places are whole numbers from 0). */
export const TOMBSTONE_SEQ = -1;

/** The most rows one pack holds: a pack is read in one task, well under a frame at this size. */
const PACK_ROWS = 1000;

/** One piece of a box's rows, in key order, with the key to read on after. */
export interface RowPiece {
  readonly rows: ArrayBuffer[];
  /** The last row's key; undefined when the piece is empty (the box has no rows after `after`). */
  readonly last: BoxKey | undefined;
}

const ENTRIES = 'entries';
const BOXES = 'boxes';
const HEAD = 'head';
const SEQ = 'seq';

export class BoxDatabase {
  readonly #db: IDBDatabase;
  readonly #keyRange: typeof IDBKeyRange;

  private constructor(db: IDBDatabase, keyRange: typeof IDBKeyRange) {
    this.#db = db;
    this.#keyRange = keyRange;
  }

  static open(factory: IDBFactory, keyRange: typeof IDBKeyRange, name: string): Promise<BoxDatabase> {
    return new Promise((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
        if (!db.objectStoreNames.contains(BOXES)) db.createObjectStore(BOXES);
      };
      request.onsuccess = () => resolve(new BoxDatabase(request.result, keyRange));
      request.onerror = () => reject(request.error ?? new Error(`Opening the database "${name}" failed`));
    });
  }

  /**
   * Reads every entry of each box (its loose rows in key order, and its packs), in one read-only transaction, and marks the boxes that did not
   * exist yet as existing (a second transaction, only when there are such boxes). `created` names those.
   */
  async loadMany(
    boxes: readonly string[],
    headFirst: ReadonlySet<string> = new Set(),
  ): Promise<{
    rows: (BoxRead | HeadRead)[];
    nextSeqs: number[];
    created: Set<string>;
  }> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readonly');
    const entries = tx.objectStore(ENTRIES);
    const known = tx.objectStore(BOXES);
    const reads = boxes.map((box) =>
      headFirst.has(box) ? this.#readHead(entries, known, box) : this.#readWhole(entries, box),
    );
    const marks = boxes.map((box) => known.count(box));
    const seqs = boxes.map((box) => known.get([box, SEQ]));
    // Caught here, so that a failing read fails the transaction's promise rather than going unheard.
    const read = Promise.all(reads);
    read.catch(() => undefined);
    await done(tx);
    const rows = await read;
    const created = new Set(boxes.filter((_, i) => marks[i].result === 0));
    if (created.size > 0) {
      const mark = this.#db.transaction(BOXES, 'readwrite');
      for (const box of created) mark.objectStore(BOXES).put(true, box);
      await done(mark);
    }
    const nextSeqs = seqs.map((req) => (Number.isSafeInteger(req.result) ? (req.result as number) : 0));
    return { rows, nextSeqs, created };
  }

  #readWhole(entries: IDBObjectStore, box: string): Promise<BoxRead> {
    const rows = request(entries.getAll(this.#range(box)));
    const packs = request(entries.getAll(this.#packRange(box)));
    return Promise.all([rows, packs]).then(([loose, packed]) => ({
      rows: loose as ArrayBuffer[],
      packs: unpackAll(packed),
    }));
  }

  /** The box's packs, the latest first (only their names: nothing of them is read). */
  #packNames(entries: IDBObjectStore, box: string): IDBRequest<IDBValidKey[]> {
    return entries.getAllKeys(this.#packRange(box));
  }

  /**
   * The rows that the box's head names (each read by its key: a few reads however large the box), and whether
   * the box has rows at all. A named key without a row is skipped.
   */
  #readHead(entries: IDBObjectStore, known: IDBObjectStore, box: string): Promise<HeadRead> {
    return new Promise((resolve, reject) => {
      let hasRows = false;
      let packs: PackName[] = [];
      const any = entries.getAllKeys(this.#range(box), 1);
      any.onsuccess = () => (hasRows = any.result.length > 0);
      const names = this.#packNames(entries, box);
      names.onsuccess = () => {
        packs = packNamesIn(names.result);
        hasRows ||= packs.length > 0;
      };
      const head = known.get([box, HEAD]);
      head.onerror = () => reject(head.error ?? new Error(`Reading the head of "${box}" failed`));
      head.onsuccess = () => {
        const keys = headKeysIn(head.result);
        const rows: ArrayBuffer[] = [];
        // Requests of a transaction answer in order: the keys read above have come in by now.
        if (keys.length === 0) return resolve({ keys, rows, hasRows, packs });
        let left = keys.length;
        for (const key of keys) {
          const row = entries.get([box, key]);
          row.onsuccess = () => {
            if (row.result instanceof ArrayBuffer) rows.push(row.result);
            if (--left === 0) resolve({ keys, rows, hasRows, packs });
          };
        }
      };
    });
  }

  /**
   * Up to `count` rows of the box after the key `after` (from the first when undefined), in key order. The
   * last row's key is read from the row itself by `lastKey` (half the work of asking IndexedDB for the keys
   * too); only when it cannot tell are the keys read.
   */
  async readPiece(
    box: string,
    after: BoxKey | undefined,
    count: number,
    lastKey: (row: unknown) => BoxKey | undefined,
  ): Promise<RowPiece> {
    const range =
      after === undefined ? this.#range(box) : this.#keyRange.bound([box, after], [box, []], true, false);
    const tx = this.#db.transaction(ENTRIES, 'readonly');
    const rows = tx.objectStore(ENTRIES).getAll(range, count);
    await done(tx);
    const read = rows.result as ArrayBuffer[];
    if (read.length === 0) return { rows: read, last: undefined };
    const last = lastKey(read[read.length - 1]);
    if (last !== undefined) return { rows: read, last };
    const keys = this.#db.transaction(ENTRIES, 'readonly');
    const asked = keys.objectStore(ENTRIES).getAllKeys(range, read.length);
    await done(keys);
    return { rows: read, last: (asked.result.at(-1) as [string, BoxKey] | undefined)?.[1] };
  }

  /** The named packs, in the order named; one that is gone (a clear since) or is no pack is left out. */
  async readPacks(box: string, names: readonly PackName[]): Promise<Pack[]> {
    const tx = this.#db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const reads = names.map((name) => store.get(packKey(box, name.id, name.count)));
    await done(tx);
    const packs: Pack[] = [];
    reads.forEach((read, i) => {
      if (isPack(read.result)) packs.push({ id: names[i].id, rows: unpack(read.result) });
    });
    return packs;
  }

  /**
   * Keeps the keys that the box's next opening head first reads before the others, and gives each of them that
   * only a pack holds a row of its own, copied from the latest pack that holds it (`keyOf` reads a row's key).
   */
  putHead(
    box: string,
    keys: readonly BoxKey[],
    keyOf: (row: Uint8Array) => BoxKey | undefined,
  ): Promise<void> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readwrite');
    tx.objectStore(BOXES).put([...keys], [box, HEAD]);
    const entries = tx.objectStore(ENTRIES);
    const missing = new Set<BoxKey>();
    let left = keys.length;
    const copyFromPacks = (): void => {
      if (missing.size === 0) return;
      const packed = entries.getAll(this.#packRange(box));
      packed.onsuccess = () => {
        for (const pack of unpackAll(packed.result)) {
          for (const row of pack.rows) {
            const key = keyOf(row);
            if (key === undefined || !missing.delete(key)) continue;
            entries.put(row.slice().buffer, [box, key]);
          }
          if (missing.size === 0) return;
        }
      };
    };
    for (const key of keys) {
      const own = entries.count([box, key]);
      own.onsuccess = () => {
        if (own.result === 0) missing.add(key);
        if (--left === 0) copyFromPacks();
      };
    }
    return done(tx);
  }

  /**
   * Runs the edit in a transaction that is created now: IndexedDB runs read-write transactions over the same
   * store in the order they were created, which is what keeps a box's writes in call order on disk.
   */
  write(edit: (entries: IDBObjectStore) => void, box: string, nextSeq: number): Promise<void> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readwrite');
    edit(tx.objectStore(ENTRIES));
    tx.objectStore(BOXES).put(nextSeq, [box, SEQ]);
    return done(tx);
  }

  putRow(entries: IDBObjectStore, box: string, key: BoxKey, row: ArrayBuffer): void {
    entries.put(row, [box, key]);
  }

  /**
   * Puts the rows packed, in packs after every stored one, and removes the loose rows of their keys (the packs
   * hold what is newer). Keys the stored head names get loose rows instead, read as the transaction runs: a
   * writer that did not open the box head first (a worker) keeps the head readable too.
   */
  putPacked(entries: IDBObjectStore, box: string, rows: readonly RowWrite[]): void {
    const head = entries.transaction.objectStore(BOXES).get([box, HEAD]);
    // A box just cleared (a rewrite) has no loose row to remove.
    const loose = entries.count(this.#range(box));
    const names = this.#packNames(entries, box);
    names.onsuccess = () => {
      const inHead = new Set(headKeysIn(head.result));
      const hasLoose = loose.result > 0;
      let id = packNamesIn(names.result).reduce((max, name) => Math.max(max, name.id), -1) + 1;
      let pack: ArrayBuffer[] = [];
      const flush = (): void => {
        if (pack.length === 0) return;
        entries.put(packOf(id, pack), packKey(box, id, pack.length));
        id++;
        pack = [];
      };
      for (const { key, row } of rows) {
        if (inHead.has(key)) {
          entries.put(row, [box, key]);
          continue;
        }
        if (hasLoose) entries.delete([box, key]);
        pack.push(row);
        if (pack.length === PACK_ROWS) flush();
      }
      flush();
    };
  }

  /** Deletes the key's row; when a pack may hold the key, a tombstone `tombstone` takes the row's place. */
  deleteRow(entries: IDBObjectStore, box: string, key: BoxKey, tombstone: ArrayBuffer): void {
    const packs = entries.count(this.#packRange(box));
    packs.onsuccess = () => {
      if (packs.result > 0) entries.put(tombstone, [box, key]);
      else entries.delete([box, key]);
    };
  }

  /** Removes packs every row of which is older than another row of its key. */
  deletePacks(entries: IDBObjectStore, box: string, names: readonly PackName[]): void {
    for (const name of names) entries.delete(packKey(box, name.id, name.count));
  }

  clearRows(entries: IDBObjectStore, box: string): void {
    entries.delete(this.#range(box));
    entries.delete(this.#packRange(box));
  }

  async exists(box: string): Promise<boolean> {
    const tx = this.#db.transaction(BOXES, 'readonly');
    const request = tx.objectStore(BOXES).count(box);
    await done(tx);
    return request.result > 0;
  }

  async deleteBox(box: string): Promise<void> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readwrite');
    tx.objectStore(ENTRIES).delete(this.#range(box));
    tx.objectStore(ENTRIES).delete(this.#packRange(box));
    tx.objectStore(BOXES).delete(box);
    tx.objectStore(BOXES).delete([box, HEAD]);
    tx.objectStore(BOXES).delete([box, SEQ]);
    await done(tx);
  }

  close(): void {
    this.#db.close();
  }

  /** Every key [box, k]: arrays sort after texts and numbers, so [box, []] bounds them all. */
  #range(box: string): IDBKeyRange {
    return this.#keyRange.bound([box], [box, []]);
  }

  /** Every pack [box, [id, rows]]: after the rows' keys, before [box, [[]]]. */
  #packRange(box: string): IDBKeyRange {
    return this.#keyRange.bound([box, []], [box, [[]]], true, true);
  }
}

function packKey(box: string, id: number, count: number): IDBValidKey {
  return [box, [id, count]];
}

/** The packs' names from their keys, the latest first; a key of another shape is no pack. */
function packNamesIn(keys: readonly IDBValidKey[]): PackName[] {
  const names: PackName[] = [];
  for (const key of keys) {
    const name = Array.isArray(key) ? key[1] : undefined;
    if (!Array.isArray(name) || !Number.isSafeInteger(name[0]) || !Number.isSafeInteger(name[1])) continue;
    names.push({ id: name[0] as number, count: name[1] as number });
  }
  return names.sort((a, b) => b.id - a.id);
}

function headKeysIn(stored: unknown): BoxKey[] {
  return Array.isArray(stored) ? (stored as unknown[]).filter(isBoxKey) : [];
}

/**
 * One pack's bytes: a mark, the row count (4 bytes each, little-endian) and the id (a double), then each row's
 * length (4 bytes) and the row.
 */
function packOf(id: number, rows: readonly ArrayBuffer[]): ArrayBuffer {
  let size = PACK_HEADER;
  for (const row of rows) size += 4 + row.byteLength;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, PACK_MAGIC, true);
  view.setUint32(4, rows.length, true);
  view.setFloat64(8, id, true);
  let at = PACK_HEADER;
  for (const row of rows) {
    view.setUint32(at, row.byteLength, true);
    bytes.set(new Uint8Array(row), at + 4);
    at += 4 + row.byteLength;
  }
  return bytes.buffer;
}

/** Marks a pack's bytes, so that other bytes under a pack's key read as no rows rather than as damaged ones. */
const PACK_MAGIC = 0x6b636170;
const PACK_HEADER = 16;

/** The rows of a pack, as views of its bytes; damaged bytes end the pack where they start. */
function unpack(pack: ArrayBuffer): Uint8Array[] {
  const rows: Uint8Array[] = [];
  if (!isPack(pack)) return rows;
  const view = new DataView(pack);
  const count = view.getUint32(4, true);
  let at = PACK_HEADER;
  for (let i = 0; i < count && at + 4 <= pack.byteLength; i++) {
    const length = view.getUint32(at, true);
    if (at + 4 + length > pack.byteLength) break;
    rows.push(new Uint8Array(pack, at + 4, length));
    at += 4 + length;
  }
  return rows;
}

function isPack(value: unknown): value is ArrayBuffer {
  return (
    value instanceof ArrayBuffer &&
    value.byteLength >= PACK_HEADER &&
    new DataView(value).getUint32(0, true) === PACK_MAGIC
  );
}

/** What getAll read from a box's pack range, the latest pack first. */
function unpackAll(packs: readonly unknown[]): Pack[] {
  return packs
    .filter(isPack)
    .map((pack) => ({ id: new DataView(pack).getFloat64(8, true), rows: unpack(pack) }))
    .sort((a, b) => b.id - a.id);
}

function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === 'string' || Number.isSafeInteger(key);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}
