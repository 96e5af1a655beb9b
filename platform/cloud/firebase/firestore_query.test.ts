/*
 * Checks the translation of port queries into SDK queries. Each table row pairs a query built with
 * the port's functions with the same query written directly against the SDK, and `queryEqual`
 * compares the two structures, so nothing is read from a database. The cursor rows use snapshots
 * with no SDK object behind them, which forces the translation to spell out the full ordering and
 * the cursor's values. The last cases cover cursors that cannot supply those values.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection as fbCollection,
  doc as fbDoc,
  documentId as fbDocumentId,
  getFirestore,
  limit as fbLimit,
  orderBy as fbOrderBy,
  query as fbQuery,
  queryEqual,
  startAfter as fbStartAfter,
  Timestamp as FbTimestamp,
  where as fbWhere,
} from 'firebase/firestore';
import type { Query as FbQuery } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DOCUMENT_ID_FIELD,
  DocumentReference,
  collection,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from '../document_db';
import type { DocumentData, DocumentSnapshot, Query } from '../document_db';
import { Timestamp } from '../timestamp';
import { toFirestoreQuery } from './firestore_query';

const app = initializeApp({ projectId: 'demo-query', apiKey: 'test' }, 'query-test');
/**
 * Both sides of every comparison are built on this one instance, because queries of different
 * Firestore instances are not equal.
 */
const fs = getFirestore(app);
afterAll(() => deleteApp(app));

/** A snapshot as another adapter would make it: no SDK snapshot behind it. */
function foreignSnapshot(path: string, data: DocumentData | undefined): DocumentSnapshot {
  // The id is taken from the reference: 'media/m7' gives 'm7', the value the expected cursors end
  // with.
  const ref = new DocumentReference(path);
  return {
    id: ref.id,
    ref,
    exists: data !== undefined,
    // Undefined data marks a missing document, matching `exists` above; otherwise the caller gets
    // a shallow copy.
    data: () => (data ? { ...data } : undefined),
    // Walks a dotted path one key at a time: 'meta.views' goes from the data to `meta` and then to
    // 9. A missing step, or missing data, yields undefined instead of throwing.
    get: (field) => field.split('.').reduce<unknown>((v, k) => (v as DocumentData | undefined)?.[k], data),
  };
}

const media = collection('media');
const m = () => fbCollection(fs, 'media');
/**
 * Holds a value for each field the cursor rows order by: 3 for 'rank', 9 for 'meta.views' and a
 * time stamp for 'at'.
 */
const cursorDoc = foreignSnapshot('media/m7', {
  type: 'video',
  rank: 3,
  at: new Timestamp(100, 5000),
  meta: { views: 9 },
});

// The cursor rows show the ordering rule. With filters on 'type' and 'rank' and no explicit order,
// the fields are sorted by name, so 'rank' precedes 'type' although it was filtered second, and
// the document id closes the list. The cursor then carries one value per order: 3, 'video', 'm7'.
// Implicit orders take the direction of the last explicit one, which is why the id is descending
// after `orderBy('at', 'desc')`.
describe('toFirestoreQuery', () => {
  it.each<[string, Query, FbQuery]>([
    ['a whole collection', media, m()],
    ['a sub-collection', collection('user/u1/History'), fbCollection(fs, 'user/u1/History')],
    [
      'every filter kind, with values converted',
      query(
        media,
        where('type', '==', 'video'),
        where('rank', '!=', 0),
        where('at', '>=', new Timestamp(1, 2000)),
        where('tags', 'array-contains', 'yoga'),
        where('level', 'in', ['a', 'b']),
        where('owner', '==', new DocumentReference('user/u1')),
      ),
      fbQuery(
        m(),
        fbWhere('type', '==', 'video'),
        fbWhere('rank', '!=', 0),
        fbWhere('at', '>=', new FbTimestamp(1, 2000)),
        fbWhere('tags', 'array-contains', 'yoga'),
        fbWhere('level', 'in', ['a', 'b']),
        fbWhere('owner', '==', fbDoc(fs, 'user/u1')),
      ),
    ],
    [
      'the document id field',
      query(media, where(DOCUMENT_ID_FIELD, 'in', ['m1', 'm2']), orderBy(DOCUMENT_ID_FIELD, 'desc')),
      fbQuery(m(), fbWhere(fbDocumentId(), 'in', ['m1', 'm2']), fbOrderBy(fbDocumentId(), 'desc')),
    ],
    [
      'orders and a limit, the last limit winning',
      query(media, limit(5), orderBy('rank', 'desc'), orderBy('title'), limit(10)),
      fbQuery(m(), fbOrderBy('rank', 'desc'), fbOrderBy('title'), fbLimit(10)),
    ],
    [
      'a foreign cursor: its order values, then the id',
      query(media, orderBy('rank'), startAfter(cursorDoc), limit(2)),
      fbQuery(m(), fbOrderBy('rank'), fbOrderBy(fbDocumentId()), fbStartAfter(3, 'm7'), fbLimit(2)),
    ],
    [
      'a foreign cursor given before the orders, with nested and typed order values',
      query(media, startAfter(cursorDoc), orderBy('meta.views', 'desc'), orderBy('at', 'desc')),
      fbQuery(
        m(),
        fbOrderBy('meta.views', 'desc'),
        fbOrderBy('at', 'desc'),
        fbOrderBy(fbDocumentId(), 'desc'),
        fbStartAfter(9, new FbTimestamp(100, 5000), 'm7'),
      ),
    ],
    [
      'a foreign cursor on a query ordered only by its inequality fields',
      query(media, where('type', '>', 'a'), where('rank', '<', 5), startAfter(cursorDoc)),
      fbQuery(
        m(),
        fbWhere('type', '>', 'a'),
        fbWhere('rank', '<', 5),
        fbOrderBy('rank'),
        fbOrderBy('type'),
        fbOrderBy(fbDocumentId()),
        fbStartAfter(3, 'video', 'm7'),
      ),
    ],
    [
      'a foreign cursor with the id ordered explicitly',
      query(media, orderBy(DOCUMENT_ID_FIELD), startAfter(cursorDoc)),
      fbQuery(m(), fbOrderBy(fbDocumentId()), fbStartAfter('m7')),
    ],
  ])('builds %s', (_, ours, expected) => {
    // The SDK query objects are compared with the SDK's own equality, which covers filters,
    // orders, limit and cursor.
    expect(queryEqual(toFirestoreQuery(fs, ours), expected)).toBe(true);
  });

  it('keeps the order of a query apart from the cursor it would otherwise need', () => {
    // Same orders without the cursor must not compare equal: guards the test table above.
    const withCursor = toFirestoreQuery(fs, query(media, orderBy('rank'), startAfter(cursorDoc)));
    // The expected side has the same two orders but no `startAfter`; if `queryEqual` ignored
    // cursors, this would fail.
    expect(queryEqual(withCursor, fbQuery(m(), fbOrderBy('rank'), fbOrderBy(fbDocumentId())))).toBe(false);
  });

  it.each([
    ['a missing document', foreignSnapshot('media/gone', undefined)],
    ['a document without the order field', foreignSnapshot('media/m1', { type: 'video' })],
  ])('refuses a cursor on %s with "invalid-argument"', (_, snap) => {
    // The error is raised while the query is being built, before any read. The first snapshot
    // fails because it does not exist, the second because its 'rank' is undefined. Only the code
    // is compared, so the wording of the messages may change.
    expect(() => toFirestoreQuery(fs, query(media, orderBy('rank'), startAfter(snap)))).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
