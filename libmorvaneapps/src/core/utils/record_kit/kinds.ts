/**
 * Field kinds: each kind knows every face of one kind of value (document read and write, equality,
 * hash, text form, and both store encodings), so a record is only a table of fields.
 */
import type { BinaryReader, BinaryWriter } from 'platform/boxstore';
import { deepEquals, hashAll, hashOf } from '../equality';
import { truncateTowardZero } from '../numbers';
import { EMPTY_LIST, FrozenMap, frozenList } from './frozen';
import { describeValue } from './record_read_error';

/** Thrown by a kind when a value is not of that kind; the record adds its name and the key. */
export class KindError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'KindError';
  }
}

export interface Kind<T> {
  /** "a text", "an integer", ... for error messages. */
  readonly label: string;
  /** Document value (never null or undefined) to field value; throws KindError. */
  read(value: unknown): T;
  /** Field value to document value; `nestedAsMap` says whether nested records become maps. */
  write(value: T, nestedAsMap: boolean): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  format(value: T): string;
  /** Field value to what the store's generic writer takes. */
  toStore(value: T): unknown;
  /** What the store's generic reader gave (never null) to field value; throws KindError. */
  fromStore(value: unknown): T;
  /** Positional encoding: a typed write of the store. */
  writeTyped(writer: BinaryWriter, value: T): void;
  readTyped(reader: BinaryReader): T;
  /** The default of a field of this kind that declares none (lists and maps: empty). */
  readonly emptyDefault?: () => T;
}

function mismatch(kind: { label: string }, value: unknown): KindError {
  return new KindError(`must be ${kind.label}, got ${describeValue(value)}`);
}

/** Shortest text that reads back as the same double, with ".0" for whole numbers. */
export function formatReal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return (Object.is(value, -0) ? '-0' : String(value)) + '.0';
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return String(value);
}

export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(formatValue).join(', ') + ']';
  if (value instanceof Map) {
    return '{' + [...value].map(([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ') + '}';
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => `${k}: ${formatValue(v)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/** The faces every kind shares; a kind overrides what differs. */
export abstract class BaseKind<T> implements Kind<T> {
  abstract readonly label: string;
  abstract read(value: unknown): T;
  write(value: T, _nestedAsMap: boolean): unknown {
    return value;
  }
  equals(a: T, b: T): boolean {
    return deepEquals(a, b);
  }
  hash(value: T): number {
    return hashOf(value);
  }
  format(value: T): string {
    return formatValue(value);
  }
  toStore(value: T): unknown {
    return value;
  }
  fromStore(value: unknown): T {
    return this.read(value);
  }
  abstract writeTyped(writer: BinaryWriter, value: T): void;
  abstract readTyped(reader: BinaryReader): T;
}

class TextKind extends BaseKind<string> {
  readonly label = 'a text';
  read(value: unknown): string {
    if (typeof value !== 'string') throw mismatch(this, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: string): void {
    writer.writeString(value);
  }
  readTyped(reader: BinaryReader): string {
    return reader.readString();
  }
}

function finiteNumber(kind: { label: string }, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(kind, value);
  return value === 0 ? 0 : value;
}

/** An integer field: any finite number, cut toward zero. */
class IntKind extends BaseKind<number> {
  readonly label = 'a number';
  read(value: unknown): number {
    return truncateTowardZero(finiteNumber(this, value));
  }
  override fromStore(value: unknown): number {
    const n = finiteNumber(this, value);
    if (!Number.isInteger(n)) throw new KindError(`must be an integer, got ${n}`);
    return n;
  }
  writeTyped(writer: BinaryWriter, value: number): void {
    writer.writeInt(value);
  }
  readTyped(reader: BinaryReader): number {
    return this.fromStore(reader.readInt());
  }
}

/** A number field: an integer or a real, whichever the document holds. */
class NumberKind extends BaseKind<number> {
  readonly label = 'a number';
  read(value: unknown): number {
    return finiteNumber(this, value);
  }
  writeTyped(writer: BinaryWriter, value: number): void {
    writer.writeDouble(value);
  }
  readTyped(reader: BinaryReader): number {
    return this.read(reader.readDouble());
  }
}

/** A real field: printed as a real ("2.0"). */
class RealKind extends NumberKind {
  override format(value: number): string {
    return formatReal(value);
  }
}

class BoolKind extends BaseKind<boolean> {
  readonly label = 'a flag';
  read(value: unknown): boolean {
    if (typeof value !== 'boolean') throw mismatch(this, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: boolean): void {
    writer.writeBool(value);
  }
  readTyped(reader: BinaryReader): boolean {
    return reader.readBool();
  }
}

/** What the kit needs of an enumeration class. */
export interface EnumClassLike<E> {
  readonly name: string;
  readonly values: readonly E[];
  stringToEnum(text: string | null | undefined): E | null;
}
interface EnumMemberLike {
  readonly text?: string;
  readonly index: number;
}

class EnumKind<E extends EnumMemberLike> extends BaseKind<E> {
  readonly label = 'a text';
  constructor(private readonly enumClass: () => EnumClassLike<E>) {
    super();
  }
  read(value: unknown): E {
    if (typeof value !== 'string') throw mismatch(this, value);
    // A reader without a default gives null for an unknown text; the field must then allow none.
    return this.enumClass().stringToEnum(value) as E;
  }
  override write(value: E): unknown {
    return value.text;
  }
  override equals(a: E, b: E): boolean {
    return a === b;
  }
  override hash(value: E): number {
    return hashOf(value);
  }
  override fromStore(value: unknown): E {
    if (!this.enumClass().values.includes(value as E)) {
      throw new KindError(`must be a ${this.enumClass().name} member, got ${describeValue(value)}`);
    }
    return value as E;
  }
  writeTyped(writer: BinaryWriter, value: E): void {
    writer.write(value);
  }
  readTyped(reader: BinaryReader): E {
    return this.fromStore(reader.read());
  }
}

/**
 * An enumeration without a store adapter of its own: the store keeps the member's text, and a stored text
 * that no member carries fails the read (the box is damaged or newer) instead of turning into a default.
 */
class EnumTextKind<E extends EnumMemberLike> extends EnumKind<E> {
  constructor(private readonly members: () => EnumClassLike<E>) {
    super(members);
  }
  override toStore(value: E): unknown {
    return value.text;
  }
  override fromStore(value: unknown): E {
    const member = this.members().values.find((m) => m.text !== undefined && m.text === value);
    if (member === undefined) {
      throw new KindError(`must be the text of a ${this.members().name} member, got ${describeValue(value)}`);
    }
    return member;
  }
  override writeTyped(writer: BinaryWriter, value: E): void {
    writer.write(this.toStore(value));
  }
}

/** What the kit needs of a record class (see define_record.ts). */
export interface RecordClassLike<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
  toJsonOf(record: R, nestedAsMap?: boolean): { [key: string]: unknown };
  isInstance(value: unknown): value is R;
}

class RecordKind<R> extends BaseKind<R> {
  readonly label = 'a map';
  constructor(protected readonly recordClass: () => RecordClassLike<R>) {
    super();
  }
  read(value: unknown): R {
    if (!isPlainMap(value)) throw mismatch(this, value);
    return this.recordClass().fromJson(value);
  }
  override write(value: R, nestedAsMap: boolean): unknown {
    return nestedAsMap ? this.recordClass().toJsonOf(value, true) : value;
  }
  override fromStore(value: unknown): R {
    if (!this.recordClass().isInstance(value)) {
      throw new KindError(`must be a ${this.recordClass().recordName}, got ${describeValue(value)}`);
    }
    return value;
  }
  writeTyped(writer: BinaryWriter, value: R): void {
    writer.write(value);
  }
  readTyped(reader: BinaryReader): R {
    return this.fromStore(reader.read());
  }
}

/**
 * A nested record that the store keeps as its document map rather than under its own type id. On a store
 * read the map goes through the document reader; a stored element that is not a map reads as the record's
 * empty-map default, so one damaged element does not cost the whole list.
 */
class RecordAsDocumentKind<R> extends RecordKind<R> {
  override toStore(value: R): unknown {
    return toStoreMap(this.recordClass().toJsonOf(value, true));
  }
  override fromStore(value: unknown): R {
    return this.recordClass().fromJson(value instanceof Map ? toDocumentValue(value) : {});
  }
  override writeTyped(writer: BinaryWriter, value: R): void {
    writer.write(this.toStore(value));
  }
}

/** Document maps (nested too) as `Map`s, the only maps the store's writer takes. */
function toStoreMap(value: unknown): unknown {
  if (isPlainMap(value)) return new Map(Object.entries(value).map(([k, v]) => [k, toStoreMap(v)] as const));
  if (Array.isArray(value)) return value.map(toStoreMap);
  return value;
}

class ListKind<T> extends BaseKind<readonly T[]> {
  readonly label: string;
  readonly emptyDefault = (): readonly T[] => EMPTY_LIST;
  constructor(private readonly element: Kind<T>) {
    super();
    this.label = `a list of ${element.label.replace(/^an? /, '')}s`;
  }
  read(value: unknown): readonly T[] {
    if (!Array.isArray(value)) throw mismatch(this, value);
    return frozenList(
      value.map((v, i) => {
        if (v === null || v === undefined)
          throw new KindError(`element ${i} must be ${this.element.label}, got null`);
        try {
          return this.element.read(v);
        } catch (e) {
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
    return a.length === b.length && a.every((v, i) => this.element.equals(v, b[i]));
  }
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
    if (!Array.isArray(value)) throw mismatch(this, value);
    return frozenList(value.map((v) => this.element.fromStore(v)));
  }
  writeTyped(writer: BinaryWriter, value: readonly T[]): void {
    writer.writeList(value.map((v) => this.element.toStore(v)));
  }
  readTyped(reader: BinaryReader): readonly T[] {
    return this.fromStore(reader.readList());
  }
}

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Document maps become `Map`s (order kept, nested maps too); lists stay lists. */
function toMapDeep(value: unknown): unknown {
  if (isPlainMap(value))
    return new FrozenMap(Object.entries(value).map(([k, v]) => [k, toMapDeep(v)] as const));
  if (value instanceof Map) return new FrozenMap([...value].map(([k, v]) => [k, toMapDeep(v)] as const));
  if (Array.isArray(value)) return Object.freeze(value.map(toMapDeep));
  return value;
}

/** `Map`s back to document maps. */
export function toDocumentValue(value: unknown): unknown {
  if (value instanceof Map) {
    const out: { [key: string]: unknown } = {};
    for (const [k, v] of value) out[String(k)] = toDocumentValue(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toDocumentValue);
  return value;
}

/** A map from text to values of any kind, taken whole. */
class AnyMapKind extends BaseKind<ReadonlyMap<string, unknown>> {
  readonly label = 'a map';
  readonly emptyDefault = (): ReadonlyMap<string, unknown> => new FrozenMap();
  read(value: unknown): ReadonlyMap<string, unknown> {
    if (!isPlainMap(value) && !(value instanceof Map)) throw mismatch(this, value);
    return toMapDeep(value) as ReadonlyMap<string, unknown>;
  }
  override write(value: ReadonlyMap<string, unknown>): unknown {
    return toDocumentValue(value);
  }
  override fromStore(value: unknown): ReadonlyMap<string, unknown> {
    if (!(value instanceof Map)) throw mismatch(this, value);
    for (const key of value.keys())
      if (typeof key !== 'string') throw new KindError(`keys must be texts, got ${describeValue(key)}`);
    return toMapDeep(value) as ReadonlyMap<string, unknown>;
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, unknown>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, unknown> {
    return this.fromStore(reader.readMap());
  }
}

/** A map from text to records of one kind. */
class RecordMapKind<R> extends BaseKind<ReadonlyMap<string, R>> {
  readonly label = 'a map';
  readonly emptyDefault = (): ReadonlyMap<string, R> => new FrozenMap();
  constructor(private readonly element: RecordKind<R>) {
    super();
  }
  read(value: unknown): ReadonlyMap<string, R> {
    if (!isPlainMap(value)) throw mismatch(this, value);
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
    if (!(value instanceof Map)) throw mismatch(this, value);
    return new FrozenMap(
      [...value].map(([k, v]) => {
        if (typeof k !== 'string') throw new KindError(`keys must be texts, got ${describeValue(k)}`);
        return [k, this.element.fromStore(v)] as const;
      }),
    );
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<string, R>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<string, R> {
    return this.fromStore(reader.readMap());
  }
}

export const kinds = {
  text: new TextKind() as Kind<string>,
  int: new IntKind() as Kind<number>,
  number: new NumberKind() as Kind<number>,
  real: new RealKind() as Kind<number>,
  bool: new BoolKind() as Kind<boolean>,
  anyMap: new AnyMapKind() as Kind<ReadonlyMap<string, unknown>>,
  /** `storeAsText`: the store keeps the member's text, for enumerations that have no store adapter. */
  enumOf<E extends EnumMemberLike>(
    enumClass: () => EnumClassLike<E>,
    options: { readonly storeAsText?: boolean } = {},
  ): Kind<E> {
    return options.storeAsText ? new EnumTextKind(enumClass) : new EnumKind(enumClass);
  },
  record<R>(recordClass: () => RecordClassLike<R>): Kind<R> {
    return new RecordKind(recordClass);
  },
  /** A nested record kept in the store as its document map (see RecordAsDocumentKind). */
  recordAsDocument<R>(recordClass: () => RecordClassLike<R>): Kind<R> {
    return new RecordAsDocumentKind(recordClass);
  },
  listOf<T>(element: Kind<T>): Kind<readonly T[]> {
    return new ListKind(element);
  },
  recordMap<R>(recordClass: () => RecordClassLike<R>): Kind<ReadonlyMap<string, R>> {
    return new RecordMapKind(new RecordKind(recordClass));
  },
};
