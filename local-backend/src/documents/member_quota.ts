/**
 * What one member may write to the documents: a number of documents created, changed or deleted and a
 * number of bytes sent in writes per window, a number of documents created per window in the collections
 * others read (posts, comments, reports, members' routines), what their documents hold in bytes
 * (`DocumentBytes`), and a number of documents created per collection (a collection under a parent document counts as one for all
 * parents, e.g. "user/* /History"). Administrators, and writes that bypass the policy (seeding), are not
 * counted. Who created a document is kept beside it in the documents' file, in the commit's own transaction,
 * so a deletion (by anyone) gives the creator's place back and a crash loses no count.
 */
import type Database from 'better-sqlite3';
import { DocumentDbError } from '@morvane/platform/cloud';
import { RequestBudget } from '../auth/request_budget';
import { accessFor, type Requester } from '../policy/access_table';
import { DocumentBytes, type DocumentBytesSettings } from './document_bytes';

export interface MemberQuotaSettings extends DocumentBytesSettings {
  readonly memberWrites: number;
  /** Documents one member may create per window in collections that others read. */
  readonly memberSharedCreates: number;
  readonly memberWriteBytes: number;
  readonly memberWriteWindowSeconds: number;
  readonly memberDocumentsPerCollection: number;
  /** Members the write budget remembers at once. */
  readonly trackedClients: number;
}

/** One document a commit changes: its path, its collection's segments and whether it exists before and after. */
export interface QuotaChange {
  readonly path: string;
  readonly collectionSegments: readonly string[];
  readonly existed: boolean;
  readonly exists: boolean;
  /** The stored sizes before and after, in bytes (0 where it does not exist). */
  readonly bytesBefore: number;
  readonly bytesAfter: number;
}

/** A write refused because the member wrote too much too fast; they may write again after `retrySeconds`. */
export class WriteRateError extends DocumentDbError {
  constructor(
    what: string,
    readonly retrySeconds: number,
  ) {
    super('resource-exhausted', `${what}; try again in ${retrySeconds} s`);
  }
}

/** The collection a quota counts in: parent documents' ids as "*". */
function collectionKey(segments: readonly string[]): string {
  return segments.map((s, i) => (i % 2 === 1 ? '*' : s)).join('/');
}

/**
 * Whether others than the creator read what a member creates in the collection (every visitor, every member
 * or the administrators): one member's creates there fill what everyone else reads.
 */
function readByOthers(segments: readonly string[]): boolean {
  const kind = accessFor(segments)?.read.kind;
  return kind === 'anyone' || kind === 'signedIn' || kind === 'admins';
}

export class MemberQuota {
  private readonly writes: RequestBudget;
  private readonly bytes: RequestBudget;
  private readonly sharedCreates: RequestBudget;
  private readonly documentBytes: DocumentBytes;
  private readonly creatorOf: Database.Statement<[string], { uid: string; collection: string }>;
  private readonly addCreator: Database.Statement<[string, string, string]>;
  private readonly dropCreator: Database.Statement<[string]>;
  private readonly countOf: Database.Statement<[string, string], { n: number }>;
  private readonly addCount: Database.Statement<[string, string, number]>;

  constructor(
    db: Database.Database,
    private readonly settings: MemberQuotaSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.writes = new RequestBudget(
      settings.memberWrites,
      settings.memberWriteWindowSeconds,
      settings.trackedClients,
    );
    this.bytes = new RequestBudget(
      settings.memberWriteBytes,
      settings.memberWriteWindowSeconds,
      settings.trackedClients,
    );
    this.sharedCreates = new RequestBudget(
      settings.memberSharedCreates,
      settings.memberWriteWindowSeconds,
      settings.trackedClients,
    );
    db.exec(`
      CREATE TABLE IF NOT EXISTS document_creators (
        path TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        collection TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS member_document_counts (
        uid TEXT NOT NULL,
        collection TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (uid, collection)
      ) WITHOUT ROWID;
    `);
    this.creatorOf = db.prepare('SELECT uid, collection FROM document_creators WHERE path = ?');
    this.addCreator = db.prepare(
      'INSERT OR REPLACE INTO document_creators (path, uid, collection) VALUES (?, ?, ?)',
    );
    this.dropCreator = db.prepare('DELETE FROM document_creators WHERE path = ?');
    this.countOf = db.prepare('SELECT n FROM member_document_counts WHERE uid = ? AND collection = ?');
    this.addCount = db.prepare(
      `INSERT INTO member_document_counts (uid, collection, n) VALUES (?, ?, ?)
       ON CONFLICT (uid, collection) DO UPDATE SET n = n + excluded.n`,
    );
    this.documentBytes = new DocumentBytes(db, settings);
  }

  /**
   * Counts the bytes of a member's write request, before it is read: throws when the member is past the
   * budget of bytes or has no write left. `requester` null bypasses it, as it bypasses the policy.
   */
  takeBytes(requester: Requester | null, bytes: number): void {
    const uid = requester?.uid ?? null;
    if (uid === null || requester!.isAdmin) return;
    const now = Math.floor(this.now() / 1000);
    if (this.writes.spent(uid, now)) {
      throw new WriteRateError('Too many writes from this member', this.secondsLeft(this.writes, uid, now));
    }
    if (!this.bytes.take(uid, now, bytes)) {
      throw new WriteRateError(
        'This member has written too much data',
        this.secondsLeft(this.bytes, uid, now),
      );
    }
  }

  private secondsLeft(budget: RequestBudget, uid: string, now: number): number {
    return Math.max(1, budget.secondsLeft(uid, now));
  }

  /**
   * Counts a commit's changes, inside its transaction before they are written: throws "resource-exhausted"
   * when the member is past the write budget or the budget of creates others read, or would hold more
   * documents in a collection, or more bytes of documents, than allowed.
   * `requester` null bypasses the quota, as it bypasses the policy.
   */
  record(requester: Requester | null, changes: readonly QuotaChange[]): void {
    // Deletions free their creator's places, whoever deletes.
    for (const change of changes) {
      if (!change.existed || change.exists) continue;
      const creator = this.creatorOf.get(change.path);
      if (creator === undefined) continue;
      this.dropCreator.run(change.path);
      this.addCount.run(creator.uid, creator.collection, -1);
    }
    const uid = requester?.uid ?? null;
    if (uid === null || requester!.isAdmin) {
      // Counted, never refused: the server's own writes and administrators' are not bounded.
      this.documentBytes.record(changes, null, false);
      return;
    }
    // Every change costs the server its work and its listeners' snapshots, whether it makes, changes or
    // deletes a document.
    const now = Math.floor(this.now() / 1000);
    if (changes.length > 0 && !this.writes.take(uid, now, changes.length)) {
      throw new WriteRateError('Too many writes from this member', this.secondsLeft(this.writes, uid, now));
    }
    const created = new Map<string, QuotaChange[]>();
    for (const change of changes) {
      if (change.existed || !change.exists) continue;
      const key = collectionKey(change.collectionSegments);
      created.set(key, [...(created.get(key) ?? []), change]);
    }
    for (const [collection, made] of created) {
      const held = this.countOf.get(uid, collection)?.n ?? 0;
      if (held + made.length > this.settings.memberDocumentsPerCollection) {
        throw new DocumentDbError(
          'resource-exhausted',
          `A member may keep ${this.settings.memberDocumentsPerCollection} documents in "${collection}"`,
        );
      }
      for (const change of made) this.addCreator.run(change.path, uid, collection);
      this.addCount.run(uid, collection, made.length);
    }
    // Taken once the counts allow the creates: a refused create does not spend it.
    const shared = changes.filter((c) => !c.existed && c.exists && readByOthers(c.collectionSegments));
    if (shared.length > 0 && !this.sharedCreates.take(uid, now, shared.length)) {
      throw new WriteRateError(
        'Too many new posts, comments and entries from this member',
        this.secondsLeft(this.sharedCreates, uid, now),
      );
    }
    this.documentBytes.record(changes, uid, true);
  }
}
