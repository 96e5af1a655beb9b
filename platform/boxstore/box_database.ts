/**
 * The IndexedDB side of the store: one database per store name, never upgraded per box.
 * "entries" holds every box's entries under the key [box, key]; "boxes" lists the boxes that exist.
 * An entry is one ArrayBuffer (cheaper to store and clone than an object): its place in the box's order
 * (a double), then its key and its value as stored values. One getAll therefore rebuilds a box.
 */

export type BoxKey = string | number;

const ENTRIES = 'entries';
const BOXES = 'boxes';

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
  async loadMany(boxes: readonly string[]): Promise<{ rows: ArrayBuffer[][]; created: Set<string> }> {
    const tx = this.#db.transaction([ENTRIES, BOXES], 'readonly');
    const entries = tx.objectStore(ENTRIES);
    const known = tx.objectStore(BOXES);
    const reads = boxes.map((box) => entries.getAll(this.#range(box)));
    const marks = boxes.map((box) => known.count(box));
    await done(tx);
    const created = new Set(boxes.filter((_, i) => marks[i].result === 0));
    if (created.size > 0) {
      const mark = this.#db.transaction(BOXES, 'readwrite');
      for (const box of created) mark.objectStore(BOXES).put(true, box);
      await done(mark);
    }
    return { rows: reads.map((request) => request.result as ArrayBuffer[]), created };
  }

  /**
   * Runs the edit in a transaction that is created now: IndexedDB runs read-write transactions over the same
   * store in the order they were created, which is what keeps a box's writes in call order on disk.
   */
  write(edit: (entries: IDBObjectStore) => void): Promise<void> {
    const tx = this.#db.transaction(ENTRIES, 'readwrite');
    edit(tx.objectStore(ENTRIES));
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

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}
