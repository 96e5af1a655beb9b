/** The `DocumentDb` port over the local backend's document WebSocket. */
import type { AuthClient } from '../auth_client';
import {
  DocumentDbError,
  MAX_BATCH_WRITES,
  type CollectionReference,
  type DocumentChange,
  type DocumentData,
  type DocumentDb,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WriteBatch,
} from '../document_db';
import { DocumentSocket, type SnapMessage } from './documents/document_socket';
import {
  LocalDocumentSnapshot,
  LocalQueryDocumentSnapshot,
  LocalQuerySnapshot,
} from './documents/local_snapshots';
import { wireQuery } from './documents/wire_query';
import {
  encodeWriteData,
  encodeWriteValue,
  isPlainObject,
  type WireDoc,
  type WireQuery,
  type WireWrite,
} from './wire';

export interface LocalDocumentDbOptions {
  /** The local backend's address, e.g. http://127.0.0.1:8787. */
  readonly baseUrl: string;
  readonly auth: AuthClient;
  /** How long a request waits for the backend before it fails; 15 s unless set. */
  readonly answerTimeoutMs?: number;
}

function rejected(error: unknown): Promise<never> {
  return Promise.reject(
    error instanceof DocumentDbError ? error : new DocumentDbError('invalid-argument', String(error)),
  );
}

function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): WireWrite {
  return { op: 'set', path: ref.path, data: encodeWriteData(data), merge: options?.merge === true };
}

function updateWrite(ref: DocumentReference, data: DocumentData): WireWrite {
  if (!isPlainObject(data))
    throw new DocumentDbError('invalid-argument', 'Update data must be a plain object');
  const fields = Object.keys(data).map((key) => [key, encodeWriteValue(data[key], key)] as const);
  return { op: 'update', path: ref.path, fields };
}

class LocalWriteBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly db: LocalDocumentDb) {}

  private add(write: WireWrite): WriteBatch {
    if (this.committed) {
      throw new DocumentDbError('failed-precondition', 'A write batch can no longer be used after commit()');
    }
    this.writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(setWrite(ref, data, options));
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(updateWrite(ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add({ op: 'delete', path: ref.path });
  }

  commit(): Promise<void> {
    if (this.committed) {
      return rejected(new DocumentDbError('failed-precondition', 'A write batch can only be committed once'));
    }
    this.committed = true;
    if (this.writes.length > MAX_BATCH_WRITES) {
      return rejected(
        new DocumentDbError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes, got ${this.writes.length}`,
        ),
      );
    }
    return this.db.commitWrites(this.writes);
  }
}

function queryDocs(docs: readonly WireDoc[]): LocalQueryDocumentSnapshot[] {
  return docs.map((d) => new LocalQueryDocumentSnapshot(d));
}

export class LocalDocumentDb implements DocumentDb {
  private readonly socket: DocumentSocket;

  constructor(options: LocalDocumentDbOptions) {
    this.socket = new DocumentSocket(options.baseUrl, options.auth, {
      answerTimeoutMs: options.answerTimeoutMs,
    });
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const answer = await this.socket.request({ t: 'get', path: ref.path });
    return new LocalDocumentSnapshot(ref, ref.path, answer.doc?.d ?? null);
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    const docs = queryDocs(await this.queryPages(wireQuery(q)));
    return new LocalQuerySnapshot(
      docs,
      docs.map((doc) => ({ type: 'added', doc })),
    );
  }

  /**
   * A query's whole answer. The server answers in parts of a bounded size: each part that says more
   * follows is continued after its last document, within what is left of the query's limit.
   */
  private async queryPages(q: WireQuery): Promise<WireDoc[]> {
    const docs: WireDoc[] = [];
    let next = q;
    for (;;) {
      const answer = await this.socket.request({ t: 'query', q: next });
      const part = answer.docs ?? [];
      docs.push(...part);
      const left = q.limit === null ? null : q.limit - docs.length;
      if (answer.more !== true || part.length === 0 || left === 0) return docs;
      next = { ...q, limit: left, startAfter: part[part.length - 1] };
    }
  }

  async getCount(q: Query): Promise<number> {
    const answer = await this.socket.request({ t: 'count', q: wireQuery(q) });
    return answer.count ?? 0;
  }

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snap: DocumentSnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let last: string | undefined;
    return this.socket.listen(
      { t: 'listenDoc', path: ref.path },
      (message: SnapMessage) => {
        // After a reconnect the server sends the first snapshot again; only a change is news.
        const seen = JSON.stringify(message.doc?.d ?? null);
        if (seen === last) return;
        last = seen;
        onNext(new LocalDocumentSnapshot(ref, ref.path, message.doc?.d ?? null));
      },
      (error) => onError?.(error),
    );
  }

  onQuerySnapshot(
    q: Query,
    onNext: (snap: QuerySnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let request: Record<string, unknown>;
    try {
      request = { t: 'listenQuery', q: wireQuery(q) };
    } catch (error) {
      const e =
        error instanceof DocumentDbError ? error : new DocumentDbError('invalid-argument', String(error));
      queueMicrotask(() => onError?.(e));
      return () => undefined;
    }
    let previous: Map<string, { text: string; doc: QueryDocumentSnapshot }> | null = null;
    let previousOrder = '';
    return this.socket.listen(
      request,
      (message: SnapMessage) => {
        const docs = queryDocs(message.docs ?? []);
        const current = new Map<string, { text: string; doc: QueryDocumentSnapshot }>();
        const changes: DocumentChange[] = [];
        for (const doc of docs) {
          const text = JSON.stringify(doc.wire);
          current.set(doc.docPath, { text, doc });
          const before = previous?.get(doc.docPath);
          if (!before) changes.push({ type: 'added', doc });
          else if (before.text !== text) changes.push({ type: 'modified', doc });
        }
        for (const [path, before] of previous ?? []) {
          if (!current.has(path)) changes.push({ type: 'removed', doc: before.doc });
        }
        const order = docs.map((d) => d.docPath).join('\n');
        if (previous !== null && changes.length === 0 && order === previousOrder) return;
        previous = current;
        previousOrder = order;
        onNext(new LocalQuerySnapshot(docs, changes));
      },
      (error) => onError?.(error),
    );
  }

  async addDoc(coll: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = coll.doc();
    await this.setDoc(ref, data);
    return ref;
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    try {
      return this.commitWrites([setWrite(ref, data, options)]);
    } catch (error) {
      return rejected(error);
    }
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    try {
      return this.commitWrites([updateWrite(ref, data)]);
    } catch (error) {
      return rejected(error);
    }
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.commitWrites([{ op: 'delete', path: ref.path }]);
  }

  writeBatch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /** @internal The batch's road to the server. */
  async commitWrites(writes: readonly WireWrite[]): Promise<void> {
    await this.socket.request({ t: 'commit', writes });
  }

  reconnectNow(): void {
    this.socket.retryNow();
  }

  /** Closes the socket; listeners stop and requests in flight fail with "cancelled". */
  close(): Promise<void> {
    return this.socket.close();
  }
}
