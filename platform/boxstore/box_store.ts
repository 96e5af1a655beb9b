import type { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import { BoxDatabase } from './box_database';

export interface BoxStoreOptions {
  /** The IndexedDB database that holds every box of this store. */
  readonly databaseName: string;
  readonly registry: AdapterRegistry;
  /** Defaults to the global `indexedDB`. */
  readonly indexedDB?: IDBFactory;
  /** Defaults to the global `IDBKeyRange`; must come from the same implementation as `indexedDB`. */
  readonly keyRange?: typeof IDBKeyRange;
}

export interface OpenOptions {
  /**
   * Boxes opened head first: only the rows their head names (`Box.keepHead`) are read now, the others later
   * by `Box.readRest`. A box without a head (one written before heads were kept) opens with none read.
   */
  readonly headFirst?: readonly string[];
}

/**
 * The boxes of one memory space (the main thread, or a worker). Several instances may work over the same
 * database; they keep no lock, so only one of them should write a given box at a time.
 */
export class BoxStore {
  readonly databaseName: string;
  readonly registry: AdapterRegistry;
  readonly #factory: IDBFactory;
  readonly #keyRange: typeof IDBKeyRange;
  #db: Promise<BoxDatabase> | undefined;
  readonly #open = new Map<string, Box<unknown>>();
  readonly #opening = new Map<string, Promise<Box<unknown>>>();
  #closed = false;

  constructor(options: BoxStoreOptions) {
    this.databaseName = options.databaseName;
    this.registry = options.registry;
    const factory = options.indexedDB ?? globalThis.indexedDB;
    const keyRange = options.keyRange ?? globalThis.IDBKeyRange;
    if (!factory || !keyRange) throw new Error('BoxStore needs IndexedDB: none is available here');
    this.#factory = factory;
    this.#keyRange = keyRange;
  }

  /** Opens the box, creating it when it does not exist; an open box is returned as it is. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    return this.openBoxes<T>([name])[0];
  }

  /**
   * Opens several boxes with one read of the database (one read-only transaction over all of them, and one more
   * only to mark boxes that did not exist yet). Answers one promise per name, in order: each box opens or fails
   * on its own (an entry that does not decode is left out with a warning, see `Box.fromRows`). Open boxes, and boxes whose opening is under
   * way, are answered as they are. The boxes `options.headFirst` names open with their head only.
   */
  openBoxes<T = unknown>(names: readonly string[], options: OpenOptions = {}): Promise<Box<T>>[] {
    names.forEach(checkName);
    const toRead = [...new Set(names.filter((name) => !this.#open.has(name) && !this.#opening.has(name)))];
    if (toRead.length > 0) {
      const headFirst = new Set(options.headFirst ?? []);
      const read = this.#database().then(async (db) => ({ db, ...(await db.loadMany(toRead, headFirst)) }));
      toRead.forEach((name, i) => {
        const opening = read
          .then(async ({ db, rows, nextSeqs, created }) => {
            const read = rows[i];
            const made = created.has(name);
            const box = !('keys' in read)
              ? await Box.fromRows<unknown>(name, db, this.registry, read, made, nextSeqs[i])
              : await Box.fromHead<unknown>(name, db, this.registry, read, made, nextSeqs[i]);
            if (this.#closed) {
              void box.detach();
              throw this.#closedError();
            }
            this.#open.set(name, box);
            return box;
          })
          .finally(() => this.#opening.delete(name));
        this.#opening.set(name, opening);
      });
    }
    return names.map((name) => {
      const open = this.#open.get(name);
      return (open ? Promise.resolve(open) : this.#opening.get(name)!) as Promise<Box<T>>;
    });
  }

  isBoxOpen(name: string): boolean {
    return this.#open.has(name);
  }

  /** The open box, for synchronous use; fails when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.#open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as Box<T>;
  }

  /** True when the box was created on disk (by any instance) and not deleted since. */
  async boxExists(name: string): Promise<boolean> {
    checkName(name);
    return (await this.#database()).exists(name);
  }

  /** Closes the box when it is open, then removes it and all its entries from disk. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    checkName(name);
    // An open in progress would otherwise finish after the delete, with what it read before.
    await this.#opening.get(name)?.catch(() => undefined);
    const open = this.#open.get(name);
    this.#open.delete(name);
    const pending = open?.detach();
    // Created after the box's pending writes, so it runs after them.
    await (await this.#database()).deleteBox(name);
    await pending;
  }

  /** Closes the box once its pending writes have reached disk. */
  async closeBox(name: string): Promise<void> {
    const box = this.#open.get(name);
    if (!box) return;
    this.#open.delete(name);
    await box.detach();
  }

  /** Closes every box and the database; the store cannot be used afterwards. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const boxes = [...this.#open.values()];
    this.#open.clear();
    await Promise.all(boxes.map((box) => box.detach()));
    await Promise.allSettled(this.#opening.values());
    const db = await this.#db?.catch(() => undefined);
    db?.close();
  }

  #database(): Promise<BoxDatabase> {
    if (this.#closed) return Promise.reject(this.#closedError());
    if (!this.#db) {
      this.#db = BoxDatabase.open(this.#factory, this.#keyRange, this.databaseName);
      // A failed open may succeed on a later call.
      this.#db.catch(() => (this.#db = undefined));
    }
    return this.#db;
  }

  #closedError(): Error {
    return new Error(`The box store "${this.databaseName}" is closed`);
  }
}

function checkName(name: unknown): void {
  if (typeof name !== 'string' || name === '') throw new TypeError('A box name must be a non-empty text');
}
