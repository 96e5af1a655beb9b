/*
 * Keeps files and folders as flat entries of one object store, keyed by full path. Each file
 * operation runs as a piece of work inside a single transaction on a shared connection, which is
 * opened on first need, and settles only once that transaction has ended. A folder must have its
 * own entry before a file can be written or renamed into it; the root alone needs none.
 */
import type { LocalFiles } from './local_files';
import { LocalPath } from './local_path';

export interface IndexedDbLocalFilesOptions {
  /** Defaults to "local_files". */
  readonly databaseName?: string;
  /** Defaults to the global `indexedDB`. */
  readonly indexedDB?: IDBFactory;
}

/**
 * The path is the key and is not repeated here. A folder entry doesn't list its contents.
 */
type Entry = { readonly kind: 'folder' } | { readonly kind: 'file'; readonly data: Uint8Array };

/**
 * Used both to create the store and to open transactions. A new name would need a higher database
 * version, since existing databases don't run the upgrade step again.
 */
const STORE = 'entries';

/**
 * `LocalFiles` in one IndexedDB database, for browsers without the origin private file system. Every call
 * reads the database itself (no copy in memory), so the main thread sees what a worker wrote. The
 * temporary folder is "/tmp".
 */
export class IndexedDbLocalFiles implements LocalFiles {
  readonly temporaryPath = '/tmp';
  readonly databaseName: string;
  readonly #factory: IDBFactory;
  /**
   * Holds the promise rather than the connection, so calls that arrive while the database is
   * opening share one open request.
   */
  #db: Promise<IDBDatabase> | undefined;

  constructor(options: IndexedDbLocalFilesOptions = {}) {
    this.databaseName = options.databaseName ?? 'local_files';
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDbLocalFiles needs IndexedDB: none is available here');
    this.#factory = factory;
  }

  async exists(path: string): Promise<boolean> {
    // Called only for its check: a malformed path rejects here, before the database is touched.
    LocalPath.segments(path);
    return (await this.#read((store) => get(store, path)))?.kind === 'file';
  }

  async directoryExists(path: string): Promise<boolean> {
    // The root is never stored, so it is answered without a lookup.
    if (LocalPath.segments(path).length === 0) return true;
    return (await this.#read((store) => get(store, path)))?.kind === 'folder';
  }

  async createDirectory(path: string): Promise<void> {
    const segments = LocalPath.segments(path);
    await this.#write(async (store) => {
      // For "/tmp/cache/images" this visits "/tmp", "/tmp/cache" and the full path. If a file sits
      // at "/tmp/cache", the throw also undoes a "/tmp" added just before.
      for (let i = 1; i <= segments.length; i++) {
        const folder = `/${segments.slice(0, i).join('/')}`;
        const found = await get(store, folder);
        if (found?.kind === 'file') throw new Error(`A file is in the way: ${folder}`);
        if (!found) store.put({ kind: 'folder' } satisfies Entry, folder);
      }
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Copied before the first await, so the caller may reuse its buffer while the database opens.
    // The copy also drops the rest of a larger buffer that `data` may be a view of.
    const copy = new Uint8Array(data);
    await this.#write(async (store) => {
      await checkFileSlot(store, path);
      store.put({ kind: 'file', data: copy } satisfies Entry, path);
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    LocalPath.segments(path);
    const entry = await this.#read((store) => get(store, path));
    if (entry?.kind !== 'file') throw new Error(`No file at ${path}`);
    return entry.data;
  }

  async rename(from: string, to: string): Promise<void> {
    LocalPath.segments(from);
    await this.#write(async (store) => {
      const entry = await get(store, from);
      if (entry?.kind !== 'file') throw new Error(`No file at ${from}`);
      await checkFileSlot(store, to);
      // Putting and then deleting the same key would lose the file. The return comes after the
      // checks, so renaming a missing file to itself still fails.
      if (from === to) return;
      store.put(entry, to);
      store.delete(from);
    });
  }

  async deleteFile(path: string): Promise<void> {
    LocalPath.segments(path);
    await this.#write(async (store) => {
      // A folder at the path is left alone, as is a missing entry.
      if ((await get(store, path))?.kind === 'file') store.delete(path);
    });
  }

  close(): void {
    // Also covers a connection still being opened; a failed open leaves nothing to close. A later
    // call opens the database again.
    void this.#db?.then((db) => db.close()).catch(() => undefined);
    this.#db = undefined;
  }

  #read<T>(work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    return this.#transaction('readonly', work);
  }

  #write<T>(work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    return this.#transaction('readwrite', work);
  }

  // The work issues its requests at once and in order, so the transaction stays active; a failure in
  // the work aborts it, so nothing of a failed call is kept.
  async #transaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    // Awaited before the transaction is made, because a transaction without pending requests
    // commits by itself. For the same reason the work may await nothing but requests on its store.
    const db = await this.#database();
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The file transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('The file transaction was aborted'));
    });
    let result: T;
    try {
      result = await work(tx.objectStore(STORE));
    } catch (error) {
      // abort throws if a failed request has already ended the transaction; the error from the
      // work is the one to report.
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      // Waits for the rollback to finish and absorbs its rejection, so the caller sees the first
      // error.
      await done.catch(() => undefined);
      throw error;
    }
    // A successful request isn't yet a commit, so the result is held back until the transaction
    // completes.
    await done;
    return result;
  }

  #database(): Promise<IDBDatabase> {
    if (!this.#db) {
      this.#db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.#factory.open(this.databaseName, 1);
        // Runs when the database is first created. The store has no key path, so each put must
        // pass the path as its second argument.
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => {
          const db = request.result;
          // Another tab or worker upgrading the database needs this one closed.
          db.onversionchange = () => db.close();
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`Cannot open ${this.databaseName}`));
        request.onblocked = () => reject(new Error(`Opening ${this.databaseName} is blocked`));
      });
      // Forgets a failed open so the next call tries again; the current caller still gets the
      // rejection.
      this.#db.catch(() => (this.#db = undefined));
    }
    return this.#db;
  }
}

/** The path's folder must exist and the path must not name a folder. */
async function checkFileSlot(store: IDBObjectStore, path: string): Promise<void> {
  const parent = LocalPath.parent(path);
  // Both lookups are issued together, within the caller's transaction. A file directly under the
  // root has no parent entry, so a folder is assumed there.
  const [folder, existing] = await Promise.all([
    parent === '/' ? Promise.resolve<Entry>({ kind: 'folder' }) : get(store, parent),
    get(store, path),
  ]);
  if (folder?.kind !== 'folder') throw new Error(`No folder for ${path}`);
  if (existing?.kind === 'folder') throw new Error(`A folder is at ${path}`);
}

/**
 * Resolves to undefined for a missing key, so callers test the kind with `?.`.
 */
function get(store: IDBObjectStore, key: string): Promise<Entry | undefined> {
  return new Promise((resolve, reject) => {
    const request = store.get(key);
    request.onsuccess = () => resolve(request.result as Entry | undefined);
    request.onerror = () => reject(request.error ?? new Error(`Cannot read ${key}`));
  });
}
