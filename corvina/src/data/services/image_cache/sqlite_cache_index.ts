import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { logger } from 'libmorvaneapps';
import type { CacheIndex, CacheIndexEntry } from './cache_index';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | undefined;

/** The SQLite module, loaded once per memory space. */
function loadSqlite(): Promise<Sqlite3> {
  if (!loading) {
    loading = sqlite3InitModule({
      print: () => undefined,
      printErr: (text) => logger.warning(`SQLite: ${text}`),
    });
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cache_object (
    key TEXT PRIMARY KEY NOT NULL,
    file_name TEXT NOT NULL,
    touched_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cache_object_touched_at ON cache_object (touched_at);
`;

/** The image file cache's index in SQLite (every value is bound, never spliced into the statement). */
export class SqliteCacheIndex implements CacheIndex {
  readonly #db: Database;
  readonly #release: () => void;

  private constructor(db: Database, release: () => void) {
    this.#db = db;
    this.#release = release;
    db.exec(SCHEMA);
  }

  /** An index that lives as long as this object; tests share one between their in-process batches. */
  static async openInMemory(): Promise<SqliteCacheIndex> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    return new SqliteCacheIndex(db, () => db.close());
  }

  /**
   * The persistent index in the origin private file system; only a worker can open it. Its pool of file
   * handles is held by one worker at a time, so `close` must run before the worker ends.
   */
  static async openInOpfs(fileName: string): Promise<SqliteCacheIndex> {
    const sqlite3 = await loadSqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-index' });
    let db: Database;
    try {
      db = new pool.OpfsSAHPoolDb(fileName);
    } catch (error) {
      pool.pauseVfs();
      throw error;
    }
    return new SqliteCacheIndex(db, () => {
      db.close();
      pool.pauseVfs();
    });
  }

  get(key: string): CacheIndexEntry | null {
    const row = this.#db.selectObject('SELECT key, file_name, touched_at FROM cache_object WHERE key = ?', [
      key,
    ]);
    return row ? entryOf(row) : null;
  }

  put(entry: CacheIndexEntry): void {
    this.#db.exec({
      sql: 'INSERT OR REPLACE INTO cache_object (key, file_name, touched_at) VALUES (?, ?, ?)',
      bind: [entry.key, entry.fileName, entry.touchedAt],
    });
  }

  remove(key: string): void {
    this.#db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [key] });
  }

  touchedUntil(time: number): CacheIndexEntry[] {
    return this.#db
      .selectObjects(
        'SELECT key, file_name, touched_at FROM cache_object WHERE touched_at <= ? ORDER BY touched_at',
        [time],
      )
      .map(entryOf);
  }

  close(): void {
    this.#release();
  }
}

function entryOf(row: Record<string, unknown>): CacheIndexEntry {
  return { key: String(row.key), fileName: String(row.file_name), touchedAt: Number(row.touched_at) };
}
