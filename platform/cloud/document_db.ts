/**
 * The document-database port: the part of the Firestore modular API that the app uses, as our own
 * types. References and queries are plain values (paths and constraints) so that both adapters (the
 * local backend and Firebase) can turn them into their own calls.
 */
import { Timestamp } from './timestamp';

export type DocumentData = { [field: string]: unknown };
export type Unsubscribe = () => void;

/** The reserved field path of a document's id, usable in `where` and `orderBy`. */
export const DOCUMENT_ID_FIELD = '__name__';
export function documentId(): string {
  return DOCUMENT_ID_FIELD;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, as the database makes for `add`. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 62 * 4 = 248: bytes from 248 up are dropped so every character is equally likely.
      if (b < 248 && id.length < 20) id += AUTO_ID_CHARS[b % 62];
    }
  }
  return id;
}

function splitPath(path: string, segments: readonly string[]): string[] {
  const parts = [path, ...segments].flatMap((p) => p.split('/')).filter((p) => p !== '');
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\0'))
      throw new DocumentDbError('invalid-argument', `Invalid path segment "${part}"`);
  }
  return parts;
}

export class DocumentReference {
  readonly type = 'document';
  readonly path: string;
  constructor(path: string) {
    const parts = splitPath(path, []);
    if (parts.length === 0 || parts.length % 2 !== 0) {
      throw new DocumentDbError(
        'invalid-argument',
        `A document path needs an even number of segments: "${path}"`,
      );
    }
    this.path = parts.join('/');
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(path: string, ...segments: string[]): CollectionReference {
    return new CollectionReference([this.path, ...splitPath(path, segments)].join('/'));
  }
  isEqual(other: DocumentReference): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';
export type OrderDirection = 'asc' | 'desc';

export interface WhereConstraint {
  readonly kind: 'where';
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}
export interface OrderByConstraint {
  readonly kind: 'orderBy';
  readonly field: string;
  readonly direction: OrderDirection;
}
export interface LimitConstraint {
  readonly kind: 'limit';
  readonly limit: number;
}
export interface StartAfterConstraint {
  readonly kind: 'startAfter';
  /** The document to start after; its order-by values (and id) make the cursor. */
  readonly snapshot: DocumentSnapshot;
}
export type QueryConstraint = WhereConstraint | OrderByConstraint | LimitConstraint | StartAfterConstraint;

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly collectionPath: string,
    readonly constraints: readonly QueryConstraint[] = [],
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection';
  readonly path: string;
  constructor(path: string) {
    const parts = splitPath(path, []);
    if (parts.length === 0 || parts.length % 2 !== 1) {
      throw new DocumentDbError(
        'invalid-argument',
        `A collection path needs an odd number of segments: "${path}"`,
      );
    }
    super(parts.join('/'), []);
    this.path = parts.join('/');
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /** The document that holds this sub-collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new DocumentReference(this.path.slice(0, cut));
  }
  /** A reference to the document `id`, or to a new document with an auto id. */
  doc(id?: string): DocumentReference {
    return new DocumentReference(`${this.path}/${id ?? autoId()}`);
  }
}

export function doc(path: string, ...segments: string[]): DocumentReference {
  return new DocumentReference(splitPath(path, segments).join('/'));
}
export function collection(path: string, ...segments: string[]): CollectionReference {
  return new CollectionReference(splitPath(path, segments).join('/'));
}
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  return new Query(base.collectionPath, [...base.constraints, ...constraints]);
}
export function where(field: string, op: WhereOp, value: unknown): WhereConstraint {
  return { kind: 'where', field, op, value };
}
export function orderBy(field: string, direction: OrderDirection = 'asc'): OrderByConstraint {
  return { kind: 'orderBy', field, direction };
}
export function limit(n: number): LimitConstraint {
  if (!Number.isInteger(n) || n <= 0)
    throw new DocumentDbError('invalid-argument', `limit must be a positive integer, got ${n}`);
  return { kind: 'limit', limit: n };
}
export function startAfter(snapshot: DocumentSnapshot): StartAfterConstraint {
  return { kind: 'startAfter', snapshot };
}

/** Field transforms, used as values inside `set`, `update` and batch writes. */
export abstract class FieldValue {
  abstract readonly kind: 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete' | 'serverTimestamp';
}
export class ArrayUnionValue extends FieldValue {
  readonly kind = 'arrayUnion';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
}
export class ArrayRemoveValue extends FieldValue {
  readonly kind = 'arrayRemove';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
}
export class IncrementValue extends FieldValue {
  readonly kind = 'increment';
  constructor(readonly by: number) {
    super();
  }
}
export class DeleteFieldValue extends FieldValue {
  readonly kind = 'delete';
}
export class ServerTimestampValue extends FieldValue {
  readonly kind = 'serverTimestamp';
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new ArrayUnionValue(elements);
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return new ArrayRemoveValue(elements);
}
export function increment(by: number): FieldValue {
  if (!Number.isFinite(by))
    throw new DocumentDbError('invalid-argument', `increment needs a finite number, got ${by}`);
  return new IncrementValue(by);
}
export function deleteField(): FieldValue {
  return new DeleteFieldValue();
}
export function serverTimestamp(): FieldValue {
  return new ServerTimestampValue();
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /** False for a document that does not exist. */
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. A new object on every call. */
  data(): DocumentData | undefined;
  /** One field by dotted path, or undefined. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';
export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Changes since the previous snapshot of the same listener; all documents as "added" in the first. */
  docChanges(): readonly DocumentChange[];
}

export interface SetOptions {
  /** Merge into an existing document: nested maps are merged field by field. */
  readonly merge?: boolean;
}

/** Up to 500 writes committed atomically. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  /** Dotted keys are field paths; fails at commit when the document does not exist. */
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export const MAX_BATCH_WRITES = 500;

export interface DocumentDb {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** A whole collection or a query. */
  getDocs(q: Query): Promise<QuerySnapshot>;
  getCount(q: Query): Promise<number>;
  /** A first snapshot soon after attaching, then one per change; an error ends the stream. */
  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snap: DocumentSnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    q: Query,
    onNext: (snap: QuerySnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe;
  /** A new document with a 20-character auto id. */
  addDoc(coll: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" on a missing document; dotted keys are field paths. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  writeBatch(): WriteBatch;
  /**
   * The device is back online: a connection waiting out its back-off after failed attempts tries again at once,
   * so what is read at the return does not fail for a wait that no longer holds. Optional: a client that keeps
   * its own watch of the network needs none.
   */
  reconnectNow?(): void;
}

export type DocumentDbErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A failure of the document database, with the database's own error code. */
export class DocumentDbError extends Error {
  constructor(
    readonly code: DocumentDbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDbError';
  }
  override toString(): string {
    return `[cloud_firestore/${this.code}] ${this.message}`;
  }
}

export { Timestamp };
