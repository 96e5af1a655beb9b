/** One field of a record table: stored key, kind, default, none or not, store slot, quirks. */
import { kinds, type Kind } from './kinds';
import type { EnumClassLike, RecordClassLike } from './kinds';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => any;

export interface FieldSpec<T> {
  /** The document key, exactly as stored. */
  readonly key: string;
  readonly kind: Kind<T>;
  /** Whether the field may be none (null). */
  readonly nullable: boolean;
  /** The default for an absent or null key; a function for records and other built values. */
  readonly defaultValue: (() => T) | undefined;
  /** Absent or null fails the read instead of taking a default. */
  readonly required: boolean;
  /** Numbered encoding: the field number; positional encoding: the position (1 first). */
  readonly slot: number | undefined;
  /** A service key: printed as "***" and stored as the empty text; the document keeps it. */
  readonly secret: boolean;
  /** An extra check of a read value; returns the reason it is refused, or null. */
  readonly check: ((value: T) => string | null) | undefined;
  /** The document writer turns this field's nested records into maps (true) or keeps them (false),
   * whatever the record's own writer mode; undefined follows the record. */
  readonly nestedAsMap?: boolean | undefined;
  /** What the document writer puts in for none instead of null. */
  readonly noneValue?: (() => unknown) | undefined;
}

/** A field under construction: each method gives a new field with one more property. */
export class Field<T> implements FieldSpec<T> {
  readonly nullable: boolean = false;
  readonly defaultValue: (() => T) | undefined = undefined;
  readonly required: boolean = false;
  readonly slot: number | undefined = undefined;
  readonly secret: boolean = false;
  readonly check: ((value: T) => string | null) | undefined = undefined;
  readonly nestedAsMap: boolean | undefined = undefined;
  readonly noneValue: (() => unknown) | undefined = undefined;

  constructor(
    readonly key: string,
    readonly kind: Kind<T>,
  ) {}

  private with<U>(props: Partial<FieldSpec<unknown>>): Field<U> {
    return Object.assign(Object.create(Field.prototype), this, props) as Field<U>;
  }

  /** The value for an absent or null key. */
  withDefault(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return this.with<T>({ defaultValue: make as () => unknown });
  }
  /** May be none; absent and null read as none unless a default is given. */
  orNull(): Field<T | null> {
    return this.with<T | null>({ nullable: true, defaultValue: undefined });
  }
  /** The store slot: field number (numbered) or position (positional). */
  at(slot: number): Field<T> {
    return this.with<T>({ slot });
  }
  mustBePresent(): Field<T> {
    return this.with<T>({ required: true });
  }
  asSecret(): Field<T> {
    return this.with<T>({ secret: true });
  }
  checkedBy(check: (value: T) => string | null): Field<T> {
    return this.with<T>({ check: check as (value: unknown) => string | null });
  }
  /** The document writer turns this field's nested records into maps (or keeps them, given false),
   * whatever the writer mode of the record that holds the field. */
  writeNestedAsMaps(asMaps = true): Field<T> {
    return this.with<T>({ nestedAsMap: asMaps });
  }
  /** The document writer writes none as the value `make` gives (a fresh one per write) instead of null. */
  writeNoneAs(make: () => unknown): Field<T> {
    return this.with<T>({ noneValue: make });
  }
}

export const field = {
  text: (key: string) => new Field(key, kinds.text).withDefault(''),
  int: (key: string) => new Field(key, kinds.int).withDefault(0),
  number: (key: string) => new Field(key, kinds.number).withDefault(0),
  real: (key: string) => new Field(key, kinds.real).withDefault(0),
  bool: (key: string) => new Field(key, kinds.bool).withDefault(false),
  enumOf: <E extends { readonly index: number; readonly text?: string }>(
    key: string,
    enumClass: () => EnumClassLike<E>,
    options: { readonly storeAsText?: boolean } = {},
  ) => new Field(key, kinds.enumOf(enumClass, options)),
  record: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(key: string, recordClass: () => C) =>
    new Field<InstanceType<C>>(key, kinds.record<InstanceType<C>>(recordClass)).withDefault(() =>
      recordClass().fromJson({}),
    ),
  textList: (key: string) =>
    new Field(key, kinds.listOf(kinds.text)).withDefault(kinds.listOf(kinds.text).emptyDefault!),
  /** `storeAsDocuments`: the store keeps each element as its document map, not under its type id. */
  recordList: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(
    key: string,
    recordClass: () => C,
    options: { readonly storeAsDocuments?: boolean } = {},
  ) => {
    const element = options.storeAsDocuments
      ? kinds.recordAsDocument<InstanceType<C>>(recordClass)
      : kinds.record<InstanceType<C>>(recordClass);
    const kind = kinds.listOf(element);
    return new Field(key, kind).withDefault(kind.emptyDefault!);
  },
  anyMap: (key: string) => new Field(key, kinds.anyMap).withDefault(kinds.anyMap.emptyDefault!),
  recordMap: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(key: string, recordClass: () => C) => {
    const kind = kinds.recordMap<InstanceType<C>>(recordClass);
    return new Field(key, kind).withDefault(kind.emptyDefault!);
  },
  /** A field of a kind of its own (timestamps, lenient numbers, ...). */
  of: <T>(key: string, kind: Kind<T>) => new Field(key, kind),
};
