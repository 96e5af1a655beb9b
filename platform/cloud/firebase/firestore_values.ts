/**
 * Value conversion between our document values and the Firestore SDK's, applied deeply at the adapter's
 * boundary: the app sees only our `Timestamp`, `DocumentReference`, `FieldValue` and `Uint8Array`.
 */
import {
  Bytes,
  DocumentReference as FbDocumentReference,
  Timestamp as FbTimestamp,
  arrayRemove as fbArrayRemove,
  arrayUnion as fbArrayUnion,
  deleteField as fbDeleteField,
  doc as fbDoc,
  increment as fbIncrement,
  serverTimestamp as fbServerTimestamp,
} from 'firebase/firestore';
import type { FieldValue as FbFieldValue, Firestore } from 'firebase/firestore';
import {
  ArrayRemoveValue,
  ArrayUnionValue,
  DeleteFieldValue,
  DocumentDbError,
  DocumentReference,
  FieldValue,
  IncrementValue,
  ServerTimestampValue,
} from '../document_db';
import type { DocumentData } from '../document_db';
import { Timestamp } from '../timestamp';

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toFirestoreTimestamp(ts: Timestamp): FbTimestamp {
  return new FbTimestamp(ts.seconds, ts.nanoseconds);
}

export function fromFirestoreTimestamp(ts: FbTimestamp): Timestamp {
  return new Timestamp(ts.seconds, ts.nanoseconds);
}

export function toFirestoreFieldValue(value: FieldValue, firestore: Firestore): FbFieldValue {
  if (value instanceof ArrayUnionValue) {
    return fbArrayUnion(...value.elements.map((e) => toFirestoreValue(e, firestore)));
  }
  if (value instanceof ArrayRemoveValue) {
    return fbArrayRemove(...value.elements.map((e) => toFirestoreValue(e, firestore)));
  }
  if (value instanceof IncrementValue) return fbIncrement(value.by);
  if (value instanceof DeleteFieldValue) return fbDeleteField();
  if (value instanceof ServerTimestampValue) return fbServerTimestamp();
  throw new DocumentDbError('invalid-argument', `Unsupported field transform "${value.kind}"`);
}

/** Our value -> the SDK's. Values the SDK understands as they are (numbers, texts, Date, ...) pass through. */
export function toFirestoreValue(value: unknown, firestore: Firestore): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return toFirestoreTimestamp(value);
  if (value instanceof DocumentReference) return fbDoc(firestore, value.path);
  if (value instanceof FieldValue) return toFirestoreFieldValue(value, firestore);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map((v) => toFirestoreValue(v, firestore));
  if (isPlainObject(value)) return toFirestoreData(value, firestore);
  return value;
}

/** Keys are kept as they are, so dotted field paths of an update stay field paths. */
export function toFirestoreData(data: DocumentData, firestore: Firestore): DocumentData {
  // fromEntries defines the keys, so a field named "__proto__" stays a field.
  return Object.fromEntries(Object.entries(data).map(([key, v]) => [key, toFirestoreValue(v, firestore)]));
}

/** The SDK's value -> ours. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof FbTimestamp) return fromFirestoreTimestamp(value);
  if (value instanceof FbDocumentReference) return new DocumentReference(value.path);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) return fromFirestoreData(value);
  return value;
}

export function fromFirestoreData(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, v]) => [key, fromFirestoreValue(v)]));
}
