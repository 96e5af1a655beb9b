/**
 * An order-preserving text form of document values: two values compare as their keys compare byte by byte
 * (SQLite's order of TEXT), in the database's order of values (see value_order.ts). Keys are prefix-free, so
 * keys of several values put one after the other compare as the lists of values do.
 */
import type { DocumentReference, Timestamp } from '@morvane/platform/cloud';
import { TypeOrder, compareStrings, typeOrder } from './value_order';

/** The end of a string, below every character a string's key holds. */
const STRING_END = '\u0001\u0001';
/** The end of an array's or a map's entries, below the first character of any entry. */
const LIST_END = '!';
/** Stands before each key of a map: above `LIST_END`. */
const MAP_KEY = '#';
/** Above every character a key holds: a key followed by it bounds all keys that start with that key. */
export const KEY_MAX = '\u{10FFFF}';

function rank(order: TypeOrder): string {
  return String.fromCharCode(0x61 + order);
}

/**
 * A text's key, unit by unit in the order `compareStrings` gives UTF-16 units: units 0 and 1 become two
 * characters above the string end; surrogates (which sort after every other unit) become characters above
 * U+FFFF in their own order, so a lone one is stored as it sorts too.
 */
function stringKey(text: string): string {
  let key = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0) key += '\u0001\u0002';
    else if (unit === 1) key += '\u0001\u0003';
    else if (unit >= 0xd800 && unit <= 0xdfff) key += String.fromCodePoint(0x10000 + unit - 0xd800);
    else key += text[i];
  }
  return key + STRING_END;
}

const scratch = new DataView(new ArrayBuffer(8));

/** A double as 16 hex digits that sort as the numbers do (NaN first, -0 as 0). */
function numberKey(n: number): string {
  if (Number.isNaN(n)) return '0'.repeat(16);
  scratch.setFloat64(0, n === 0 ? 0 : n);
  let high = scratch.getUint32(0);
  let low = scratch.getUint32(4);
  if (high & 0x80000000) {
    high = ~high >>> 0;
    low = ~low >>> 0;
  } else {
    high = (high | 0x80000000) >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

/** The value's key. */
export function sortKey(value: unknown): string {
  const order = typeOrder(value);
  const head = rank(order);
  switch (order) {
    case TypeOrder.Null:
      return head;
    case TypeOrder.Boolean:
      return head + (value ? '1' : '0');
    case TypeOrder.Number:
      return head + numberKey(value as number);
    case TypeOrder.Timestamp: {
      const ts = value as Timestamp;
      return head + numberKey(ts.seconds) + ts.nanoseconds.toString(16).padStart(8, '0');
    }
    case TypeOrder.String:
      return head + stringKey(value as string);
    case TypeOrder.Bytes:
      // Two hex digits a byte, then an end below any digit.
      return head + Buffer.from(value as Uint8Array).toString('hex') + LIST_END;
    case TypeOrder.Reference: {
      const segments = (value as DocumentReference).path.split('/');
      return head + segments.map((s) => MAP_KEY + stringKey(s)).join('') + LIST_END;
    }
    case TypeOrder.Array: {
      let key = head;
      for (const item of value as unknown[]) key += sortKey(item);
      return key + LIST_END;
    }
    case TypeOrder.Map: {
      const map = value as Record<string, unknown>;
      let key = head;
      for (const name of Object.keys(map).sort(compareStrings)) {
        key += MAP_KEY + stringKey(name) + sortKey(map[name]);
      }
      return key + LIST_END;
    }
  }
}
