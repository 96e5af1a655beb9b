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
  /** Document reader: the raw value comes from this instead of the field's key (several keys, a fallback). */
  readonly pick?: ((doc: DocumentView, values: ReadSoFar) => unknown) | undefined;
  /** Neither read from nor written to the document: the reader gives `localValue` (a fixed kind, local state). */
  readonly local?: boolean | undefined;
  readonly localValue?: (() => unknown) | undefined;
  /** The record's one value of this field (a content record's kind): a store entry without it takes it too. */
  readonly fixed?: boolean | undefined;
  /** Read from the document but never written by the document writer (a kept source document). */
  readonly unwritten?: boolean | undefined;
  /** The document writer writes the key only when the value is present and this holds for it. */
  readonly writeWhen?: ((value: T) => boolean) | undefined;
  /** A key that is present and holds null fails the read instead of taking the default. */
  readonly nullFails?: boolean | undefined;
  /** The value for an absent key when it differs from the value for null. */
  readonly absentValue?: (() => T) | undefined;
  /** A default computed from the other fields: such fields are read after the plain ones. */
  readonly defaultOf?: ((values: ReadSoFar) => T) | undefined;
  /** Not read: computed from the other fields once they are read; not written. */
  readonly derive?: ((values: ReadSoFar) => T) | undefined;
  /** The construction default of `buildRecord` (none when not given). */
  readonly initial?: (() => T) | undefined;
}

/** The document map as a field's `readFrom` sees it; `get` gives undefined for an absent key. */
export interface DocumentView {
  get(key: string): unknown;
  has(key: string): boolean;
  /** The document itself; a reader must not change it. */
  readonly source: { readonly [key: string]: unknown } | ReadonlyMap<string, unknown>;
}

/** The field values read so far, by field name. */
export type ReadSoFar = { readonly [name: string]: unknown };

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
  readonly pick: ((doc: DocumentView, values: ReadSoFar) => unknown) | undefined = undefined;
  readonly local: boolean | undefined = undefined;
  readonly localValue: (() => unknown) | undefined = undefined;
  readonly fixed: boolean | undefined = undefined;
  readonly unwritten: boolean | undefined = undefined;
  readonly writeWhen: ((value: T) => boolean) | undefined = undefined;
  readonly nullFails: boolean | undefined = undefined;
  readonly absentValue: (() => T) | undefined = undefined;
  readonly defaultOf: ((values: ReadSoFar) => T) | undefined = undefined;
  readonly derive: ((values: ReadSoFar) => T) | undefined = undefined;
  readonly initial: (() => T) | undefined = undefined;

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
  /** The reader takes the raw value from `pick` (several keys, a fallback key) instead of the field's key. */
  readFrom(pick: (doc: DocumentView, values: ReadSoFar) => unknown): Field<T> {
    return this.with<T>({ pick });
  }
  /** A field the document does not carry (a record's fixed kind, local state): read as `value`, never written. */
  notInDocument(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return this.with<T>({ local: true, localValue: make, initial: make });
  }
  /** The one value this field has in every record of the kind (a content record's kind): not in the document,
   * and a store entry without it takes it. */
  fixedValue(value: T): Field<T> {
    return this.with<T>({ local: true, fixed: true, localValue: () => value, initial: () => value });
  }
  /** Read from the document, never written back by the document writer. */
  notWritten(): Field<T> {
    return this.with<T>({ unwritten: true });
  }
  /** The document writer leaves the key out when the value is none. */
  writeOnlyWhenPresent(): Field<T> {
    return this.with<T>({ writeWhen: () => true });
  }
  /** The document writer writes the key only when `when` holds for the value (and leaves it out for none). */
  writeOnlyWhen(when: (value: T) => boolean): Field<T> {
    return this.with<T>({ writeWhen: when as (value: unknown) => boolean });
  }
  /** A key that is present and holds null fails the read; an absent key still takes the default. */
  failsOnNull(): Field<T> {
    return this.with<T>({ nullFails: true });
  }
  /** An absent key reads as `value`, while a key holding null takes the field's default (or none). */
  whenAbsent(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return this.with<T>({ absentValue: make as () => unknown });
  }
  /** The default for an absent or null key, computed from the fields read before it (plain fields are read first). */
  defaultFrom(make: (values: ReadSoFar) => T): Field<T> {
    return this.with<T>({ defaultOf: make as (values: ReadSoFar) => unknown });
  }
  /** Not read: computed from the other fields of the document read, and never written. */
  derivedFrom(make: (values: ReadSoFar) => T): Field<T> {
    return this.with<T>({ derive: make as (values: ReadSoFar) => unknown, local: true });
  }
  /** The construction default that `buildRecord` gives a field left out (none otherwise). */
  initially(value: T | (() => T)): Field<T> {
    const make = typeof value === 'function' ? (value as () => T) : () => value;
    return this.with<T>({ initial: make as () => unknown });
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
