/**
 * More record-kit kinds for the member, social, live, inbox and bundle records, beside content_kinds.ts.
 * Import them from this file; the kit's index does not re-export them.
 *
 * - `timestampFromJson(value)`: a time stamp as it is, integer milliseconds or a `DateTime` as the time stamp of
 *   that instant, anything else none; an integer beyond the time stamps' range fails.
 * - `extraKinds.timestamp`: a field holding a database time stamp itself, read through `timestampFromJson`,
 *   compared by value; stored through the time-stamp adapter, none as the store's none.
 * - `extraKinds.strictMillisDateTime`: integer milliseconds to a local `DateTime`; any other value fails.
 * - `extraKinds.wholeMillisDateTime`: a database time stamp to a local `DateTime` of whole milliseconds.
 * - `extraKinds.dateTimeOrNone`: a database time stamp to a local `DateTime`; any other value reads as none (pair
 *   it with `.defaultFrom`); the writer gives ISO 8601 text.
 * - `extraKinds.textForm`: any value as its text form, then backslash + lower-case "n" as a line break.
 * - `extraKinds.afterPrefix(piece)`: a text "(prefix)value)rest" read as `piece` reads "value"; a text
 *   without ")" fails.
 * - `extraKinds.positionMap(() => Item, (key, position) => document)`: a map from key to whole-number position
 *   read as items sorted by position (ties keep the map's order); stored as a list of the items' writer maps.
 * - `extraKinds.held<T>(label)`: a value the record only holds (a content item attached after reading):
 *   compared by its own `equals`, printed by its text form, neither read nor stored.
 * - `withDocumentRead(base, label, read)`: a kind that reads documents its own way and is otherwise `base`.
 */
import { Timestamp } from 'platform/cloud';
import type { BinaryReader, BinaryWriter } from 'platform/boxstore';
import { CommonFunction } from '../common_functions';
import { DateTime } from '../date_time';
import { deepEquals, hashOf } from '../equality';
import { contentKinds, valueEquals, valueHash } from './content_kinds';
import { EMPTY_LIST, frozenList } from './frozen';
import {
  KindError,
  formatValue,
  isPlainMap,
  kinds,
  toDocumentValue,
  type Kind,
  type RecordClassLike,
} from './kinds';
import { describeValue } from './record_read_error';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => any;

function mismatch(label: string, value: unknown): KindError {
  return new KindError(`must be ${label}, got ${describeValue(value)}`);
}

/**
 * A kind that reads documents with `read` and keeps every other face of `base` (writer, equality, store).
 * A stored value is still read back by `base`, so the document conversion never runs twice.
 */
export function withDocumentRead<T>(base: Kind<T>, label: string, read: (value: unknown) => T): Kind<T> {
  const kind = Object.create(base) as Kind<T> & { label: string };
  Object.defineProperty(kind, 'label', { value: label });
  kind.read = read;
  kind.fromStore = (value: unknown) => base.fromStore(value);
  return kind;
}

/** The time stamp of a document value that may be a time stamp, integer milliseconds or a date-time. */
export function timestampFromJson(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return Timestamp.fromMillis(value);
  if (value instanceof DateTime) return CommonFunction.dateTimeToTimestamp(value);
  return null;
}

class TimestampKind implements Kind<Timestamp> {
  readonly label = 'a database time stamp';
  read(value: unknown): Timestamp {
    try {
      return timestampFromJson(value) as Timestamp;
    } catch (e) {
      if (e instanceof RangeError)
        throw new KindError(`is beyond the range of time stamps: ${String(value)}`);
      throw e;
    }
  }
  write(value: Timestamp): unknown {
    return value;
  }
  equals(a: Timestamp, b: Timestamp): boolean {
    return valueEquals(a, b);
  }
  hash(value: Timestamp): number {
    return valueHash(value);
  }
  format(value: Timestamp): string {
    return value.toString();
  }
  toStore(value: Timestamp): unknown {
    return value;
  }
  fromStore(value: unknown): Timestamp {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: Timestamp): void {
    writer.write(value);
  }
  /** Positional stores keep none as the store's none: no time stamp stands for "absent". */
  writeTypedNone(writer: BinaryWriter): void {
    writer.write(null);
  }
  readTyped(reader: BinaryReader): Timestamp {
    const value = reader.read();
    return (value === null ? null : this.fromStore(value)) as Timestamp;
  }
}

const strictMillisDateTime = withDocumentRead(
  contentKinds.millisDateTime,
  'an integer of milliseconds since the epoch',
  (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw mismatch('an integer of milliseconds since the epoch', value);
    }
    return contentKinds.millisDateTime.read(value);
  },
);

const wholeMillisDateTime = withDocumentRead(contentKinds.dateTime(), 'a database time stamp', (value) => {
  if (!(value instanceof Timestamp)) throw mismatch('a database time stamp', value);
  return DateTime.fromMillisecondsSinceEpoch(value.toMillis());
});

const dateTimeOrNone: Kind<DateTime> = withDocumentRead(
  contentKinds.dateTime(),
  'a database time stamp',
  (value) => (value instanceof Timestamp ? CommonFunction.timestampToDateTime(value) : null) as DateTime,
);
dateTimeOrNone.write = (value: DateTime) => value.toIso8601String();

/** Any value's text form; a backslash and a lower-case "n" become a line break (upper-case "N" stays). */
const textForm = withDocumentRead(kinds.text, 'a value', (value) =>
  (typeof value === 'string' ? value : formatValue(value)).replaceAll('\\n', '\n'),
);

/** The piece of "(prefix)piece)rest" after the first ")" and before the next, read by `piece`. */
function afterPrefix<T>(piece: Kind<T>): Kind<T> {
  return withDocumentRead(piece, 'a text "(prefix)value"', (value) => {
    if (typeof value !== 'string') throw mismatch('a text', value);
    const close = value.indexOf(')');
    if (close < 0) throw new KindError(`has no ")" after its prefix: "${value}"`);
    return piece.read(value.slice(close + 1).split(')')[0]);
  });
}

/** Items from a map of key to position, sorted by position; the store keeps the items' writer maps in order. */
class PositionMapKind<R> implements Kind<readonly R[]> {
  readonly label = 'a map from keys to whole-number positions';
  readonly emptyDefault = (): readonly R[] => EMPTY_LIST;
  private readonly list: Kind<readonly R[]>;
  constructor(
    private readonly itemClass: () => RecordClassLike<R>,
    private readonly toItem: (key: string, position: number) => { [key: string]: unknown },
  ) {
    this.list = kinds.listOf(kinds.record(itemClass));
  }
  read(value: unknown): readonly R[] {
    if (!isPlainMap(value) && !(value instanceof Map)) throw mismatch(this.label, value);
    const entries = value instanceof Map ? [...value] : Object.entries(value);
    const items = entries.map(([key, position]) => {
      if (typeof key !== 'string') throw new KindError(`keys must be texts, got ${describeValue(key)}`);
      if (typeof position !== 'number' || !Number.isInteger(position)) {
        throw new KindError(`entry "${key}" must be a whole number, got ${describeValue(position)}`);
      }
      return { position, item: this.itemClass().fromJson(this.toItem(key, position)) };
    });
    // Array sort is stable: equal positions keep the map's order.
    return frozenList(items.sort((a, b) => a.position - b.position).map((e) => e.item));
  }
  write(value: readonly R[]): unknown {
    return value.map((item) => this.itemClass().toJsonOf(item, true));
  }
  equals(a: readonly R[], b: readonly R[]): boolean {
    return this.list.equals(a, b);
  }
  hash(value: readonly R[]): number {
    return this.list.hash(value);
  }
  format(value: readonly R[]): string {
    return this.list.format(value);
  }
  toStore(value: readonly R[]): unknown {
    return value.map((item) => new Map(Object.entries(this.itemClass().toJsonOf(item, true))));
  }
  fromStore(value: unknown): readonly R[] {
    if (!Array.isArray(value)) throw mismatch('a list', value);
    return frozenList(
      value.map((element, i) => {
        if (!(element instanceof Map))
          throw new KindError(`element ${i} must be a map, got ${describeValue(element)}`);
        return this.itemClass().fromJson(toDocumentValue(element));
      }),
    );
  }
  writeTyped(writer: BinaryWriter, value: readonly R[]): void {
    writer.writeList(this.toStore(value) as unknown[]);
  }
  readTyped(reader: BinaryReader): readonly R[] {
    return this.fromStore(reader.readList());
  }
  emptyValue(): readonly R[] {
    return EMPTY_LIST;
  }
}

/** A value attached by code, never read from a document nor kept in the store. */
class HeldKind<T> implements Kind<T> {
  constructor(readonly label: string) {}
  read(value: unknown): T {
    throw new KindError(`is not read from documents (${describeValue(value)})`);
  }
  write(value: T): unknown {
    return value;
  }
  equals(a: T, b: T): boolean {
    return deepEquals(a, b);
  }
  hash(value: T): number {
    return hashOf(value);
  }
  format(value: T): string {
    return String(value);
  }
  toStore(): unknown {
    throw new TypeError(`${this.label} is not kept in the store`);
  }
  fromStore(): T {
    throw new KindError(`${this.label} is not kept in the store`);
  }
  writeTyped(): void {
    this.toStore();
  }
  readTyped(): T {
    return this.fromStore();
  }
}

export const extraKinds = {
  timestamp: new TimestampKind() as Kind<Timestamp>,
  strictMillisDateTime,
  wholeMillisDateTime,
  dateTimeOrNone,
  textForm,
  afterPrefix,
  positionMap: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(
    itemClass: () => C,
    toItem: (key: string, position: number) => { [key: string]: unknown },
  ): Kind<readonly InstanceType<C>[]> => new PositionMapKind<InstanceType<C>>(itemClass, toItem),
  held: <T>(label: string): Kind<T> => new HeldKind<T>(label),
};
