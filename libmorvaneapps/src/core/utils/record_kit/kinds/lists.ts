/** Kinds of list fields. */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { hashAll } from '@libmorvaneapps/core/utils/equality';
import { EMPTY_LIST, frozenList } from '../frozen';
import { describeValue } from '../record_read_error';
import {
  BaseKind,
  KindError,
  copyOf,
  entriesOf,
  formatValue,
  isMapValue,
  mismatch,
  textKey,
  toDocumentValue,
  toStoreValue,
  type Kind,
} from './base';
import { RecordKind, type RecordClassLike } from './records';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => any;

/** A list whose elements are all of one kind; none as an element fails. */
class ListKind<T> extends BaseKind<readonly T[]> {
  /**
   * Built from the element's label without its article: "a text" gives "a list of texts", "an
   * integer" gives "a list of integers".
   */
  readonly label: string;
  readonly emptyDefault = (): readonly T[] => EMPTY_LIST;
  constructor(private readonly element: Kind<T>) {
    super();
    this.label = `a list of ${element.label.replace(/^an? /, '')}s`;
  }
  read(value: unknown): readonly T[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    return frozenList(
      value.map((v, i) => {
        // Tested here because a kind's `read` is promised a value that is neither null nor
        // undefined.
        if (v === null || v === undefined)
          throw new KindError(`element ${i} must be ${this.element.label}, got null`);
        try {
          return this.element.read(v);
        } catch (e) {
          // Puts the index before the inner detail, so nested lists build a path such as "element
          // 0 element 2 must be ...". Errors of other types pass through unchanged.
          if (e instanceof KindError) throw new KindError(`element ${i} ${e.detail}`);
          throw e;
        }
      }),
    );
  }
  override write(value: readonly T[], nestedAsMap: boolean): unknown {
    return value.map((v) => this.element.write(v, nestedAsMap));
  }
  override equals(a: readonly T[], b: readonly T[]): boolean {
    // The length test comes first, so `b[i]` exists for each index compared.
    return a.length === b.length && a.every((v, i) => this.element.equals(v, b[i]));
  }
  /**
   * Hashes through the element kind, as `equals` compares through it; changing one without the
   * other could give equal lists different hashes.
   */
  override hash(value: readonly T[]): number {
    return hashAll(...value.map((v) => this.element.hash(v)));
  }
  override format(value: readonly T[]): string {
    return '[' + value.map((v) => this.element.format(v)).join(', ') + ']';
  }
  override toStore(value: readonly T[]): unknown {
    return value.map((v) => this.element.toStore(v));
  }
  override fromStore(value: unknown): readonly T[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    // Uses the element's `fromStore`, not `read`, because a kind's stored form may differ from its
    // document form, as with an enumeration member kept as itself.
    return frozenList(value.map((v) => this.element.fromStore(v)));
  }
  writeTyped(writer: BinaryWriter, value: readonly T[]): void {
    writer.writeList(value.map((v) => this.element.toStore(v)));
  }
  readTyped(reader: BinaryReader): readonly T[] {
    return this.fromStore(reader.readList());
  }
}

/** A list whose elements are kept as stored (tags, ids). */
class AnyListKind extends BaseKind<readonly unknown[]> {
  readonly label = 'a list';
  read(value: unknown): readonly unknown[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    // Elements are not checked or converted, so nested document maps stay plain objects in the
    // field.
    return frozenList(value);
  }
  override write(value: readonly unknown[]): unknown {
    return toDocumentValue(value);
  }
  override format(value: readonly unknown[]): string {
    return '[' + value.map(formatValue).join(', ') + ']';
  }
  /**
   * The store's writer takes only `Map`s, so plain maps at any depth inside the list are converted
   * first.
   */
  override toStore(value: readonly unknown[]): unknown {
    return toStoreValue(value);
  }
  override fromStore(value: unknown): readonly unknown[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    // Undoes `toStoreValue`, so a stored list has the shape of one read from a document: [{a: 1}]
    // is stored as a list holding a `Map` from a to 1 and comes back as [{a: 1}].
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

/** Nested records read from their maps; any other element (null too) is the record of an empty map; the store
 * keeps each record under its own type id. */
class LenientRecordListKind<R> extends BaseKind<readonly R[]> {
  readonly label = 'a list';
  /**
   * A function rather than the class itself, called only when the kind is used, so a field can
   * name a class that is not yet defined when the field is declared.
   */
  constructor(private readonly recordClass: () => RecordClassLike<R>) {
    super();
  }
  read(value: unknown): readonly R[] {
    if (!Array.isArray(value)) throw mismatch(this.label, value);
    const cls = this.recordClass();
    // `copyOf` turns a `Map` into a plain map and keeps `fromJson` from changing the caller's one.
    // The leniency covers only the element's type: an error thrown by `fromJson` for a map is not
    // caught here.
    return frozenList(value.map((v) => cls.fromJson(isMapValue(v) ? copyOf(v) : {})));
  }
  override write(value: readonly R[], nestedAsMap: boolean): unknown {
    const cls = this.recordClass();
    // Without `nestedAsMap` the result is a new array holding the same record instances.
    return value.map((v) => (nestedAsMap ? cls.toJsonOf(v, true) : v));
  }
  override format(value: readonly R[]): string {
    return '[' + value.map((v) => String(v)).join(', ') + ']';
  }
  /**
   * Elements must already be records, rebuilt by the store's reader; unlike in `read`, a map or
   * null here fails with its index instead of becoming a record.
   */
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
  /**
   * Passes the record instances themselves, so the writer must have an adapter for the record
   * class.
   */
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

/** Items from a map of key to position, sorted by position; the store keeps the items' writer maps in order. */
class PositionMapKind<R> implements Kind<readonly R[]> {
  readonly label = 'a map from keys to whole-number positions';
  readonly emptyDefault = (): readonly R[] => EMPTY_LIST;
  /**
   * Serves only equality, hash and text form, which work on the finished items; reading and
   * writing differ from a plain record list and are done by this class.
   */
  private readonly list: Kind<readonly R[]>;
  constructor(
    private readonly itemClass: () => RecordClassLike<R>,
    private readonly toItem: (key: string, position: number) => { [key: string]: unknown },
  ) {
    this.list = new ListKind(new RecordKind(itemClass));
  }
  /**
   * Each entry becomes an item through `toItem` and the record's reader, then the items are
   * sorted: {c: 2, a: 1, b: 1} gives a, b, c. Positions may be negative, repeated or have gaps.
   * They are dropped after the sort unless `toItem` puts them into the item.
   */
  read(value: unknown): readonly R[] {
    if (!isMapValue(value)) throw mismatch(this.label, value);
    const items = entriesOf(value).map(([key, position]) => {
      const text = textKey(key);
      // `Number.isInteger` also rejects NaN and the infinities, so the subtraction in the sort
      // below never yields NaN.
      if (typeof position !== 'number' || !Number.isInteger(position)) {
        throw new KindError(`entry "${text}" must be a whole number, got ${describeValue(position)}`);
      }
      return { position, item: this.itemClass().fromJson(this.toItem(text, position)) };
    });
    // Array sort is stable: equal positions keep the map's order.
    return frozenList(items.sort((a, b) => a.position - b.position).map((e) => e.item));
  }
  /**
   * Gives a list of item maps, not the key-to-position map that `read` takes; the positions live
   * on only as the list's order. Items become maps whatever the caller asks for, as this method
   * takes no `nestedAsMap`.
   */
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
  /**
   * Each item's writer map becomes a `Map` for the store's writer; the list order must be kept,
   * since `fromStore` does not sort.
   */
  toStore(value: readonly R[]): unknown {
    return value.map((item) => new Map(Object.entries(this.itemClass().toJsonOf(item, true))));
  }
  fromStore(value: unknown): readonly R[] {
    // Names a list instead of using `label`, which describes the document form; the stored form is
    // a list.
    if (!Array.isArray(value)) throw mismatch('a list', value);
    return frozenList(
      value.map((element, i) => {
        if (!(element instanceof Map))
          throw new KindError(`element ${i} must be a map, got ${describeValue(element)}`);
        // The stored `Map` is turned back into a plain map, nested ones too, before the record's
        // document reader takes it.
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

/**
 * `anyList` is one shared instance because it holds no state; the others are built per call around
 * the element kind or class given. `positionMap` takes its item type from the class, so callers
 * need not spell it out.
 */
export const listKinds = {
  listOf<T>(element: Kind<T>): Kind<readonly T[]> {
    return new ListKind(element);
  },
  /** A list kept as stored, elements of any kind. */
  anyList: new AnyListKind() as Kind<readonly unknown[]>,
  /** Nested records; an element that is not a map reads as the record of an empty map. */
  lenientRecordList: <R>(recordClass: () => RecordClassLike<R>): Kind<readonly R[]> =>
    new LenientRecordListKind(recordClass),
  /** A map from key to whole-number position read as items sorted by position (ties keep the map's order);
   * stored as a list of the items' writer maps. */
  positionMap: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(
    itemClass: () => C,
    toItem: (key: string, position: number) => { [key: string]: unknown },
  ): Kind<readonly InstanceType<C>[]> => new PositionMapKind<InstanceType<C>>(itemClass, toItem),
};
