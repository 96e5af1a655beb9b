/** Kinds of map fields. Keys are data, so every map the records hold is a `Map` (order kept). */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { hashAll, hashOf } from '@libmorvaneapps/core/utils/equality';
import { FrozenMap } from '../frozen';
import { describeValue } from '../record_read_error';
import {
  BaseKind,
  KindError,
  copyOf,
  entriesOf,
  isMapValue,
  isPlainMap,
  mismatch,
  textKey,
  toDocumentValue,
  toMapDeep,
  type Kind,
} from './base';
import { textKinds } from './text';
import { numberKinds } from './numbers';
import { RecordKind, type RecordClassLike } from './records';

/** A map from text to values of any kind, taken whole; nested maps become `Map`s. */
class AnyMapKind extends BaseKind<ReadonlyMap<string, unknown>> {
  readonly label = 'a map';
  read(value: unknown): ReadonlyMap<string, unknown> {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    return toMapDeep(value) as ReadonlyMap<string, unknown>;
  }
  override write(value: ReadonlyMap<string, unknown>): unknown {
    return toDocumentValue(value);
  }
  override fromStore(value: unknown): ReadonlyMap<string, unknown> {
    if (!(value instanceof Map)) throw mismatch(this.label, value);
    for (const key of value.keys()) textKey(key);
    return toMapDeep(value) as ReadonlyMap<string, unknown>;
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, unknown>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, unknown> {
    return this.fromStore(reader.readMap());
  }
  emptyValue(): ReadonlyMap<string, unknown> {
    return new FrozenMap();
  }
}

/** As `AnyMapKind`, with an empty map as the default of a field that declares none. */
class DefaultedAnyMapKind extends AnyMapKind {
  readonly emptyDefault = (): ReadonlyMap<string, unknown> => new FrozenMap();
}

/** As `AnyMapKind`, but the document writer hands the map out as the record holds it, so that keys which are
 * data keep their order. */
class HeldMapKind extends AnyMapKind {
  override write(value: ReadonlyMap<string, unknown>): unknown {
    return value;
  }
}

/** A map from text to values of one kind; `nullAs` gives the value a none entry takes (else it fails). */
class MapOfKind<V> extends BaseKind<ReadonlyMap<string, V>> {
  readonly label = 'a map';
  constructor(
    private readonly value: Kind<V>,
    private readonly nullAs?: () => V,
  ) {
    super();
  }
  read(input: unknown): ReadonlyMap<string, V> {
    if (!isMapValue(input)) throw mismatch(this.label, input);
    return new FrozenMap(
      entriesOf(input).map(([key, v]) => {
        const k = textKey(key);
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
    return new FrozenMap([...input].map(([k, v]) => [textKey(k), this.value.fromStore(v)] as const));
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

/** A map from text to records of one kind, read from plain document maps only. */
class RecordMapKind<R> extends BaseKind<ReadonlyMap<string, R>> {
  readonly label = 'a map';
  readonly emptyDefault = (): ReadonlyMap<string, R> => new FrozenMap();
  constructor(private readonly element: RecordKind<R>) {
    super();
  }
  read(value: unknown): ReadonlyMap<string, R> {
    if (!isPlainMap(value)) throw mismatch(this.label, value);
    return new FrozenMap(
      Object.entries(value).map(([k, v]) => {
        if (v === null || v === undefined) throw new KindError(`entry "${k}" must be a map, got null`);
        return [k, this.element.read(v)] as const;
      }),
    );
  }
  override write(value: ReadonlyMap<string, R>, nestedAsMap: boolean): unknown {
    const out: { [key: string]: unknown } = {};
    for (const [k, v] of value) out[k] = this.element.write(v, nestedAsMap);
    return out;
  }
  override format(value: ReadonlyMap<string, R>): string {
    return '{' + [...value].map(([k, v]) => `${k}: ${this.element.format(v)}`).join(', ') + '}';
  }
  override fromStore(value: unknown): ReadonlyMap<string, R> {
    if (!(value instanceof Map)) throw mismatch(this.label, value);
    return new FrozenMap([...value].map(([k, v]) => [textKey(k), this.element.fromStore(v)] as const));
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, R>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, R> {
    return this.fromStore(reader.readMap());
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

/** A map from text to maps, each entry read by a record's document reader and kept as its writer map. */
class EntryMapKind<R> extends BaseKind<EntryMap> {
  readonly label = 'a map';
  constructor(
    private readonly recordClass: () => RecordClassLike<R>,
    private readonly options: EntryMapOptions<R>,
  ) {
    super();
  }
  read(value: unknown): EntryMap {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    return new FrozenMap(entriesOf(value).map(([k, v]) => [textKey(k), this.entry(k as string, v)] as const));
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

/** A map from text to text: a none value is the empty text, and entries whose text is empty are left out. */
class NonEmptyTextMapKind extends BaseKind<ReadonlyMap<string, string>> {
  readonly label = 'a map of texts';
  read(value: unknown): ReadonlyMap<string, string> {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    const kept: [string, string][] = [];
    for (const [key, v] of entriesOf(value)) {
      const k = textKey(key);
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

export const mapKinds = {
  /** A map from text to values of any kind; empty when a field declares no default. */
  anyMap: new DefaultedAnyMapKind() as Kind<ReadonlyMap<string, unknown>>,
  /** The same map without a default of its own (a kept source document: give the field its default). */
  documentMap: new AnyMapKind() as Kind<ReadonlyMap<string, unknown>>,
  /** A map from text to values that the document writer hands out as held, so data keys keep their order. */
  heldMap: new HeldMapKind() as Kind<ReadonlyMap<string, unknown>>,
  /** A map from text to text; a none value becomes the empty text. */
  textMap: new MapOfKind(textKinds.text, () => '') as Kind<ReadonlyMap<string, string>>,
  /** A map from text to integers cut toward zero. */
  intMap: new MapOfKind(numberKinds.int) as Kind<ReadonlyMap<string, number>>,
  /** A map from text to values of one kind (`nullAs` for none values, which fail otherwise). */
  mapOf: <V>(value: Kind<V>, nullAs?: () => V): Kind<ReadonlyMap<string, V>> => new MapOfKind(value, nullAs),
  /** A map from text to records of one kind. */
  recordMap<R>(recordClass: () => RecordClassLike<R>): Kind<ReadonlyMap<string, R>> {
    return new RecordMapKind(new RecordKind(recordClass));
  },
  /** A map from text to maps, each entry read by the record's document reader (the entry's key put into it under
   * `keyInto`, always or only when absent) and kept as the record's writer map, `writer` or `toJson`. */
  entryMap: <R>(recordClass: () => RecordClassLike<R>, options: EntryMapOptions<R>): Kind<EntryMap> =>
    new EntryMapKind(recordClass, options),
  /** A map from text to text without its empty entries (a none value is the empty text). */
  nonEmptyTextMap: new NonEmptyTextMapKind() as Kind<ReadonlyMap<string, string>>,
};
