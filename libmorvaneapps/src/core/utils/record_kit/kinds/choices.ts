/** Kinds of fields that hold one of a few values: flags and enumeration members. */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { describeValue } from '../record_read_error';
import { BaseKind, KindError, mismatch, type Kind } from './base';

class BoolKind extends BaseKind<boolean> {
  readonly label = 'a flag';
  read(value: unknown): boolean {
    if (typeof value !== 'boolean') throw mismatch(this.label, value);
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

/**
 * An enumeration read from its member's text and written back as that text; members compare by identity.
 * The subclasses differ in what the store keeps.
 */
abstract class TextReadEnumKind<E extends { readonly text?: string }> extends BaseKind<E> {
  readonly label = 'a text';
  constructor(protected readonly enumClass: () => EnumClassLike<E>) {
    super();
  }
  read(value: unknown): E {
    if (typeof value !== 'string') throw mismatch(this.label, value);
    // A reader without a default gives null for an unknown text; the field must then allow none.
    return this.enumClass().stringToEnum(value) as E;
  }
  override write(value: E): unknown {
    return value.text;
  }
  override equals(a: E, b: E): boolean {
    return a === b;
  }
}

class EnumKind<E extends EnumMemberLike> extends TextReadEnumKind<E> {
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
  override toStore(value: E): unknown {
    return value.text;
  }
  override fromStore(value: unknown): E {
    const member = this.enumClass().values.find((m) => m.text !== undefined && m.text === value);
    if (member === undefined) {
      throw new KindError(
        `must be the text of a ${this.enumClass().name} member, got ${describeValue(value)}`,
      );
    }
    return member;
  }
  override writeTyped(writer: BinaryWriter, value: E): void {
    writer.write(this.toStore(value));
  }
}

interface TextMember {
  readonly index: number;
  readonly text?: string;
  hashCode(): number;
}

/** An enumeration stored as its text and read back through its text reader, whose default covers any other text. */
class EnumByTextKind<E extends TextMember> extends TextReadEnumKind<E> {
  override hash(value: E): number {
    return value.hashCode();
  }
  override toStore(value: E): unknown {
    return value.text;
  }
  writeTyped(writer: BinaryWriter, value: E): void {
    writer.writeString(value.text ?? '');
  }
  readTyped(reader: BinaryReader): E {
    return this.read(reader.readString());
  }
  emptyValue(): E {
    throw new TypeError(`A ${this.enumClass().name} field stored as text must have a value`);
  }
}

/** A content record's kind: positional stores keep its index as an integer, numbered ones the member itself. */
class MediaTypeKind extends BaseKind<MediaType> {
  readonly label = 'a MediaType';
  read(value: unknown): MediaType {
    if (value instanceof MediaType) return value;
    if (typeof value === 'string') return MediaType.stringToEnum(value);
    throw mismatch(this.label, value);
  }
  override write(value: MediaType): unknown {
    return value.text;
  }
  override equals(a: MediaType, b: MediaType): boolean {
    return a === b;
  }
  override hash(value: MediaType): number {
    return value.hashCode();
  }
  override fromStore(value: unknown): MediaType {
    if (!(value instanceof MediaType)) throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: MediaType): void {
    writer.writeInt(value.index);
  }
  readTyped(reader: BinaryReader): MediaType {
    const index = reader.readInt();
    const member = MediaType.values[index];
    if (member === undefined || !Number.isInteger(index)) {
      throw new RangeError(`MediaType has no member with index ${index} (0-${MediaType.values.length - 1})`);
    }
    return member;
  }
  emptyValue(): MediaType {
    throw new TypeError('A content record always has its MediaType');
  }
}

export const choiceKinds = {
  bool: new BoolKind() as Kind<boolean>,
  /** An enumeration read by its text; the store keeps the member under the enumeration's own adapter, or its
   * text with `storeAsText` (for enumerations that have no store adapter). */
  enumOf<E extends EnumMemberLike>(
    enumClass: () => EnumClassLike<E>,
    options: { readonly storeAsText?: boolean } = {},
  ): Kind<E> {
    return options.storeAsText ? new EnumTextKind(enumClass) : new EnumKind(enumClass);
  },
  /** An enumeration stored as its text and read back through its text reader (an unknown text gives the
   * reader's default, not a failure). */
  enumByText: <E extends TextMember>(enumClass: () => EnumClassLike<E>): Kind<E> =>
    new EnumByTextKind(enumClass),
  /** A content record's `MediaType`: positional stores keep the index, numbered ones the member. */
  mediaType: new MediaTypeKind() as Kind<MediaType>,
};
