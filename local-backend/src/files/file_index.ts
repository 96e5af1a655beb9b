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

/** What one member's files hold together. */
export interface Usage {
  readonly bytes: number;
  readonly files: number;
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
  /** What every stored file holds together, counted once at the start and kept with each change. */
  private total: number;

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
      -- Each member's running totals, so that an upload does not count their files anew.
      CREATE TABLE IF NOT EXISTS usage (
        uid TEXT PRIMARY KEY,
        bytes INTEGER NOT NULL,
        files INTEGER NOT NULL
      );
    `);
    this.total = (this.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files').get() as { n: number }).n;
  }

  /** What all stored files hold together, in bytes. */
  totalBytes(): number {
    return this.total;
  }

  /**
   * The member's totals. `count` counts the member's files from the index, once: for a member whose files
   * were stored before the totals were kept.
   */
  usage(uid: string, count: () => Usage): Usage {
    const row = this.db.prepare('SELECT bytes, files FROM usage WHERE uid = ?').get(uid) as Usage | undefined;
    if (row !== undefined) return row;
    const counted = count();
    this.db
      .prepare('INSERT INTO usage (uid, bytes, files) VALUES (?, ?, ?)')
      .run(uid, counted.bytes, counted.files);
    return counted;
  }

  private addUsage(uid: string, bytes: number, files: number): void {
    this.db
      .prepare('UPDATE usage SET bytes = bytes + ?, files = files + ? WHERE uid = ?')
      .run(bytes, files, uid);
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
  countUnder(paths: readonly string[], prefixes: readonly string[], keep: (path: string) => boolean): Usage {
    let bytes = 0;
    let files = 0;
    const add = (size: number) => {
      bytes += size;
      files += 1;
    };
    for (const path of paths) {
      const file = keep(path) ? this.get(path) : null;
      if (file !== null) add(file.size);
    }
    const range = this.db.prepare('SELECT path, size FROM files WHERE path >= ? AND path < ? AND path <> ?');
    for (const prefix of prefixes) {
      // Every path that starts with the prefix sorts at or after it and before the prefix + U+FFFF.
      for (const row of range.iterate(prefix, prefix + '\uffff', prefix) as Iterable<{
        path: string;
        size: number;
      }>) {
        if (keep(row.path)) add(row.size);
      }
    }
    return { bytes, files };
  }

  /** Stores `file` of the member `uid`, whose totals (already read) change with it. */
  put(file: StoredFile, uid: string): void {
    this.db.transaction(() => {
      const previous = this.get(file.path);
      this.addUsage(uid, file.size - (previous?.size ?? 0), previous === null ? 1 : 0);
      this.write(file);
      this.total += file.size - (previous?.size ?? 0);
    })();
  }

  private write(file: StoredFile): void {
    this.db
      .prepare(
        `INSERT INTO files (path, content_type, size, token, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           token = excluded.token, updated = excluded.updated`,
      )
      .run(file.path, file.contentType, file.size, file.token, file.updated);
  }

  /** Deletes the file at `path` of the member `uid` (totals already read); none there is fine. */
  delete(path: string, uid: string): void {
    this.db.transaction(() => {
      const previous = this.get(path);
      if (previous === null) return;
      this.addUsage(uid, -previous.size, -1);
      this.db.prepare('DELETE FROM files WHERE path = ?').run(path);
      this.total -= previous.size;
    })();
  }

  close(): void {
    this.db.close();
  }
}
