/** One field of a record table: stored key, kind, default, none or not, store slot, quirks. */
import type { MediaType } from '../enums/media_type';
import { FrozenMap } from './frozen';
import { kinds, type EnumClassLike, type Kind, type RecordClassLike } from './kinds';
import { pick } from './pick';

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

/** A default or a value computed from the other fields of a document, once they are read. */
export class FromFields<T> {
  constructor(readonly make: (values: ReadSoFar) => T) {}
}

/** A default or a field value computed from the fields read before it (see `withDefault`, `notInDocument`). */
export function fromFields<T>(make: (values: ReadSoFar) => T): FromFields<T> {
  return new FromFields(make);
}

export interface DefaultOptions {
  /** Only an absent key takes the default; a key holding null reads as none. */
  readonly onlyWhenAbsent?: boolean;
  /** `buildRecord` gives the default too (a field that may be none is otherwise built as none). */
  readonly whenBuilt?: boolean;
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

  /**
   * This field with `props` changed. The properties are copied one by one in a fixed order rather than through
   * `Object.assign`, so that every field keeps one shape and a definition costs a few stores: the record
   * tables define thousands of fields while the app starts.
   */
  private with<U>(props: Partial<FieldSpec<unknown>>): Field<U> {
    const next = new Field<unknown>(this.key, this.kind as Kind<unknown>) as {
      -readonly [K in keyof Field<unknown>]: Field<unknown>[K];
    };
    next.nullable = this.nullable;
    next.defaultValue = this.defaultValue as (() => unknown) | undefined;
    next.required = this.required;
    next.slot = this.slot;
    next.secret = this.secret;
    next.check = this.check as ((value: unknown) => string | null) | undefined;
    next.nestedAsMap = this.nestedAsMap;
    next.noneValue = this.noneValue;
    next.pick = this.pick;
    next.local = this.local;
    next.localValue = this.localValue;
    next.fixed = this.fixed;
    next.unwritten = this.unwritten;
    next.writeWhen = this.writeWhen as ((value: unknown) => boolean) | undefined;
    next.nullFails = this.nullFails;
    next.absentValue = this.absentValue as (() => unknown) | undefined;
    next.defaultOf = this.defaultOf as ((values: ReadSoFar) => unknown) | undefined;
    next.derive = this.derive as ((values: ReadSoFar) => unknown) | undefined;
    next.initial = this.initial as (() => unknown) | undefined;
    const changed = next as unknown as Record<string, unknown>;
    for (const name in props) changed[name] = (props as Record<string, unknown>)[name];
    return next as unknown as Field<U>;
  }

  /**
   * The default: a value, a function that makes a fresh one, or `fromFields(values => ...)` to compute it from the
   * fields read before it. It stands for an absent or null key; `onlyWhenAbsent` keeps null as none (a field that
   * may be none); `whenBuilt` makes it also what `buildRecord` gives a field that may be none and is left out.
   */
  withDefault(value: T | (() => T) | FromFields<T>, options: DefaultOptions = {}): Field<T> {
    if (value instanceof FromFields) {
      if (options.onlyWhenAbsent || options.whenBuilt)
        throw new Error(`${this.key}: a default computed from other fields is for documents only`);
      return this.with<T>({ defaultOf: value.make as (values: ReadSoFar) => unknown });
    }
    const make = (typeof value === 'function' ? value : () => value) as () => unknown;
    const initial = options.whenBuilt ? { initial: make } : {};
    return this.with<T>(
      options.onlyWhenAbsent ? { absentValue: make, ...initial } : { defaultValue: make, ...initial },
    );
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
  /**
   * A field the document does not carry and the document writer never writes: it reads as `value` (a value, a
   * function that makes a fresh one, or `fromFields(values => ...)` computed from the fields read). `fixed`: the
   * one value of every record of the kind (a content record's kind), which a store entry without it takes too.
   */
  notInDocument(value: T | (() => T) | FromFields<T>, options: { readonly fixed?: boolean } = {}): Field<T> {
    if (value instanceof FromFields) {
      if (options.fixed) throw new Error(`${this.key}: a fixed value cannot be computed`);
      return this.with<T>({ derive: value.make as (values: ReadSoFar) => unknown, local: true });
    }
    const make = (typeof value === 'function' ? value : () => value) as () => unknown;
    return this.with<T>({
      local: true,
      fixed: options.fixed ? true : undefined,
      localValue: make,
      initial: make,
    });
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
}

interface TextMember {
  readonly index: number;
  readonly text?: string;
  hashCode(): number;
}

/**
 * The fields of the kinds. `text`, `int`, `number`, `real`, `bool`, the lists and the maps have a default (the
 * empty value); `multilineText`, `strictInt`, the date-times, `anyList` and `textMap` may be none; `enumOf`,
 * `enumByText` and `of` declare neither.
 */
export const field = {
  text: (key: string) => new Field(key, kinds.text).withDefault(''),
  /** A text whose backslash-n and backslash-N become line breaks when read from a document; may be none. */
  multilineText: (key: string) => new Field(key, kinds.multilineText).orNull(),
  int: (key: string) => new Field(key, kinds.int).withDefault(0),
  /** Whole numbers only (5.0 is whole): a fraction fails the read; may be none. */
  strictInt: (key: string) => new Field(key, kinds.strictInt).orNull(),
  number: (key: string) => new Field(key, kinds.number).withDefault(0),
  real: (key: string) => new Field(key, kinds.real).withDefault(0),
  bool: (key: string) => new Field(key, kinds.bool).withDefault(false),
  enumOf: <E extends { readonly index: number; readonly text?: string }>(
    key: string,
    enumClass: () => EnumClassLike<E>,
    options: { readonly storeAsText?: boolean } = {},
  ) => new Field(key, kinds.enumOf(enumClass, options)),
  /** An enumeration read by its text reader and stored as its text (an unknown text gives the reader's default). */
  enumByText: <E extends TextMember>(key: string, enumClass: () => EnumClassLike<E>) =>
    new Field(key, kinds.enumByText(enumClass)),
  /** A content record's fixed `MediaType` under "type": not read from the document nor written. */
  mediaType: (member: MediaType): Field<MediaType> =>
    new Field('type', kinds.mediaType).notInDocument(member, { fixed: true }),
  /** A document time stamp as a local (or, with `utc`, UTC) `DateTime`; may be none. */
  dateTime: (key: string, options: { readonly utc?: boolean } = {}) =>
    new Field(key, kinds.dateTime(options)).orNull(),
  /** A time stamp or a `DateTime`; anything else reads as none. */
  lenientDateTime: (key: string) => new Field(key, kinds.lenientDateTime).orNull(),
  /** Integer milliseconds as a `DateTime`; other values read as none. */
  millisDateTime: (key: string) => new Field(key, kinds.millisDateTime).orNull(),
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
  /** A list kept as stored, elements of any kind; may be none. */
  anyList: (key: string) => new Field(key, kinds.anyList).orNull(),
  anyMap: (key: string) => new Field(key, kinds.anyMap).withDefault(kinds.anyMap.emptyDefault!),
  /** A map from text to any values, nested maps as `Map`s. */
  documentMap: (key: string) =>
    new Field(key, kinds.documentMap).withDefault(() => new FrozenMap<string, unknown>()),
  /** A map from text to text (a none value becomes the empty text); may be none. */
  textMap: (key: string) => new Field(key, kinds.textMap).orNull(),
  /** A map from text to integers cut toward zero. */
  intMap: (key: string) => new Field(key, kinds.intMap).withDefault(() => new FrozenMap<string, number>()),
  recordMap: <C extends RecordClassLike<InstanceType<C>> & AnyClass>(key: string, recordClass: () => C) => {
    const kind = kinds.recordMap<InstanceType<C>>(recordClass);
    return new Field(key, kind).withDefault(kind.emptyDefault!);
  },
  /** The kept source document (`rawMap`): a copy of the whole map read, with each `fill` key that is absent or
   * null set to its value; never written by the document writer. */
  sourceDocument: (fill: { readonly [key: string]: () => unknown } = {}) =>
    new Field('rawMap', kinds.documentMap)
      .readFrom(pick.wholeDocument(fill))
      .notWritten()
      .withDefault(() => new FrozenMap<string, unknown>()),
  /** A field of a kind of its own (timestamps, lenient numbers, ...). */
  of: <T>(key: string, kind: Kind<T>) => new Field(key, kind),
};
