/**
 * The documents in SQLite: one row per document (path, parent collection path, id, encoded data, update
 * time in microseconds). Data is the wire encoding as text, so reads can hand it on without parsing.
 */
import Database from 'better-sqlite3';
import { decodeValue, wireField, type WireValue } from '@morvane/platform/cloud/local/wire';
import { QueryIndexes } from './query_index';

export interface StoredRow {
  readonly id: string;
  /** The encoded document map as JSON text. */
  readonly data: string;
}

export interface RowChange {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  /** The new encoded data, or null to delete the document. */
  readonly data: string | null;
}

export class DocumentStore {
  /** Also for what is kept beside the documents in the same transactions (the member quotas). */
  readonly db: Database.Database;
  private readonly getStmt: Database.Statement<[string], { data: string }>;
  private readonly ascFirst: Database.Statement<[string, number], StoredRow>;
  private readonly ascAfter: Database.Statement<[string, string, number], StoredRow>;
  private readonly descFirst: Database.Statement<[string, number], StoredRow>;
  private readonly descBefore: Database.Statement<[string, string, number], StoredRow>;
  private readonly allStmt: Database.Statement<[string], StoredRow>;
  private readonly countStmt: Database.Statement<[string], { n: number }>;
  private readonly putStmt: Database.Statement<[string, string, string, string, number]>;
  private readonly deleteStmt: Database.Statement<[string]>;
  /** The query engine's indexes, kept in the same transactions as the documents. */
  readonly indexes: QueryIndexes;

  /** `maxIndexesPerCollection`: how many query shapes one collection keeps an index for. */
  constructor(file: string, maxIndexesPerCollection = 16) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // WAL with NORMAL keeps every committed transaction across a crash of this process.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
    `);
    this.getStmt = this.db.prepare('SELECT data FROM documents WHERE path = ?');
    this.ascFirst = this.db.prepare('SELECT id, data FROM documents WHERE parent = ? ORDER BY id LIMIT ?');
    this.ascAfter = this.db.prepare(
      'SELECT id, data FROM documents WHERE parent = ? AND id > ? ORDER BY id LIMIT ?',
    );
    this.descFirst = this.db.prepare(
      'SELECT id, data FROM documents WHERE parent = ? ORDER BY id DESC LIMIT ?',
    );
    this.descBefore = this.db.prepare(
      'SELECT id, data FROM documents WHERE parent = ? AND id < ? ORDER BY id DESC LIMIT ?',
    );
    this.allStmt = this.db.prepare('SELECT id, data FROM documents WHERE parent = ?');
    this.countStmt = this.db.prepare('SELECT COUNT(*) AS n FROM documents WHERE parent = ?');
    this.putStmt = this.db.prepare(
      `INSERT INTO documents (path, parent, id, data, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    this.deleteStmt = this.db.prepare('DELETE FROM documents WHERE path = ?');
    this.indexes = new QueryIndexes(this.db, fieldOf, maxIndexesPerCollection);
  }

  /** The encoded data of a document, or undefined when it does not exist. */
  get(path: string): string | undefined {
    return this.getStmt.get(path)?.data;
  }

  /** Up to `limit` documents of a collection in id order, strictly after (or before, descending) `cursorId`. */
  pageById(parent: string, direction: 'asc' | 'desc', cursorId: string | null, limit: number): StoredRow[] {
    if (direction === 'asc') {
      return cursorId === null
        ? this.ascFirst.all(parent, limit)
        : this.ascAfter.all(parent, cursorId, limit);
    }
    return cursorId === null
      ? this.descFirst.all(parent, limit)
      : this.descBefore.all(parent, cursorId, limit);
  }

  /** Every document of a collection, in no particular order. */
  all(parent: string): StoredRow[] {
    return this.allStmt.all(parent);
  }

  count(parent: string): number {
    return this.countStmt.get(parent)?.n ?? 0;
  }

  /** Runs `fn` in one transaction: everything it writes lands together or not at all. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /** Writes the changes (inside the caller's transaction, or as one of its own). */
  apply(changes: readonly RowChange[], updateTimeMicros: number): void {
    this.transaction(() => {
      for (const change of changes) {
        if (this.indexes.has(change.parent)) {
          this.indexes.update(change.parent, change.id, this.get(change.path), change.data);
        }
        if (change.data === null) this.deleteStmt.run(change.path);
        else this.putStmt.run(change.path, change.parent, change.id, change.data, updateTimeMicros);
      }
    });
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

function fieldOf(data: WireValue, field: string): unknown {
  const raw = wireField(data, field);
  return raw === undefined ? undefined : decodeValue(raw);
}
