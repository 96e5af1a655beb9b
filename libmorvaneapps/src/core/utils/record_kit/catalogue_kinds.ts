/**
 * Record-kit kinds for the catalogue's categories, collections, programs, recipes and guides, beside the ones
 * of content_kinds.ts. Import them from this file; the kit's index does not re-export them.
 *
 * - `catalogueKinds.timestamp`: a database time stamp kept as it is (not turned into a date-time), compared by
 *   value; every store keeps it through the generic writer (the time-stamp adapter), none as the store's none,
 *   and a positional value that is not a time stamp reads back as none.
 * - `catalogueKinds.textForm()`: any value taken as its text form; with `{ lowerNewlines: true }` each
 *   backslash and lower-case "n" becomes a line break (backslash and "N" stays).
 * - `catalogueKinds.heldMap`: a map from text to values (nested maps as `Map`s, order kept) that the document
 *   writer hands out as the record holds it, so that keys which are data keep their order.
 * - `catalogueKinds.entryMap(() => Record, options)`: a map from text to maps, each entry read by the record's
 *   document reader (the entry's key put into it under `keyInto`, always or only when absent) and kept as the
 *   record's writer map, `writer` or `toJson`, as a `Map`; the same happens to entries read from the store.
 * - `catalogueKinds.nonEmptyTextMap`: a map from text to text; a none value is the empty text and entries
 *   whose text is empty are left out.
 * - `catalogueKinds.lenientRecordList(() => Record)`: nested records read from their maps; any other element
 *   (null too) is the record of an empty map; the store keeps each record under its own type id.
 * - `effectiveAspectRatio(value)`: an aspect ratio a view can size by; none for none, 0 or less.
 */
import { Timestamp } from 'platform/cloud';
import type { BinaryReader, BinaryWriter } from 'platform/boxstore';
import { hashAll } from '../equality';
import { ContentKind as CatalogueKind, valueEquals, valueHash } from './content_kinds';
import { EMPTY_LIST, FrozenMap, frozenList } from './frozen';
import { KindError, formatValue, isPlainMap, kinds, type Kind, type RecordClassLike } from './kinds';
import { describeValue } from './record_read_error';

function mismatch(label: string, value: unknown): KindError {
  return new KindError(`must be ${label}, got ${describeValue(value)}`);
}

type AnyMap = { [key: string]: unknown } | Map<unknown, unknown>;

function isMapValue(value: unknown): value is AnyMap {
  return isPlainMap(value) || value instanceof Map;
}

function entriesOf(value: AnyMap): [unknown, unknown][] {
  return value instanceof Map ? [...value] : Object.entries(value);
}

/** A shallow copy as a document map, so that a reader never changes the map it was given. */
function copyOf(value: AnyMap): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of entriesOf(value)) out[String(k)] = v;
  return out;
}

class TimestampKind extends CatalogueKind<Timestamp> {
  readonly label = 'a database time stamp';
  read(value: unknown): Timestamp {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return value;
  }
  override format(value: Timestamp): string {
    return value.toString();
  }
  writeTyped(writer: BinaryWriter, value: Timestamp): void {
    writer.write(value);
  }
  /** An absent time stamp stays absent in the store: writing "now" instead would invent a change date. */
  writeTypedNone(writer: BinaryWriter): void {
    writer.write(null);
  }
  readTyped(reader: BinaryReader): Timestamp {
    const value = reader.read();
    return (value instanceof Timestamp ? value : null) as Timestamp;
  }
  emptyValue(): Timestamp {
    return null as unknown as Timestamp;
  }
}

class TextFormKind extends CatalogueKind<string> {
  readonly label = 'a text';
  constructor(private readonly lowerNewlines: boolean) {
    super();
  }
  read(value: unknown): string {
    const text = typeof value === 'string' ? value : formatValue(value);
    return this.lowerNewlines ? text.replaceAll('\\n', '\n') : text;
  }
  /** The store keeps the text as it was read. */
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

class HeldMapKind extends CatalogueKind<ReadonlyMap<string, unknown>> {
  readonly label = 'a map';
  read(value: unknown): ReadonlyMap<string, unknown> {
    return kinds.anyMap.read(value);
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

export interface EntryMapOptions<R> {
  /** The key under which an entry's own key is put into its map before it is read. */
  readonly keyInto: string;
  /** Put the key in only when the map has no such key (true), or always, over any value (false). */
  readonly onlyWhenAbsent: boolean;
  /** The writer map kept for each entry; the record's `toJson` otherwise. */
  readonly writer?: (record: R) => { [key: string]: unknown };
}

type EntryMap = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

class EntryMapKind<R> extends CatalogueKind<EntryMap> {
  readonly label = 'a map';
  constructor(
    private readonly recordClass: () => RecordClassLike<R>,
    private readonly options: EntryMapOptions<R>,
  ) {
    super();
  }
  read(value: unknown): EntryMap {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    return new FrozenMap(
      entriesOf(value).map(([k, v]) => [this.keyOf(k), this.entry(k as string, v)] as const),
    );
  }
  private keyOf(key: unknown): string {
    if (typeof key !== 'string') throw new KindError(`keys must be texts, got ${describeValue(key)}`);
    return key;
  }
  private entry(key: string, value: unknown): ReadonlyMap<string, unknown> {
    if (!isMapValue(value)) throw new KindError(`entry "${key}" must be a map, got ${describeValue(value)}`);
    const { keyInto, onlyWhenAbsent, writer } = this.options;
    const map = copyOf(value);
    if (!onlyWhenAbsent || !Object.hasOwn(map, keyInto)) map[keyInto] = key;
    const record = this.recordClass().fromJson(map);
    const written = writer ? writer(record) : (record as { toJson(): { [key: string]: unknown } }).toJson();
    return new FrozenMap(Object.entries(written));
  }
  override toStore(value: EntryMap): unknown {
    return new Map(value);
  }
  override fromStore(value: unknown): EntryMap {
    if (!(value instanceof Map)) throw mismatch(this.label, value);
    return this.read(value);
  }
  writeTyped(writer: BinaryWriter, value: EntryMap): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): EntryMap {
    return this.fromStore(reader.readMap());
  }
  emptyValue(): EntryMap {
    return new FrozenMap();
  }
}

class NonEmptyTextMapKind extends CatalogueKind<ReadonlyMap<string, string>> {
  readonly label = 'a map of texts';
  read(value: unknown): ReadonlyMap<string, string> {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    const kept: [string, string][] = [];
    for (const [k, v] of entriesOf(value)) {
      if (typeof k !== 'string') throw new KindError(`keys must be texts, got ${describeValue(k)}`);
      const text = v ?? '';
      if (typeof text !== 'string')
        throw new KindError(`entry "${k}" must be a text, got ${describeValue(v)}`);
      if (text !== '') kept.push([k, text]);
    }
    return new FrozenMap(kept);
  }
  override write(value: ReadonlyMap<string, string>): unknown {
    return Object.fromEntries(value);
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, string>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, string> {
    return this.fromStore(reader.readMap());
  }
  emptyValue(): ReadonlyMap<string, string> {
    return new FrozenMap();
  }
}

class LenientRecordListKind<R> extends CatalogueKind<readonly R[]> {
  readonly label: string;
  constructor(private readonly recordClass: () => RecordClassLike<R>) {
    super();
    this.label = 'a list';
  }
  read(value: unknown): readonly R[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    const cls = this.recordClass();
    return frozenList(value.map((v) => cls.fromJson(isMapValue(v) ? copyOf(v) : {})));
  }
  override write(value: readonly R[], nestedAsMap: boolean): unknown {
    const cls = this.recordClass();
    return value.map((v) => (nestedAsMap ? cls.toJsonOf(v, true) : v));
  }
  override equals(a: readonly R[], b: readonly R[]): boolean {
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }
  override hash(value: readonly R[]): number {
    return hashAll(...value.map(valueHash));
  }
  override format(value: readonly R[]): string {
    return '[' + value.map((v) => String(v)).join(', ') + ']';
  }
  override fromStore(value: unknown): readonly R[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    const cls = this.recordClass();
    return frozenList(
      value.map((v, i) => {
        if (!cls.isInstance(v))
          throw new KindError(`element ${i} must be a ${cls.recordName}, got ${describeValue(v)}`);
        return v;
      }),
    );
  }
  writeTyped(writer: BinaryWriter, value: readonly R[]): void {
    writer.writeList(value);
  }
  readTyped(reader: BinaryReader): readonly R[] {
    return this.fromStore(reader.readList());
  }
  emptyValue(): readonly R[] {
    return EMPTY_LIST;
  }
}

const timestamp: Kind<Timestamp> = new TimestampKind();
const heldMap: Kind<ReadonlyMap<string, unknown>> = new HeldMapKind();
const nonEmptyTextMap: Kind<ReadonlyMap<string, string>> = new NonEmptyTextMapKind();

export const catalogueKinds = {
  timestamp,
  heldMap,
  nonEmptyTextMap,
  textForm: (options: { readonly lowerNewlines?: boolean } = {}): Kind<string> =>
    new TextFormKind(options.lowerNewlines ?? false),
  entryMap: <R>(recordClass: () => RecordClassLike<R>, options: EntryMapOptions<R>): Kind<EntryMap> =>
    new EntryMapKind(recordClass, options),
  lenientRecordList: <R>(recordClass: () => RecordClassLike<R>): Kind<readonly R[]> =>
    new LenientRecordListKind(recordClass),
};

/** An aspect ratio a view can size by: none for none and for 0 or less, which would size a view by zero. */
export function effectiveAspectRatio(value: number | null | undefined): number | null {
  return value != null && value > 0 ? value : null;
}
