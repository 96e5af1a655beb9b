/** Kinds of number fields: one `number` type, told apart by what a document may hold and how it is printed. */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { truncateTowardZero } from '@libmorvaneapps/core/utils/numbers';
import { BaseKind, KindError, formatReal, mismatch, type Kind } from './base';

function finiteNumber(label: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(label, value);
  return value === 0 ? 0 : value;
}

/** An integer field: any finite number, cut toward zero. */
class IntKind extends BaseKind<number> {
  readonly label = 'a number';
  read(value: unknown): number {
    return truncateTowardZero(finiteNumber(this.label, value));
  }
  override fromStore(value: unknown): number {
    const n = finiteNumber(this.label, value);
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

/** Whole numbers only: the hand-written readers refuse 12.5 where the generated ones would cut it to 12. */
class StrictIntKind extends BaseKind<number> {
  readonly label = 'an integer';
  read(value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(this.label, value);
    return value === 0 ? 0 : value;
  }
  writeTyped(writer: BinaryWriter, value: number): void {
    writer.writeInt(value);
  }
  readTyped(reader: BinaryReader): number {
    return this.fromStore(reader.readInt());
  }
  emptyValue(): number {
    return 0;
  }
}

/** A number field: an integer or a real, whichever the document holds. */
class NumberKind extends BaseKind<number> {
  readonly label = 'a number';
  read(value: unknown): number {
    return finiteNumber(this.label, value);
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

export const numberKinds = {
  /** Any finite number, cut toward zero (5.7 reads as 5); the store keeps whole numbers only. */
  int: new IntKind() as Kind<number>,
  /** Whole numbers only (5.0 is whole): a fraction fails the read. */
  strictInt: new StrictIntKind() as Kind<number>,
  /** Any finite number, printed as it is. */
  number: new NumberKind() as Kind<number>,
  /** Any finite number, printed as a real ("2.0"). */
  real: new RealKind() as Kind<number>,
};
