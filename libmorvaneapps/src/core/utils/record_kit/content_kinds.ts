/**
 * Record-kit extensions for the content and member records (catalogue items, member documents and their
 * sub-collections). Import them from this file; the kit's index does not re-export them.
 *
 * Kinds (`contentKinds.*`) and the fields built on them (`contentField.*`, each may be none unless noted):
 * - `dateTime(key, { utc })`: document time stamp <-> `DateTime` (local, or UTC with `utc`); any other value
 *   fails. Numbered store: the store's date-time kind (`registerLibraryKinds`); positional: whole milliseconds,
 *   0 for none, 0 or less reads as none.
 * - `lenientDateTime(key)`: a time stamp or a `DateTime` is taken, anything else reads as none (never fails);
 *   written as a time stamp.
 * - `millisDateTime(key)`: integer milliseconds through `CommonFunction.fromMiliSecond` (other values give
 *   none; beyond the date-time range fails); written as milliseconds.
 * - `strictInt(key)`: whole numbers only (5.0 is whole); a fraction fails the read.
 * - `multilineText(key)`: a text passed through `CommonFunction.replaceAllNewLine` when read from a document.
 * - `anyList(key)`: a list kept as stored, elements of any kind.
 * - `textMap(key)`: a map from text to text; a none value becomes the empty text.
 * - `intMap(key)`: a map from text to integers cut toward zero (never none; empty by default).
 * - `documentMap(key)`: a map from text to values, nested maps as `Map`s (never none; empty by default).
 * - `contentKinds.mapOf(valueKind, nullAs?)`: a map from text to values of one kind (`nullAs` for none values).
 * - `mediaType(member)`: a record's fixed `MediaType`, not read from the document nor written; positional
 *   store: the member index as an integer; numbered: the member through its one-byte adapter.
 * - `enumByText(key, () => Enum)`: an enumeration read by its text reader and stored as its text, read back
 *   through the text reader (an unknown text gives the reader's default, not a failure).
 * - `sourceDocument({ fill })`: the kept source document (`rawMap`): a copy of the whole map read, with each
 *   `fill` key that is absent or null set to its value; never written by the document writer.
 * Where a field's raw value comes from (`.readFrom(pick.*)`):
 * - `pick.firstWithValue(a, b)`: key a when it holds a value, else key b.
 * - `pick.textUnlessMap(key)` / `pick.mapOnly(key)`: a key that holds either a text or a per-language map,
 *   read into two fields: the text ('' when the key holds a map) and the map (none unless it holds one).
 * - `pick.wholeDocument(fill)`: the copy that `sourceDocument` reads.
 * Field options (field.ts): `.readFrom(pick)`, `.notInDocument(value)`, `.fixedValue(value)` (as
 * `notInDocument`, and a store entry without the field takes it too), `.notWritten()`, `.writeOnlyWhenPresent()`,
 * `.writeOnlyWhen(test)`, `.failsOnNull()`, `.whenAbsent(value)`, `.defaultFrom(values => value)`,
 * `.derivedFrom(values => value)`, `.initially(value)`.
 * Store adapters (store_adapters.ts): `new PositionalAdapter(id, Record, { absentAsEmpty: true })`;
 * `new NumberedAdapter(id, Record, { writeOrder: [numbers] })`.
 * Writers and building:
 * - `writerTable<R>([...entries])`: a hand-laid writer map (harvest and database maps): per entry a key and one
 *   of `field` (or several: the first present), `constant`, `now: 'utc' | 'local'` (from the injected `Clock`),
 *   with `as: 'held' | 'document' | 'timestamp' | 'multiline' | 'text'`, `ifNone`, `noneIf`, `onlyWhenPresent`.
 * - `buildRecord(Record, values)`: a record from named values; a field left out takes its `.initially` value,
 *   else none (or, for a field that cannot be none, its document default).
 * - `valueEquals` / `valueHash`: structural equality and hash that compare time stamps by value.
 * - `dateTimeFromAny(value)`: a time stamp as a local date-time, a date-time as it is, anything else none.
 * Store kinds (register_library_kinds.ts): `registerLibraryKinds(registry)` installs the date-time kind (code 12).
 */
import { Timestamp } from 'platform/cloud';
import type { BinaryReader, BinaryWriter } from 'platform/boxstore';
import { Clock } from '../clock';
import { CommonFunction } from '../common_functions';
import { DateTime } from '../date_time';
import { deepEquals, hashAll, hashOf } from '../equality';
import { MediaType } from '../enums/media_type';
import type { Fields, ValuesOf } from './define_record';
import { field, type DocumentView, type Field } from './field';
import { EMPTY_LIST, FrozenMap, frozenList } from './frozen';
import {
  BaseKind,
  KindError,
  formatValue,
  isPlainMap,
  kinds,
  toDocumentValue,
  type EnumClassLike,
  type Kind,
} from './kinds';
import { describeValue } from './record_read_error';

// ---- equality that knows time stamps ----------------------------------------------------------------------

/** Structural equality in which database time stamps compare by value (they have no `equals` of their own). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return deepEquals(a, b);
}

/** A hash that agrees with `valueEquals`: list order counts, map order does not. */
export function valueHash(value: unknown): number {
  if (value instanceof Timestamp) return hashAll(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return hashAll(...value.map(valueHash));
  if (value instanceof Map) {
    let hash = 0x4d;
    for (const [k, v] of value) hash = (hash + hashAll(hashOf(k), valueHash(v))) | 0;
    return hash;
  }
  if (isPlainMap(value)) {
    let hash = 0x4f;
    for (const k of Object.keys(value)) hash = (hash + hashAll(hashOf(k), valueHash(value[k]))) | 0;
    return hash;
  }
  return hashOf(value);
}

// ---- kinds ------------------------------------------------------------------------------------------------

function mismatch(label: string, value: unknown): KindError {
  return new KindError(`must be ${label}, got ${describeValue(value)}`);
}

/** Plain document maps (nested too) as `Map`s, the only maps the store's writer takes. */
function toStoreValue(value: unknown): unknown {
  if (isPlainMap(value)) return new Map(Object.entries(value).map(([k, v]) => [k, toStoreValue(v)] as const));
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, toStoreValue(v)] as const));
  if (Array.isArray(value)) return value.map(toStoreValue);
  return value;
}

function isMapValue(value: unknown): value is { [key: string]: unknown } | Map<unknown, unknown> {
  return isPlainMap(value) || value instanceof Map;
}

/** Base of the content records' kinds: equality and hash that compare time stamps by value. */
export abstract class ContentKind<T> extends BaseKind<T> {
  override equals(a: T, b: T): boolean {
    return valueEquals(a, b);
  }
  override hash(value: T): number {
    return valueHash(value);
  }
  /** The value that a positional store with `absentAsEmpty` writes for none. */
  abstract emptyValue(): T;
}

/** Whole numbers only: the hand-written readers refuse 12.5 where the generated ones would cut it to 12. */
class StrictIntKind extends ContentKind<number> {
  readonly label = 'an integer';
  read(value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(this.label, value);
    return value === 0 ? 0 : value;
  }
  writeTyped(writer: BinaryWriter, value: number): void {
    writer.writeInt(value);
  }
  readTyped(reader: BinaryReader): number {
    return this.fromStore(reader.readInt());
  }
  emptyValue(): number {
    return 0;
  }
}

/** Stored texts carry line breaks as backslash-n; they become real ones when read from a document. */
class MultilineTextKind extends ContentKind<string> {
  readonly label = 'a text';
  read(value: unknown): string {
    return CommonFunction.replaceAllNewLine(this.fromStore(value));
  }
  override fromStore(value: unknown): string {
    if (typeof value !== 'string') throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: string): void {
    writer.writeString(value);
  }
  readTyped(reader: BinaryReader): string {
    return reader.readString();
  }
  emptyValue(): string {
    return '';
  }
}

/** Date-times: the store side is shared by the document forms below. */
abstract class DateTimeKindBase extends ContentKind<DateTime> {
  constructor(protected readonly utc: boolean) {
    super();
  }
  override equals(a: DateTime, b: DateTime): boolean {
    return a.equals(b);
  }
  override hash(value: DateTime): number {
    return value.hashCode();
  }
  override format(value: DateTime): string {
    return value.toString();
  }
  override fromStore(value: unknown): DateTime {
    if (!(value instanceof DateTime)) throw mismatch('a date-time', value);
    return value;
  }
  /** Positional: whole milliseconds since the epoch, rounded down (also before 1970). */
  writeTyped(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
  writeTypedNone(writer: BinaryWriter): void {
    writer.writeInt(0);
  }
  /** 0 or less is none, so an instant at or before the epoch does not survive a positional store. */
  readTyped(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    if (!(ms > 0)) return null as unknown as DateTime;
    const local = DateTime.fromMillisecondsSinceEpoch(ms);
    return this.utc ? local.toUtc() : local;
  }
  emptyValue(): DateTime {
    return null as unknown as DateTime;
  }
  protected fromTimestamp(value: Timestamp): DateTime {
    const local = CommonFunction.timestampToDateTime(value)!;
    return this.utc ? local.toUtc() : local;
  }
}

class TimestampDateTimeKind extends DateTimeKindBase {
  readonly label = 'a database time stamp';
  read(value: unknown): DateTime {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return this.fromTimestamp(value);
  }
  override write(value: DateTime): unknown {
    return CommonFunction.dateTimeToTimestamp(value);
  }
}

/** A time stamp or a date-time; anything else reads as none, never as a failure. */
export function dateTimeFromAny(value: unknown): DateTime | null {
  if (value instanceof Timestamp) return CommonFunction.timestampToDateTime(value);
  if (value instanceof DateTime) return value;
  return null;
}

class LenientDateTimeKind extends DateTimeKindBase {
  readonly label = 'a database time stamp';
  read(value: unknown): DateTime {
    return dateTimeFromAny(value) as DateTime;
  }
  override write(value: DateTime): unknown {
    return CommonFunction.dateTimeToTimestamp(value);
  }
}

class MillisDateTimeKind extends DateTimeKindBase {
  readonly label = 'milliseconds since the epoch';
  read(value: unknown): DateTime {
    try {
      return CommonFunction.fromMiliSecond(value) as DateTime;
    } catch (e) {
      if (e instanceof RangeError) throw new KindError(`is beyond the range of date-times: ${String(value)}`);
      throw e;
    }
  }
  override write(value: DateTime): unknown {
    return CommonFunction.toMiliSecond(value);
  }
}

/** A list whose elements are kept as stored (tags, ids). */
class AnyListKind extends ContentKind<readonly unknown[]> {
  readonly label = 'a list';
  read(value: unknown): readonly unknown[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    return frozenList(value);
  }
  override write(value: readonly unknown[]): unknown {
    return toDocumentValue(value);
  }
  override format(value: readonly unknown[]): string {
    return '[' + value.map(formatValue).join(', ') + ']';
  }
  override toStore(value: readonly unknown[]): unknown {
    return toStoreValue(value);
  }
  override fromStore(value: unknown): readonly unknown[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    return frozenList(toDocumentValue(value) as unknown[]);
  }
  writeTyped(writer: BinaryWriter, value: readonly unknown[]): void {
    writer.writeList(toStoreValue(value) as unknown[]);
  }
  readTyped(reader: BinaryReader): readonly unknown[] {
    return this.fromStore(reader.readList());
  }
  emptyValue(): readonly unknown[] {
    return EMPTY_LIST;
  }
}

/** A map from text to any values (a kept source document): nested maps become `Map`s, order kept. */
class DocumentMapKind extends ContentKind<ReadonlyMap<string, unknown>> {
  readonly label = 'a map';
  read(value: unknown): ReadonlyMap<string, unknown> {
    return kinds.anyMap.read(value);
  }
  override write(value: ReadonlyMap<string, unknown>): unknown {
    return kinds.anyMap.write(value, true);
  }
  override toStore(value: ReadonlyMap<string, unknown>): unknown {
    return kinds.anyMap.toStore(value);
  }
  override fromStore(value: unknown): ReadonlyMap<string, unknown> {
    return kinds.anyMap.fromStore(value);
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, unknown>): void {
    kinds.anyMap.writeTyped(writer, value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, unknown> {
    return kinds.anyMap.readTyped(reader);
  }
  emptyValue(): ReadonlyMap<string, unknown> {
    return new FrozenMap();
  }
}

/** A map from text to values of one kind; `nullAs` gives the value a none entry takes (else it fails). */
class MapOfKind<V> extends ContentKind<ReadonlyMap<string, V>> {
  readonly label = 'a map';
  constructor(
    private readonly value: Kind<V>,
    private readonly nullAs?: () => V,
  ) {
    super();
  }
  read(input: unknown): ReadonlyMap<string, V> {
    if (!isMapValue(input)) throw mismatch(this.label, input);
    const entries = input instanceof Map ? [...input] : Object.entries(input);
    return new FrozenMap(
      entries.map(([k, v]) => {
        if (typeof k !== 'string') throw new KindError(`keys must be texts, got ${describeValue(k)}`);
        if (v === null || v === undefined) {
          if (this.nullAs) return [k, this.nullAs()] as const;
          throw new KindError(`entry "${k}" must be ${this.value.label}, got null`);
        }
        try {
          return [k, this.value.read(v)] as const;
        } catch (e) {
          if (e instanceof KindError) throw new KindError(`entry "${k}" ${e.detail}`);
          throw e;
        }
      }),
    );
  }
  override write(input: ReadonlyMap<string, V>, nestedAsMap: boolean): unknown {
    const out: { [key: string]: unknown } = {};
    for (const [k, v] of input) out[k] = this.value.write(v, nestedAsMap);
    return out;
  }
  override equals(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>): boolean {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !this.value.equals(v, b.get(k) as V)) return false;
    return true;
  }
  override hash(input: ReadonlyMap<string, V>): number {
    let hash = 0x4d;
    for (const [k, v] of input) hash = (hash + hashAll(hashOf(k), this.value.hash(v))) | 0;
    return hash;
  }
  override format(input: ReadonlyMap<string, V>): string {
    return '{' + [...input].map(([k, v]) => `${k}: ${this.value.format(v)}`).join(', ') + '}';
  }
  override toStore(input: ReadonlyMap<string, V>): unknown {
    return new Map([...input].map(([k, v]) => [k, this.value.toStore(v)] as const));
  }
  override fromStore(input: unknown): ReadonlyMap<string, V> {
    if (!(input instanceof Map)) throw mismatch(this.label, input);
    return new FrozenMap(
      [...input].map(([k, v]) => {
        if (typeof k !== 'string') throw new KindError(`keys must be texts, got ${describeValue(k)}`);
        return [k, this.value.fromStore(v)] as const;
      }),
    );
  }
  writeTyped(writer: BinaryWriter, input: ReadonlyMap<string, V>): void {
    writer.writeMap(this.toStore(input) as Map<string, unknown>);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, V> {
    return this.fromStore(reader.readMap());
  }
  emptyValue(): ReadonlyMap<string, V> {
    return new FrozenMap();
  }
}

/** A content record's kind: positional stores keep its index as an integer, numbered ones the member itself. */
class MediaTypeKind extends ContentKind<MediaType> {
  readonly label = 'a MediaType';
  read(value: unknown): MediaType {
    if (value instanceof MediaType) return value;
    if (typeof value === 'string') return MediaType.stringToEnum(value);
    throw mismatch(this.label, value);
  }
  override write(value: MediaType): unknown {
    return value.text;
  }
  override equals(a: MediaType, b: MediaType): boolean {
    return a === b;
  }
  override hash(value: MediaType): number {
    return value.hashCode();
  }
  override fromStore(value: unknown): MediaType {
    if (!(value instanceof MediaType)) throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: MediaType): void {
    writer.writeInt(value.index);
  }
  readTyped(reader: BinaryReader): MediaType {
    const index = reader.readInt();
    const member = MediaType.values[index];
    if (member === undefined || !Number.isInteger(index)) {
      throw new RangeError(`MediaType has no member with index ${index} (0-${MediaType.values.length - 1})`);
    }
    return member;
  }
  emptyValue(): MediaType {
    throw new TypeError('A content record always has its MediaType');
  }
}

interface TextMember {
  readonly index: number;
  readonly text?: string;
  hashCode(): number;
}

/** An enumeration stored as its text and read back through its text reader, whose default covers any other text. */
class EnumByTextKind<E extends TextMember> extends ContentKind<E> {
  readonly label = 'a text';
  constructor(private readonly enumClass: () => EnumClassLike<E>) {
    super();
  }
  read(value: unknown): E {
    if (typeof value !== 'string') throw mismatch(this.label, value);
    return this.enumClass().stringToEnum(value) as E;
  }
  override write(value: E): unknown {
    return value.text;
  }
  override equals(a: E, b: E): boolean {
    return a === b;
  }
  override hash(value: E): number {
    return value.hashCode();
  }
  override toStore(value: E): unknown {
    return value.text;
  }
  writeTyped(writer: BinaryWriter, value: E): void {
    writer.writeString(value.text ?? '');
  }
  readTyped(reader: BinaryReader): E {
    return this.read(reader.readString());
  }
  emptyValue(): E {
    throw new TypeError(`A ${this.enumClass().name} field stored as text must have a value`);
  }
}

const strictInt: Kind<number> = new StrictIntKind();
const multilineText: Kind<string> = new MultilineTextKind();
const localDateTime: Kind<DateTime> = new TimestampDateTimeKind(false);
const utcDateTime: Kind<DateTime> = new TimestampDateTimeKind(true);
const lenientDateTime: Kind<DateTime> = new LenientDateTimeKind(false);
const millisDateTime: Kind<DateTime> = new MillisDateTimeKind(false);
const anyList: Kind<readonly unknown[]> = new AnyListKind();
const documentMap: Kind<ReadonlyMap<string, unknown>> = new DocumentMapKind();
const textMap: Kind<ReadonlyMap<string, string>> = new MapOfKind(kinds.text, () => '');
const intMap: Kind<ReadonlyMap<string, number>> = new MapOfKind(kinds.int);
const mediaType: Kind<MediaType> = new MediaTypeKind();

export const contentKinds = {
  strictInt,
  multilineText,
  dateTime: (options: { readonly utc?: boolean } = {}): Kind<DateTime> =>
    options.utc ? utcDateTime : localDateTime,
  lenientDateTime,
  millisDateTime,
  anyList,
  documentMap,
  textMap,
  intMap,
  mediaType,
  mapOf: <V>(value: Kind<V>, nullAs?: () => V): Kind<ReadonlyMap<string, V>> => new MapOfKind(value, nullAs),
  enumByText: <E extends TextMember>(enumClass: () => EnumClassLike<E>): Kind<E> =>
    new EnumByTextKind(enumClass),
};

// ---- where raw values come from -----------------------------------------------------------------------------

export const pick = {
  /** Every key but the last is taken only when it holds a value; otherwise whatever the last key holds. */
  firstWithValue:
    (...keys: readonly string[]) =>
    (doc: DocumentView): unknown => {
      for (const key of keys.slice(0, -1)) {
        const value = doc.get(key);
        if (value !== null && value !== undefined) return value;
      }
      return doc.get(keys[keys.length - 1]);
    },
  /** The key's value, or the empty text when it holds a map (the links then are per language). */
  textUnlessMap:
    (key: string) =>
    (doc: DocumentView): unknown => {
      const value = doc.get(key);
      return isMapValue(value) ? '' : value;
    },
  /** The key's value when it holds a map, else absent. */
  mapOnly:
    (key: string) =>
    (doc: DocumentView): unknown => {
      const value = doc.get(key);
      return isMapValue(value) ? value : undefined;
    },
  /** A copy of the whole document, each `fill` key that is absent or null set to its value (the given map is not
   * changed). */
  wholeDocument:
    (fill: { readonly [key: string]: () => unknown } = {}) =>
    (doc: DocumentView): unknown => {
      const source = doc.source;
      const copy = new Map<string, unknown>(source instanceof Map ? source : Object.entries(source));
      for (const [key, make] of Object.entries(fill)) {
        const value = copy.get(key);
        if (value === null || value === undefined) copy.set(key, make());
      }
      return copy;
    },
};

// ---- fields -------------------------------------------------------------------------------------------------

export const contentField = {
  dateTime: (key: string, options: { readonly utc?: boolean } = {}) =>
    field.of(key, contentKinds.dateTime(options)).orNull(),
  lenientDateTime: (key: string) => field.of(key, lenientDateTime).orNull(),
  millisDateTime: (key: string) => field.of(key, millisDateTime).orNull(),
  strictInt: (key: string) => field.of(key, strictInt).orNull(),
  multilineText: (key: string) => field.of(key, multilineText).orNull(),
  anyList: (key: string) => field.of(key, anyList).orNull(),
  textMap: (key: string) => field.of(key, textMap).orNull(),
  intMap: (key: string) => field.of(key, intMap).withDefault(() => new FrozenMap<string, number>()),
  documentMap: (key: string) =>
    field.of(key, documentMap).withDefault(() => new FrozenMap<string, unknown>()),
  mediaType: (member: MediaType): Field<MediaType> => field.of('type', mediaType).fixedValue(member),
  enumByText: <E extends TextMember>(key: string, enumClass: () => EnumClassLike<E>) =>
    field.of(key, contentKinds.enumByText(enumClass)),
  sourceDocument: (fill: { readonly [key: string]: () => unknown } = {}) =>
    field
      .of('rawMap', documentMap)
      .readFrom(pick.wholeDocument(fill))
      .notWritten()
      .initially(() => new FrozenMap<string, unknown>()),
};

// ---- writer maps --------------------------------------------------------------------------------------------

type FieldName<R> = Extract<keyof R, string>;

/** One key of a hand-laid writer map. Exactly one of `field`, `constant` and `now` gives its value. */
export interface WriterEntry<R> {
  readonly key: string;
  /** The field's value; with several names, the first that is present. */
  readonly field?: FieldName<R> | readonly FieldName<R>[];
  readonly constant?: unknown;
  /** The current time from the writer's clock, as a UTC or a local date-time. */
  readonly now?: 'utc' | 'local';
  /** How a present value is written: as the record holds it (default), in its document form (nested records as
   * maps, enumerations as texts, date-times as time stamps), as a time stamp, with line breaks restored
   * (`multiline`), or as an enumeration member's text. */
  readonly as?: 'held' | 'document' | 'timestamp' | 'multiline' | 'text';
  /** What none is written as (a fresh value each time); null otherwise. */
  readonly ifNone?: () => unknown;
  /** Values written as null instead (overlay opacity 0.0). */
  readonly noneIf?: (value: unknown) => boolean;
  /** The key is left out when the value is none. */
  readonly onlyWhenPresent?: boolean;
}

export type WriterMap = { [key: string]: unknown };

function convert<R>(record: R, name: string, value: unknown, as: WriterEntry<R>['as']): unknown {
  switch (as ?? 'held') {
    case 'held':
      return value;
    case 'document': {
      const fields = (record as { constructor: { fields?: Fields } }).constructor.fields;
      const spec = fields?.[name];
      if (!spec) throw new Error(`No field ${name} to write in its document form`);
      return spec.kind.write(value, true);
    }
    case 'timestamp':
      return CommonFunction.dateTimeToTimestamp(value as DateTime);
    case 'multiline':
      return CommonFunction.replaceAllNewLine(value as string);
    case 'text':
      return (value as { text?: string }).text;
  }
}

/** A writer map laid out key by key; the result's keys are in the table's order. */
export function writerTable<R extends object>(
  entries: readonly WriterEntry<R>[],
): (record: R, clock?: Clock) => WriterMap {
  for (const entry of entries) {
    const sources = [entry.field !== undefined, 'constant' in entry, entry.now !== undefined].filter(Boolean);
    if (sources.length !== 1) throw new Error(`Writer key "${entry.key}" needs exactly one value source`);
  }
  return (record, clock = Clock.current) => {
    const out: WriterMap = {};
    const values = record as unknown as { readonly [name: string]: unknown };
    for (const entry of entries) {
      if ('constant' in entry) {
        out[entry.key] = entry.constant;
        continue;
      }
      if (entry.now) {
        out[entry.key] = entry.now === 'utc' ? clock.now().toUtc() : DateTime.now(clock);
        continue;
      }
      const names = typeof entry.field === 'string' ? [entry.field] : (entry.field as readonly string[]);
      const name =
        names.find((n) => values[n] !== null && values[n] !== undefined) ?? names[names.length - 1];
      const value = values[name];
      if (value === null || value === undefined || entry.noneIf?.(value)) {
        if (entry.onlyWhenPresent) continue;
        out[entry.key] = entry.ifNone ? entry.ifNone() : null;
        continue;
      }
      out[entry.key] = convert(record, name, value, entry.as);
    }
    return out;
  };
}

// ---- building -----------------------------------------------------------------------------------------------

type BuildableClass = { readonly fields: Fields; readonly recordName: string } & (new (
  values: never,
) => object);

/**
 * A record from named values, as code that makes a record itself builds one: a field left out takes its
 * `.initially` value, else none, and a field that cannot be none takes its document default.
 */
export function buildRecord<C extends BuildableClass>(
  recordClass: C,
  values: Partial<ValuesOf<C['fields']>> = {},
): InstanceType<C> {
  const given = values as { readonly [name: string]: unknown };
  const all: { [name: string]: unknown } = {};
  for (const [name, spec] of Object.entries(recordClass.fields)) {
    if (Object.hasOwn(given, name)) {
      all[name] = given[name];
    } else if (spec.initial) {
      all[name] = spec.initial();
    } else if (spec.nullable) {
      all[name] = null;
    } else if (spec.defaultValue) {
      all[name] = spec.defaultValue();
    } else if (spec.kind.emptyDefault) {
      all[name] = spec.kind.emptyDefault();
    } else {
      throw new TypeError(`${recordClass.recordName}.${name} must be given: it has no construction default`);
    }
  }
  return new (recordClass as unknown as new (values: unknown) => InstanceType<C>)(all);
}
