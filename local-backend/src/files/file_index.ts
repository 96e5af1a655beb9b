import Database from 'better-sqlite3';

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** The access token of the file's download address. */
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly updated: number;
}

interface Row {
  path: string;
  content_type: string;
  size: number;
  token: string;
  updated: number;
}

/** What is known of each stored file, in its own SQLite file. */
export class FileIndex {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
    `);
  }

  get(path: string): StoredFile | null {
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    return row
      ? {
          path: row.path,
          contentType: row.content_type,
          size: row.size,
          token: row.token,
          updated: row.updated,
        }
      : null;
  }

  /**
   * What the files under the given paths and path prefixes hold together, in bytes, counting only the paths
   * `keep` accepts (a prefix such as a member's id also covers other members whose ids start with it). A
   * prefix is matched as a range of the path key, so no character of it acts as a pattern.
   */
  bytesUnder(paths: readonly string[], prefixes: readonly string[], keep: (path: string) => boolean): number {
    let total = 0;
    for (const path of paths) if (keep(path)) total += this.get(path)?.size ?? 0;
    const range = this.db.prepare('SELECT path, size FROM files WHERE path >= ? AND path < ? AND path <> ?');
    for (const prefix of prefixes) {
      // Every path that starts with the prefix sorts at or after it and before the prefix + U+FFFF.
      for (const row of range.iterate(prefix, prefix + '\uffff', prefix) as Iterable<{
        path: string;
        size: number;
      }>) {
        if (keep(row.path)) total += row.size;
      }
    }
    return total;
  }

  put(file: StoredFile): void {
    this.db
      .prepare(
        `INSERT INTO files (path, content_type, size, token, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           token = excluded.token, updated = excluded.updated`,
      )
      .run(file.path, file.contentType, file.size, file.token, file.updated);
  }

  delete(path: string): void {
    this.db.prepare('DELETE FROM files WHERE path = ?').run(path);
  }

  close(): void {
    this.db.close();
  }
}
