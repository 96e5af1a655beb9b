/** Our queries (a collection path and constraints) -> the SDK's queries. */
import {
  collection as fbCollection,
  documentId as fbDocumentId,
  limit as fbLimit,
  orderBy as fbOrderBy,
  query as fbQuery,
  startAfter as fbStartAfter,
  where as fbWhere,
} from 'firebase/firestore';
import type {
  FieldPath as FbFieldPath,
  Firestore,
  Query as FbQuery,
  QueryConstraint as FbQueryConstraint,
} from 'firebase/firestore';
import { DOCUMENT_ID_FIELD, DocumentDbError } from '../document_db';
import type {
  DocumentSnapshot,
  OrderByConstraint,
  OrderDirection,
  Query,
  QueryConstraint,
  WhereConstraint,
} from '../document_db';
import { FirebaseDocumentSnapshot } from './firebase_document_snapshot';
import { toFirestoreValue } from './firestore_values';

const INEQUALITY_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=']);

function fieldPath(field: string): string | FbFieldPath {
  return field === DOCUMENT_ID_FIELD ? fbDocumentId() : field;
}

function compareCodePoints(a: string, b: string): number {
  const ca = Array.from(a, (c) => c.codePointAt(0) ?? 0);
  const cb = Array.from(b, (c) => c.codePointAt(0) ?? 0);
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    if (ca[i] !== cb[i]) return ca[i] - cb[i];
  }
  return ca.length - cb.length;
}

/** Field paths in the order the database sorts them: segment by segment, by code point. */
function compareFieldPaths(a: string, b: string): number {
  const sa = a.split('.');
  const sb = b.split('.');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareCodePoints(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/**
 * The full ordering the database applies to a query: the explicit orders, then the inequality fields
 * not ordered yet, then the document id, the implicit ones in the direction of the last explicit one.
 */
function normalizedOrderBy(constraints: readonly QueryConstraint[]): OrderByConstraint[] {
  const explicit = constraints.filter((c): c is OrderByConstraint => c.kind === 'orderBy');
  const ordered = new Set(explicit.map((o) => o.field));
  const direction: OrderDirection = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
  const inequalityFields = [
    ...new Set(
      constraints
        .filter((c): c is WhereConstraint => c.kind === 'where' && INEQUALITY_OPS.has(c.op))
        .map((c) => c.field),
    ),
  ]
    .filter((f) => !ordered.has(f) && f !== DOCUMENT_ID_FIELD)
    .sort(compareFieldPaths);
  const result = [...explicit];
  for (const field of inequalityFields) result.push({ kind: 'orderBy', field, direction });
  if (!ordered.has(DOCUMENT_ID_FIELD)) result.push({ kind: 'orderBy', field: DOCUMENT_ID_FIELD, direction });
  return result;
}

export function toFirestoreQuery(firestore: Firestore, q: Query): FbQuery {
  const filters: FbQueryConstraint[] = [];
  let orders = q.constraints.filter((c): c is OrderByConstraint => c.kind === 'orderBy');
  let cursor: DocumentSnapshot | undefined;
  let limit: number | undefined;
  for (const c of q.constraints) {
    if (c.kind === 'where')
      filters.push(fbWhere(fieldPath(c.field), c.op, toFirestoreValue(c.value, firestore)));
    else if (c.kind === 'limit') limit = c.limit;
    else if (c.kind === 'startAfter') cursor = c.snapshot;
  }
  // The SDK takes a cursor only after all orders; a later cursor or limit replaces an earlier one.
  let start: FbQueryConstraint | undefined;
  if (cursor !== undefined) {
    const sdk = FirebaseDocumentSnapshot.sdkSnapshotOf(cursor);
    if (sdk !== undefined && sdk.ref.firestore === firestore) {
      start = fbStartAfter(sdk);
    } else {
      // A snapshot from elsewhere: its values for the full ordering, the id last, make the same cursor.
      orders = normalizedOrderBy(q.constraints);
      start = fbStartAfter(...orders.map((o) => cursorValue(cursor!, o.field, firestore)));
    }
  }
  const constraints = [
    ...filters,
    ...orders.map((o) => fbOrderBy(fieldPath(o.field), o.direction)),
    ...(start ? [start] : []),
    ...(limit !== undefined ? [fbLimit(limit)] : []),
  ];
  return fbQuery(fbCollection(firestore, q.collectionPath), ...constraints);
}

function cursorValue(snapshot: DocumentSnapshot, field: string, firestore: Firestore): unknown {
  if (!snapshot.exists) {
    throw new DocumentDbError(
      'invalid-argument',
      `startAfter needs an existing document, "${snapshot.ref.path}" is missing`,
    );
  }
  if (field === DOCUMENT_ID_FIELD) return snapshot.id;
  const value = snapshot.get(field);
  if (value === undefined) {
    throw new DocumentDbError(
      'invalid-argument',
      `The startAfter document has no value for the order field "${field}"`,
    );
  }
  return toFirestoreValue(value, firestore);
}
