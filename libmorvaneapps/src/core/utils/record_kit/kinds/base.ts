/**
 * What every field kind is made of: each kind knows every face of one kind of value (document read and write,
 * equality, hash, text form, and both store encodings), so a record is only a table of fields.
 */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { deepEquals, hashOf } from '@libmorvaneapps/core/utils/equality';
import { FrozenMap } from '../frozen';
import { describeValue } from '../record_read_error';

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

export function mismatch(label: string, value: unknown): KindError {
  return new KindError(`must be ${label}, got ${describeValue(value)}`);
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

export function isPlainMap(value: unknown): value is { [key: string]: unknown } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export type AnyMap = { [key: string]: unknown } | Map<unknown, unknown>;

export function isMapValue(value: unknown): value is AnyMap {
  return isPlainMap(value) || value instanceof Map;
}

export function entriesOf(value: AnyMap): [unknown, unknown][] {
  return value instanceof Map ? [...value] : Object.entries(value);
}

/** A shallow copy as a document map, so that a reader never changes the map it was given. */
export function copyOf(value: AnyMap): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of entriesOf(value)) out[String(k)] = v;
  return out;
}

/** Document maps become read-only `Map`s (order kept, nested maps too); lists stay lists. */
export function toMapDeep(value: unknown): unknown {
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

/** Document maps (nested too) as `Map`s, the only maps the store's writer takes. */
export function toStoreValue(value: unknown): unknown {
  if (isPlainMap(value)) return new Map(Object.entries(value).map(([k, v]) => [k, toStoreValue(v)] as const));
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, toStoreValue(v)] as const));
  if (Array.isArray(value)) return value.map(toStoreValue);
  return value;
}

/** A map's key, which must be a text. */
export function textKey(key: unknown): string {
  if (typeof key !== 'string') throw new KindError(`keys must be texts, got ${describeValue(key)}`);
  return key;
}
