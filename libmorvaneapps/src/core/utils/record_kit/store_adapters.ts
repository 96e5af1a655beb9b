/**
 * The two store encodings of records. Numbered: a field count, then per field its number and its
 * value through the store's generic writer. Positional: the values in a fixed order by typed writes,
 * with no count and no numbers (guarded by the box's schema version).
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@morvane/platform/boxstore';
import { fieldsOf, type Fields, type RecordClass, type RecordInstance, type ValuesOf } from './define_record';
import type { FieldSpec } from './field';
import { KindError, kinds, type Kind } from './kinds';
import { RecordReadError } from './record_read_error';

type Slotted = { name: string; spec: FieldSpec<unknown>; slot: number };

function slotted(recordClass: RecordClass<Fields>): Slotted[] {
  return fieldsOf(recordClass).map(({ name, spec }) => {
    if (spec.slot === undefined || !Number.isInteger(spec.slot) || spec.slot < 0 || spec.slot > 255) {
      throw new Error(`${recordClass.recordName}.${name} has no valid store slot`);
    }
    return { name, spec, slot: spec.slot };
  });
}

function storeValue(spec: FieldSpec<unknown>, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  // Service keys never reach the device's cache; they live in memory after an online load.
  if (spec.secret && typeof value === 'string') return '';
  return spec.kind.toStore(value);
}

function fromStore(recordName: string, f: Slotted, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (f.spec.nullable) return null;
    // A field the document never carries (a record's fixed kind) keeps its one value.
    if (f.spec.fixed && f.spec.localValue) return f.spec.localValue();
    throw new RecordReadError(recordName, f.name, `stored value is missing or null`);
  }
  try {
    return f.spec.kind.fromStore(value);
  } catch (e) {
    if (e instanceof KindError) throw new RecordReadError(recordName, f.name, `stored value ${e.detail}`);
    throw e;
  }
}

export interface StoreAdapterOptions {
  /** Positional: none is written as the empty value of its kind ('', 0, false, [], {}; dates as 0) and read
   * back as that value (a date of 0 or less as none), instead of through the generic writer. */
  readonly absentAsEmpty?: boolean;
  /** Numbered: the field numbers in the order they are written (every field once); declaration order otherwise. */
  readonly writeOrder?: readonly number[];
}

/** What a kind may offer for `absentAsEmpty`: how none is written, when it is not the kind's empty value. */
interface KindWithNone {
  writeTypedNone?(writer: BinaryWriter): void;
  emptyValue?(): unknown;
}

function emptyValueOf(recordName: string, f: Slotted): unknown {
  const kind = f.spec.kind as Kind<unknown> & KindWithNone;
  if (kind.emptyValue) return kind.emptyValue();
  if (kind.emptyDefault) return kind.emptyDefault();
  if (kind === kinds.text) return '';
  if (kind === kinds.int || kind === kinds.number || kind === kinds.real) return 0;
  if (kind === kinds.bool) return false;
  throw new Error(`${recordName}.${f.name}: its kind (${kind.label}) has no empty value to store for none`);
}

abstract class RecordAdapter<F extends Fields, R extends RecordInstance<F>> implements TypeAdapter<R> {
  private cachedFields: Slotted[] | undefined;
  constructor(
    readonly typeId: number,
    readonly recordClass: RecordClass<F> & (abstract new (values: ValuesOf<F>) => R),
    readonly options: StoreAdapterOptions = {},
  ) {}
  protected get slots(): Slotted[] {
    return (this.cachedFields ??= this.order(slotted(this.recordClass as unknown as RecordClass<Fields>)));
  }
  protected order(fields: Slotted[]): Slotted[] {
    return fields;
  }
  /** The registry only hands an adapter its own records; a direct call with another kind is a bug. */
  protected checkKind(value: R): void {
    if (!(value instanceof (this.recordClass as unknown as abstract new (...args: never[]) => R))) {
      const name = (value as { constructor?: { name?: unknown } } | null)?.constructor?.name;
      throw new TypeError(
        `${this.constructor.name} writes ${this.recordClass.recordName} records, got ${typeof name === 'string' ? name : String(value)}`,
      );
    }
  }
  protected build(values: { [key: string]: unknown }): R {
    const Ctor = this.recordClass as unknown as new (values: ValuesOf<F>) => R;
    return new Ctor(values as ValuesOf<F>);
  }
  abstract read(reader: BinaryReader): R;
  abstract write(writer: BinaryWriter, value: R): void;
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }
  hashCode(): number {
    return this.typeId;
  }
}

export class NumberedAdapter<F extends Fields, R extends RecordInstance<F>> extends RecordAdapter<F, R> {
  protected override order(fields: Slotted[]): Slotted[] {
    const order = this.options.writeOrder;
    if (!order) return fields;
    const bySlot = new Map(fields.map((f) => [f.slot, f] as const));
    const ordered = order.map((slot) => bySlot.get(slot));
    if (
      ordered.length !== fields.length ||
      new Set(order).size !== order.length ||
      ordered.includes(undefined)
    ) {
      throw new Error(`${this.recordClass.recordName}: the write order must name every field number once`);
    }
    return ordered as Slotted[];
  }

  write(writer: BinaryWriter, value: R): void {
    this.checkKind(value);
    const self = value as unknown as { [key: string]: unknown };
    writer.writeByte(this.slots.length);
    for (const f of this.slots) {
      writer.writeByte(f.slot);
      writer.write(storeValue(f.spec, self[f.name]));
    }
  }

  read(reader: BinaryReader): R {
    const count = reader.readByte();
    // By field number (0-255); a read value is never undefined, so a hole is a field not stored.
    const stored: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const slot = reader.readByte();
      stored[slot] = reader.read();
    }
    const name = this.recordClass.recordName;
    const values: { [key: string]: unknown } = {};
    for (const f of this.slots) {
      const value = stored[f.slot];
      if (value === undefined && !f.spec.nullable && !f.spec.fixed) {
        throw new RecordReadError(name, f.name, `field number ${f.slot} is missing from the stored record`);
      }
      values[f.name] = fromStore(name, f, value);
    }
    return this.build(values);
  }
}

export class PositionalAdapter<F extends Fields, R extends RecordInstance<F>> extends RecordAdapter<F, R> {
  protected override order(fields: Slotted[]): Slotted[] {
    return [...fields].sort((a, b) => a.slot - b.slot);
  }

  /** Values that may be none go through the generic writer (unless none is stored as empty); the rest by their
   * kind's typed write. */
  private generic(f: Slotted): boolean {
    return f.spec.nullable && !this.options.absentAsEmpty;
  }

  write(writer: BinaryWriter, value: R): void {
    this.checkKind(value);
    const self = value as unknown as { [key: string]: unknown };
    const name = this.recordClass.recordName;
    for (const f of this.slots) {
      if (this.generic(f)) {
        writer.write(storeValue(f.spec, self[f.name]));
        continue;
      }
      // A typed write takes the field's own value (it converts for the store itself); only a service key
      // is blanked first.
      const v = self[f.name];
      if (v === null || v === undefined) {
        const kind = f.spec.kind as Kind<unknown> & KindWithNone;
        if (kind.writeTypedNone) kind.writeTypedNone(writer);
        else kind.writeTyped(writer, emptyValueOf(name, f));
      } else {
        f.spec.kind.writeTyped(writer, f.spec.secret && typeof v === 'string' ? '' : v);
      }
    }
  }

  read(reader: BinaryReader): R {
    const name = this.recordClass.recordName;
    const values: { [key: string]: unknown } = {};
    for (const f of this.slots) {
      if (this.generic(f)) {
        values[f.name] = fromStore(name, f, reader.read());
      } else {
        try {
          values[f.name] = f.spec.kind.readTyped(reader);
        } catch (e) {
          if (e instanceof KindError) throw new RecordReadError(name, f.name, `stored value ${e.detail}`);
          throw e;
        }
      }
    }
    return this.build(values);
  }
}
