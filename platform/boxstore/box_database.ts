/**
 * The IndexedDB side of the store: one database per store name, never upgraded per box.
 * "entries" holds every box's entries under the key [box, key]; "boxes" lists the boxes that exist (under the
 * box's name) and keeps two notes per box: under [box, "head"] the keys a later opening reads first (see
 * `loadHeads`), under [box, "seq"] the place the box's next new key takes (so that a box opened without
 * reading all its entries still gives a new key a place after every stored one). A box written before those
 * notes existed simply has none: it reads as a box whose head is empty.
 * An entry is one ArrayBuffer (cheaper to store and clone than an object): its place in the box's order
 * (a double), then its key and its value as stored values. One getAll therefore rebuilds a box.
 */

export type BoxKey = string | number;

/** What opening a box head first reads: the rows its head names, and whether there are rows beyond them. */
export interface HeadRead {
  /** The keys the head names. */
  readonly keys: BoxKey[];
  readonly rows: ArrayBuffer[];
  /** True when the box holds at least one row (in its head or not). */
  readonly hasRows: boolean;
}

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
   * Reads every entry of each box, in key order, in one read-only transaction, and marks the boxes that did not
   * exist yet as existing (a second transaction, only when there are such boxes). `created` names those.
   */
  async loadMany(
    boxes: readonly string[],
    headFirst: ReadonlySet<string> = new Set(),
  ): Promise<{ rows: (ArrayBuffer[] | HeadRead)[]; nextSeqs: number[]; created: Set<string> }> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readonly');
    const entries = tx.objectStore(ENTRIES);
    const known = tx.objectStore(BOXES);
    const reads = boxes.map((box) =>
      headFirst.has(box) ? this.#readHead(entries, known, box) : request(entries.getAll(this.#range(box))),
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

  /**
   * The rows that the box's head names (each read by its key: a few reads however large the box), and whether
   * the box has rows at all. A named key without a row is skipped.
   */
  #readHead(entries: IDBObjectStore, known: IDBObjectStore, box: string): Promise<HeadRead> {
    return new Promise((resolve, reject) => {
      let hasRows = false;
      const any = entries.getAllKeys(this.#range(box), 1);
      any.onsuccess = () => (hasRows = any.result.length > 0);
      const head = known.get([box, HEAD]);
      head.onerror = () => reject(head.error ?? new Error(`Reading the head of "${box}" failed`));
      head.onsuccess = () => {
        const keys = Array.isArray(head.result) ? (head.result as unknown[]).filter(isBoxKey) : [];
        const rows: ArrayBuffer[] = [];
        // Requests of a transaction answer in order: the key read above has come in by now.
        if (keys.length === 0) return resolve({ keys, rows, hasRows });
        let left = keys.length;
        for (const key of keys) {
          const row = entries.get([box, key]);
          row.onsuccess = () => {
            if (row.result instanceof ArrayBuffer) rows.push(row.result);
            if (--left === 0) resolve({ keys, rows, hasRows });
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

  /** Keeps the keys that the box's next opening head first reads before the others. */
  async putHead(box: string, keys: readonly BoxKey[]): Promise<void> {
    const tx = this.#db.transaction(BOXES, 'readwrite');
    tx.objectStore(BOXES).put([...keys], [box, HEAD]);
    await done(tx);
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

  deleteRow(entries: IDBObjectStore, box: string, key: BoxKey): void {
    entries.delete([box, key]);
  }

  clearRows(entries: IDBObjectStore, box: string): void {
    entries.delete(this.#range(box));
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
}

export function isBoxKey(key: unknown): key is BoxKey {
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
