/**
 * The record kit: a record is declared once as a table of fields, and everything else is derived
 * from it: the document reader and writer, equality, hash, text form, `copyWith`, and the values
 * that the store adapters write and read (store_adapters.ts). Field options are in field.ts; the table of which
 * to use when is in index.ts.
 */
import { hashAll } from '../equality';
import type { DocumentView, FieldSpec, ReadSoFar } from './field';
import { FrozenMap, frozenList } from './frozen';
import { KindError, isPlainMap } from './kinds';
import { RecordReadError } from './record_read_error';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = { readonly [name: string]: FieldSpec<any> };
export type ValuesOf<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends FieldSpec<infer T> ? T : never;
};

export interface RecordOptions {
  /** Whether the document writer turns nested records into maps (true) or leaves them as records. */
  readonly writeNestedAsMaps?: boolean;
}

/** What every record instance offers beyond its fields. */
export interface RecordMethods<F extends Fields> {
  toJson(): { [key: string]: unknown };
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes: Partial<ValuesOf<F>>): this;
}

export type RecordInstance<F extends Fields> = ValuesOf<F> & RecordMethods<F>;

export interface RecordClass<F extends Fields> {
  new (values: ValuesOf<F>): RecordInstance<F>;
  readonly recordName: string;
  readonly fields: F;
  readonly fieldNames: readonly (keyof F & string)[];
  readonly options: RecordOptions;
  /** The document reader: a missing key or null takes its default; a value of the wrong kind fails. */
  fromJson<T>(this: abstract new (values: ValuesOf<F>) => T, json: unknown): T;
  /** The document writer of a record of this class. */
  toJsonOf(record: RecordInstance<F>, nestedAsMap?: boolean): { [key: string]: unknown };
  isInstance<T>(this: abstract new (values: ValuesOf<F>) => T, value: unknown): value is T;
}

function freezeValue(value: unknown): unknown {
  if (Array.isArray(value)) return frozenList(value);
  if (value instanceof Map) return value instanceof FrozenMap ? value : new FrozenMap(value);
  return value;
}

function readField(
  recordName: string,
  name: string,
  spec: FieldSpec<unknown>,
  raw: unknown,
  values: ReadSoFar = {},
): unknown {
  let value: unknown;
  if (raw === null || raw === undefined) {
    if (spec.required) throw new RecordReadError(recordName, spec.key, 'is required');
    if (spec.defaultOf) return spec.defaultOf(values);
    if (spec.defaultValue) return spec.defaultValue();
    if (spec.nullable) return null;
    if (spec.kind.emptyDefault) return spec.kind.emptyDefault();
    throw new RecordReadError(recordName, spec.key, `is required (field ${name} has no default)`);
  }
  try {
    value = spec.kind.read(raw);
  } catch (e) {
    // A service key's value never reaches an error message (they end up in logs).
    if (e instanceof KindError) {
      throw new RecordReadError(recordName, spec.key, spec.secret ? `must be ${spec.kind.label}` : e.detail);
    }
    if (e instanceof RecordReadError) {
      throw new RecordReadError(
        recordName,
        `${spec.key}.${e.record}${e.field ? '.' + e.field : ''}`,
        e.message.slice(e.message.indexOf(': ') + 2),
      );
    }
    throw e;
  }
  if (value === null) {
    if (spec.nullable) return null;
    if (spec.defaultOf) return spec.defaultOf(values);
    if (spec.defaultValue) return spec.defaultValue();
    throw new RecordReadError(recordName, spec.key, `must not be ${String(raw)}`);
  }
  const problem = spec.check?.(value);
  if (problem) throw new RecordReadError(recordName, spec.key, problem);
  return value;
}

/** Read access to a document given as a plain map or a `Map`, without a closure per read. */
class DocumentMapView implements DocumentView {
  constructor(readonly source: { [key: string]: unknown } | Map<string, unknown>) {}
  get(key: string): unknown {
    const source = this.source;
    if (source instanceof Map) return source.get(key);
    return Object.hasOwn(source, key) ? source[key] : undefined;
  }
  has(key: string): boolean {
    const source = this.source;
    return source instanceof Map ? source.has(key) : Object.hasOwn(source, key);
  }
}

/** One field of a document read, with the field's reading options (see field.ts). */
function readDocumentField(
  recordName: string,
  name: string,
  spec: FieldSpec<unknown>,
  doc: DocumentView,
  values: ReadSoFar,
): unknown {
  if (spec.derive) return spec.derive(values);
  if (spec.local) return spec.localValue ? spec.localValue() : null;
  const raw = spec.pick ? spec.pick(doc, values) : doc.get(spec.key);
  // Documents never hold undefined, so undefined is an absent key (or a `readFrom` that found none).
  if (raw === undefined && spec.absentValue) return spec.absentValue();
  if (raw === null && spec.nullFails) throw new RecordReadError(recordName, spec.key, 'must not be null');
  return readField(recordName, name, spec, raw, values);
}

export function defineRecord<F extends Fields>(
  recordName: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  const specs = names.map((n) => fields[n] as FieldSpec<unknown>);
  const nestedAsMaps = options.writeNestedAsMaps ?? true;
  const nameHash = hashAll(recordName);
  // Defaults computed from other fields, and derived fields, wait until the plain fields are read.
  const isLate = (spec: FieldSpec<unknown>) => spec.defaultOf !== undefined || spec.derive !== undefined;
  const readOrder = [
    ...specs.flatMap((spec, i) => (isLate(spec) ? [] : [i])),
    ...specs.flatMap((spec, i) => (isLate(spec) ? [i] : [])),
  ];

  class Record {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static readonly fieldNames = names;
    static readonly options = options;

    constructor(values: ValuesOf<F>) {
      const self = this as unknown as { [key: string]: unknown };
      for (const n of names) {
        const v = (values as { [key: string]: unknown })[n];
        self[n] = v === undefined ? null : freezeValue(v);
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): Record {
      if (!isPlainMap(json) && !(json instanceof Map)) {
        throw new RecordReadError(
          recordName,
          '',
          `a document must be a map, got ${json === null ? 'null' : typeof json}`,
        );
      }
      const doc = new DocumentMapView(json as { [key: string]: unknown } | Map<string, unknown>);
      const values: { [key: string]: unknown } = {};
      for (const i of readOrder)
        values[names[i]] = readDocumentField(recordName, names[i], specs[i], doc, values);
      return new this(values as ValuesOf<F>);
    }

    static toJsonOf(record: Record, nestedAsMap = nestedAsMaps): { [key: string]: unknown } {
      const out: { [key: string]: unknown } = {};
      const self = record as unknown as { [key: string]: unknown };
      names.forEach((n, i) => {
        const v = self[n];
        const spec = specs[i];
        if (spec.local || spec.unwritten) return;
        const none = v === null || v === undefined;
        if (spec.writeWhen && (none || !spec.writeWhen(v))) return;
        out[spec.key] = none
          ? (spec.noneValue?.() ?? null)
          : spec.kind.write(v, spec.nestedAsMap ?? nestedAsMap);
      });
      return out;
    }

    static isInstance(value: unknown): boolean {
      return value instanceof this;
    }

    toJson(): { [key: string]: unknown } {
      return Record.toJsonOf(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (
        other === null ||
        other === undefined ||
        Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
      )
        return false;
      const a = this as unknown as { [key: string]: unknown };
      const b = other as { [key: string]: unknown };
      return names.every((n, i) => {
        const x = a[n];
        const y = b[n];
        if (x === null || y === null) return x === y;
        return specs[i].kind.equals(x, y);
      });
    }

    hashCode(): number {
      const self = this as unknown as { [key: string]: unknown };
      return hashAll(nameHash, ...names.map((n, i) => (self[n] === null ? 0 : specs[i].kind.hash(self[n]))));
    }

    toString(): string {
      const self = this as unknown as { [key: string]: unknown };
      const parts = names.map((n, i) => {
        const v = self[n];
        if (v === null) return `${n}: null`;
        if (specs[i].secret) return `${n}: ***`;
        return `${n}: ${specs[i].kind.format(v)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }

    copyWith(changes: Partial<ValuesOf<F>>): this {
      const self = this as unknown as { [key: string]: unknown };
      const given = changes as { readonly [key: string]: unknown };
      const values: { [key: string]: unknown } = {};
      names.forEach((n, i) => {
        const v = Object.hasOwn(given, n) ? given[n] : undefined;
        // Undefined is an argument left out; null clears only a field that may be none, so a field that always
        // has a value never turns into none.
        values[n] = v === undefined || (v === null && !specs[i].nullable) ? self[n] : v;
      });
      const Ctor = this.constructor as new (values: ValuesOf<F>) => this;
      return new Ctor(values as ValuesOf<F>);
    }
  }
  Object.defineProperty(Record, 'name', { value: recordName });
  return Record as unknown as RecordClass<F>;
}

/** The field table of a record class, with each field's name, in declaration order. */
export function fieldsOf(recordClass: { readonly fields: Fields; readonly fieldNames: readonly string[] }) {
  return recordClass.fieldNames.map((name) => ({
    name,
    spec: recordClass.fields[name] as FieldSpec<unknown>,
  }));
}
