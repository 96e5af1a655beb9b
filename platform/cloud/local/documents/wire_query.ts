/** Turns a port query into its wire form (the last limit and the last cursor count, as in Firestore). */
import { DocumentDbError, type Query } from '@platform/cloud/document_db';
import { encodeValue, type WireQuery } from '../wire';
import { cursorOf } from './local_snapshots';

export function wireQuery(q: Query): WireQuery {
  const where: WireQuery['where'][number][] = [];
  const orderBy: WireQuery['orderBy'][number][] = [];
  let limit: number | null = null;
  let startAfter: WireQuery['startAfter'] = null;
  for (const c of q.constraints) {
    switch (c.kind) {
      case 'where':
        where.push({ field: c.field, op: c.op, value: encodeValue(c.value) });
        break;
      case 'orderBy':
        orderBy.push({ field: c.field, dir: c.direction });
        break;
      case 'limit':
        limit = c.limit;
        break;
      case 'startAfter':
        if (!c.snapshot.exists) {
          throw new DocumentDbError(
            'invalid-argument',
            "Can't use a snapshot of a missing document as a cursor",
          );
        }
        startAfter = cursorOf(c.snapshot);
        break;
    }
  }
  return { collection: q.collectionPath, where, orderBy, limit, startAfter };
}
