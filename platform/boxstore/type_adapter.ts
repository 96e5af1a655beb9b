/**
 * The contract between the box store and the records it keeps. A record type is stored through one
 * adapter with a permanent type id (0-223); on disk a record is its type id + 32, then the adapter's body.
 */

/** Writes a value's body at the writer's position; the buffer grows as needed. */
export interface BinaryWriter {
  /** One byte, 0-255. */
  writeByte(byte: number): void;
  /** An integer as an 8-byte little-endian IEEE-754 double. */
  writeInt(value: number): void;
  /** A real as an 8-byte little-endian IEEE-754 double. */
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /** A text as its UTF-8 byte length and bytes. */
  writeString(value: string): void;
  /** Any storable value with its kind byte in front: null, numbers, booleans, texts, lists, maps, records. */
  write(value: unknown): void;
  /** A list body (length, then each element through `write`), without a kind byte. */
  writeList(list: readonly unknown[]): void;
  /** A map body (length, then each key and value through `write`), without a kind byte. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
}

/** Reads bodies in the order they were written; every read past the end fails with "Not enough bytes available.". */
export interface BinaryReader {
  /** Bytes left to read. */
  readonly availableBytes: number;
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(): string;
  /** Any value written with `BinaryWriter.write`. */
  read(): unknown;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
}

/** A class (or class-like object) whose instances an adapter stores. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T> = abstract new (...args: any[]) => T;

export interface TypeAdapter<T> {
  /** Permanent id, 0-223. */
  readonly typeId: number;
  /** Instances of this class (and of its subclasses without an adapter of their own) are written by this adapter. */
  readonly recordClass: RecordClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/**
 * A value kind of the store's own (kind codes 12-31) that a library installs: values of `valueClass` are
 * written as the code and the codec's body, with no type id. For values the store must know by itself
 * (date-times) rather than through a record adapter.
 */
export interface BuiltInCodec<T> {
  readonly valueClass: RecordClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
