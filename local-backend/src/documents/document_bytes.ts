/**
 * What the stored documents hold, per member and in all, as files are bounded. A document's bytes count
 * against the member who created it, or, for one under a member document ("user/<uid>" and below) that no
 * member created, against that member; documents of the catalogue count against nobody. The counts live in
 * the documents' file and change in each commit's own transaction, so a crash loses none; the totals are
 * derived from the per-document counts at every start.
 */
import type Database from 'better-sqlite3';
import { DocumentDbError } from '@morvane/platform/cloud';

export interface DocumentBytesSettings {
  /** Bytes the documents of one member may hold (administrators aside). */
  readonly memberDocumentBytes: number;
  /** Bytes the documents of all members may hold together. */
  readonly documentTotalBytes: number;
}

/** One document a commit changes, with its stored size before and after (0 when it does not exist). */
export interface SizedChange {
  readonly path: string;
  readonly bytesBefore: number;
  readonly bytesAfter: number;
}

/** The member whose documents hold `path` when no owner is recorded for it. */
function memberOfPath(path: string): string | null {
  const [collection, uid] = path.split('/');
  return collection === 'user' && uid !== undefined ? uid : null;
}

export class DocumentBytes {
  private readonly ownerOf: Database.Statement<[string], { uid: string }>;
  private readonly put: Database.Statement<[string, string, number]>;
  private readonly drop: Database.Statement<[string]>;
  private readonly memberBytes: Database.Statement<[string], { bytes: number }>;
  private readonly addMember: Database.Statement<[string, number]>;
  private readonly allBytes: Database.Statement<[], { bytes: number }>;
  private readonly addAll: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly settings: DocumentBytesSettings,
  ) {
    db.transaction(() => {
      const counted =
        db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'document_bytes'").get() !==
        undefined;
      db.exec(`
        CREATE TABLE IF NOT EXISTS document_bytes (
          path TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          bytes INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS member_document_bytes (
          uid TEXT PRIMARY KEY,
          bytes INTEGER NOT NULL
        ) WITHOUT ROWID;
        CREATE TABLE IF NOT EXISTS all_document_bytes (
          id INTEGER PRIMARY KEY CHECK (id = 0),
          bytes INTEGER NOT NULL
        );
      `);
      // A data folder of before these counts: its members' documents are counted once, from the store.
      if (!counted) {
        db.exec(`
          INSERT OR IGNORE INTO document_bytes (path, uid, bytes)
            SELECT c.path, c.uid, length(CAST(d.data AS BLOB))
            FROM document_creators c JOIN documents d ON d.path = c.path;
          -- The member of "user/<uid>" and of what is under it: the path's second segment.
          INSERT OR IGNORE INTO document_bytes (path, uid, bytes)
            SELECT path, substr(path, 6, instr(substr(path, 6) || '/', '/') - 1), length(CAST(data AS BLOB))
            FROM documents WHERE path >= 'user/' AND path < 'user0';
        `);
      }
      // The totals follow from the per-document counts, whatever an earlier run left of them.
      db.exec(`
        DELETE FROM member_document_bytes;
        INSERT INTO member_document_bytes (uid, bytes) SELECT uid, SUM(bytes) FROM document_bytes GROUP BY uid;
        INSERT OR REPLACE INTO all_document_bytes (id, bytes)
          SELECT 0, COALESCE(SUM(bytes), 0) FROM document_bytes;
      `);
    })();
    this.ownerOf = db.prepare('SELECT uid FROM document_bytes WHERE path = ?');
    this.put = db.prepare('INSERT OR REPLACE INTO document_bytes (path, uid, bytes) VALUES (?, ?, ?)');
    this.drop = db.prepare('DELETE FROM document_bytes WHERE path = ?');
    this.memberBytes = db.prepare('SELECT bytes FROM member_document_bytes WHERE uid = ?');
    this.addMember = db.prepare(
      `INSERT INTO member_document_bytes (uid, bytes) VALUES (?, ?)
       ON CONFLICT (uid) DO UPDATE SET bytes = bytes + excluded.bytes`,
    );
    this.allBytes = db.prepare('SELECT bytes FROM all_document_bytes WHERE id = 0');
    this.addAll = db.prepare('UPDATE all_document_bytes SET bytes = bytes + ? WHERE id = 0');
  }

  /** What the documents of `uid` hold, in bytes. */
  ofMember(uid: string): number {
    return this.memberBytes.get(uid)?.bytes ?? 0;
  }

  /** What the documents of all members hold, in bytes. */
  total(): number {
    return this.allBytes.get()?.bytes ?? 0;
  }

  /**
   * Counts a commit's changes, inside its transaction: `creator` is the member who creates the documents
   * the commit makes (null for the server and administrators). `bounded` false counts without refusing
   * (administrators, seeding); otherwise a commit that grows a member's documents past their bound, or all
   * members' past theirs, throws "resource-exhausted" and is rolled back with its transaction.
   */
  record(changes: readonly SizedChange[], creator: string | null, bounded: boolean): void {
    const grown = new Map<string, number>();
    let all = 0;
    for (const change of changes) {
      const recorded = this.ownerOf.get(change.path)?.uid ?? null;
      const owner = recorded ?? (change.bytesBefore === 0 ? creator : null) ?? memberOfPath(change.path);
      if (owner === null) continue;
      const delta = change.bytesAfter - (recorded === null ? 0 : change.bytesBefore);
      if (change.bytesAfter === 0) this.drop.run(change.path);
      else this.put.run(change.path, owner, change.bytesAfter);
      if (delta === 0) continue;
      this.addMember.run(owner, delta);
      this.addAll.run(delta);
      grown.set(owner, (grown.get(owner) ?? 0) + delta);
      all += delta;
    }
    if (!bounded) return;
    for (const [owner, delta] of grown) {
      if (delta > 0 && this.ofMember(owner) > this.settings.memberDocumentBytes) {
        throw new DocumentDbError(
          'resource-exhausted',
          `The member's documents would hold more than the ${this.settings.memberDocumentBytes} bytes allowed`,
        );
      }
    }
    if (all > 0 && this.total() > this.settings.documentTotalBytes) {
      throw new DocumentDbError('resource-exhausted', "The server's document storage is full");
    }
  }
}
