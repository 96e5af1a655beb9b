/*
 * Checks value conversion between the ports' types and the Firestore SDK's. Time stamps and
 * document data are taken to the SDK form and back, and field transforms are compared with the
 * sentinels the SDK builds itself. Everything is in-memory work: the app and its Firestore
 * instance serve only to build document references and are never asked to read or write.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  DocumentReference as FbDocumentReference,
  GeoPoint,
  Timestamp as FbTimestamp,
  arrayRemove as fbArrayRemove,
  arrayUnion as fbArrayUnion,
  deleteField as fbDeleteField,
  doc as fbDoc,
  getFirestore,
  increment as fbIncrement,
  serverTimestamp as fbServerTimestamp,
} from 'firebase/firestore';
import type { FieldValue as FbFieldValue } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import {
  DocumentReference,
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  increment,
  serverTimestamp,
} from '../document_db';
import type { FieldValue } from '../document_db';
import { Timestamp } from '../timestamp';
import {
  fromFirestoreData,
  fromFirestoreTimestamp,
  toFirestoreData,
  toFirestoreFieldValue,
  toFirestoreTimestamp,
} from './firestore_values';

const app = initializeApp({ projectId: 'demo-values', apiKey: 'test' }, 'values-test');
const firestore = getFirestore(app);
afterAll(() => deleteApp(app));

describe('time stamps', () => {
  // Nanoseconds count forward even before the epoch, so -1 seconds with 999,999,999 nanoseconds is
  // one nanosecond before zero. The two ends of the range show that the conversion neither rounds
  // nor overflows.
  it.each([
    ['the epoch', 0, 0],
    ['just before the epoch', -1, 999_999_999],
    ['nanoseconds', 1_700_000_000, 123_456_789],
    ['the earliest', Timestamp.MIN_SECONDS, 0],
    ['the latest', Timestamp.MAX_SECONDS, 999_999_999],
  ])('keep %s exactly both ways', (_, seconds, nanoseconds) => {
    const fb = toFirestoreTimestamp(new Timestamp(seconds, nanoseconds));
    expect(fb).toBeInstanceOf(FbTimestamp);
    // Checked on the SDK object itself, since an error made one way and undone on the way back
    // would not show in the round trip.
    expect([fb.seconds, fb.nanoseconds]).toEqual([seconds, nanoseconds]);
    const back = fromFirestoreTimestamp(fb);
    expect(back).toBeInstanceOf(Timestamp);
    expect(back.isEqual(new Timestamp(seconds, nanoseconds))).toBe(true);
  });
});

describe('field transforms', () => {
  const ref = fbDoc(firestore, 'user/u1');
  // The last column is a near miss that must not compare equal, such as a time stamp with 7
  // nanoseconds instead of 6, or +2.5 against -2.5. It shows that `isEqual` looks at the operands
  // and not just at the kind of transform.
  it.each<[string, FieldValue, FbFieldValue, FbFieldValue]>([
    ['arrayUnion', arrayUnion(1, 'a'), fbArrayUnion(1, 'a'), fbArrayUnion(1, 'b')],
    ['arrayRemove', arrayRemove('a'), fbArrayRemove('a'), fbArrayUnion('a')],
    [
      'arrayUnion of converted values',
      arrayUnion(new Timestamp(5, 6), doc('user/u1'), new Uint8Array([1])),
      fbArrayUnion(new FbTimestamp(5, 6), ref, Bytes.fromUint8Array(new Uint8Array([1]))),
      fbArrayUnion(new FbTimestamp(5, 7), ref, Bytes.fromUint8Array(new Uint8Array([1]))),
    ],
    ['increment', increment(-2.5), fbIncrement(-2.5), fbIncrement(2.5)],
    ['deleteField', deleteField(), fbDeleteField(), fbServerTimestamp()],
    ['serverTimestamp', serverTimestamp(), fbServerTimestamp(), fbDeleteField()],
  ])('%s becomes the SDK sentinel', (_, ours, expected, other) => {
    const fb = toFirestoreFieldValue(ours, firestore);
    expect(fb.isEqual(expected)).toBe(true);
    expect(fb.isEqual(other)).toBe(false);
  });

  it('are converted where they sit inside nested maps', () => {
    // Transforms are class instances, not plain objects, so the recursion must replace them at any
    // depth instead of walking into them as maps.
    const fb = toFirestoreData({ stats: { views: increment(1), at: serverTimestamp() } }, firestore) as {
      stats: { views: FbFieldValue; at: FbFieldValue };
    };
    expect(fb.stats.views.isEqual(fbIncrement(1))).toBe(true);
    expect(fb.stats.at.isEqual(fbServerTimestamp())).toBe(true);
  });
});

describe('document data', () => {
  it('converts every typed value deeply, keeps the rest and keeps dotted keys as they are', () => {
    // One value of each typed kind, at the top level and inside a list within a map. The computed
    // '__proto__' key creates a real own property, whereas writing it plainly in the literal would
    // set the prototype.
    const ours = {
      n: 1,
      s: 'x',
      b: true,
      nil: null,
      at: new Timestamp(10, 20),
      bytes: new Uint8Array([0, 255]),
      ref: new DocumentReference('media/m1'),
      'stats.total': 3,
      list: [new Timestamp(1, 0), { deep: [new DocumentReference('user/u1/History/h1')] }],
      __proto__field: { ['__proto__']: 1 },
    };
    const fb = toFirestoreData(ours, firestore);
    expect(fb.at).toBeInstanceOf(FbTimestamp);
    expect(fb.bytes).toBeInstanceOf(Bytes);
    expect(fb.ref).toBeInstanceOf(FbDocumentReference);
    expect((fb.ref as FbDocumentReference).path).toBe('media/m1');
    // The dot is part of the key: the entry is not unfolded into a `stats` map, because updates
    // rely on such keys being field paths.
    expect(fb['stats.total']).toBe(3);
    // Follows list, map and inner list to the reference at the bottom, which shows that each level
    // was converted.
    const deep = (fb.list as [FbTimestamp, { deep: FbDocumentReference[] }])[1].deep[0];
    expect(deep.path).toBe('user/u1/History/h1');

    const back = fromFirestoreData(fb);
    // `toEqual` compares contents and ignores classes, so the instance checks below are needed to
    // prove that our own types came back.
    expect(back).toEqual(ours);
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
    expect(back.ref).toBeInstanceOf(DocumentReference);
    // Copying by plain assignment would hit the prototype setter and lose this field.
    // `Object.keys` lists own keys only, so finding it here proves it survived both directions.
    expect(Object.keys(back.__proto__field as object)).toEqual(['__proto__']);
  });

  it('passes values the ports have no type for unchanged', () => {
    const point = new GeoPoint(1, 2);
    // A `GeoPoint` has its own prototype, so it is not taken for a plain map; identity shows it
    // was neither copied nor taken apart.
    expect(fromFirestoreData({ point }).point).toBe(point);
  });
});
