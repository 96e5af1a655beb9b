import type { BinaryReader, BinaryWriter, RecordClass, TypeAdapter } from '@morvane/platform/boxstore';
import type { EnumMember } from '@libmorvaneapps/core/utils/enums/enum_member';

/** What an adapter needs of an enumeration's class: its members in declaration order. */
export interface EnumClass<T extends EnumMember> {
  readonly values: readonly T[];
  readonly prototype: T;
}

/** Stores an enumeration member as one byte, its index; the declaration order is therefore the format. */
export abstract class EnumAdapter<T extends EnumMember> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly recordClass: RecordClass<T>;
  readonly #values: readonly T[];
  readonly #enumName: string;

  protected constructor(typeId: number, enumClass: EnumClass<T>) {
    this.typeId = typeId;
    // The members' constructors are private; the store only uses the class for `instanceof`.
    this.recordClass = enumClass as unknown as RecordClass<T>;
    this.#values = enumClass.values;
    this.#enumName = enumClass.values[0].enumName;
  }

  read(reader: BinaryReader): T {
    const byte = reader.readByte();
    const member = this.#values[byte];
    // A byte no member owns means the box is damaged or from a newer format; making up a member would hide that.
    if (member === undefined) {
      throw new RangeError(
        `${this.#enumName} has no member with index ${byte} (0-${this.#values.length - 1})`,
      );
    }
    return member;
  }

  write(writer: BinaryWriter, value: T): void {
    if (!(value instanceof this.recordClass) || this.#values[value.index] !== value) {
      throw new TypeError(`Not a ${this.#enumName} member: ${describe(value)}`);
    }
    writer.writeByte(value.index);
  }
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}
