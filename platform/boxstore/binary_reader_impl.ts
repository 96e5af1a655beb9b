/*
 * Rebuilds values from bytes by moving one position forward through them. `read` takes a kind byte
 * and picks the matching body; lists, maps, built-in codecs and adapters call back into the same
 * reader, so nested values continue where the last one stopped. The bytes needed are checked
 * before the position moves past them, and running out gives the same RangeError everywhere.
 */
import type { AdapterRegistry } from './adapter_registry';
import type { BinaryReader } from './type_adapter';
import { RECORD_KIND_OFFSET, SHORT_TEXT, ValueKind } from './value_kind';

// Fatal, so that damaged text fails the read instead of turning into replacement characters;
// ignoreBOM, so that a text that starts with U+FEFF keeps it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reads values in the stored format (see value_kind.ts) from bytes that it does not copy. */
export class BinaryReaderImpl implements BinaryReader {
  readonly #registry: AdapterRegistry;
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #position = 0;

  constructor(bytes: Uint8Array, registry: AdapterRegistry) {
    this.#registry = registry;
    this.#bytes = bytes;
    // The offset and length matter when `bytes` is a view into a larger buffer: without them the
    // numbers would be read from the buffer's start.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.#bytes.length - this.#position;
  }

  readByte(): number {
    this.#need(1);
    return this.#bytes[this.#position++];
  }

  readInt(): number {
    // Ints are stored as doubles, so whole numbers are exact up to the safe integer limit.
    return this.readDouble();
  }

  readDouble(): number {
    this.#need(8);
    const value = this.#view.getFloat64(this.#position, true);
    this.#position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(): string {
    const length = this.#count(1);
    const start = this.#position;
    const end = start + length;
    // Moved before decoding because there are two ways out below. When the decoder throws, the
    // position is already past the text.
    this.#position = end;
    if (length <= SHORT_TEXT) {
      const bytes = this.#bytes;
      let i = start;
      // The first byte from 0x80 up ends the scan, and the whole text then goes to the decoder.
      while (i < end && bytes[i] < 0x80) i++;
      // The bytes themselves are the char codes: no list is built.
      if (i === end)
        return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    }
    return decoder.decode(this.#bytes.subarray(start, end));
  }

  read(): unknown {
    const at = this.#position;
    const kind = this.readByte();
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
      case ValueKind.double:
        return this.readDouble();
      case ValueKind.bool:
        return this.readBool();
      case ValueKind.text:
        return this.readString();
      case ValueKind.byteList: {
        const length = this.#count(1);
        // `slice` copies, so the result does not share memory with the stored bytes.
        const bytes = this.#bytes.slice(this.#position, this.#position + length);
        this.#position += length;
        return bytes;
      }
      case ValueKind.intList:
      case ValueKind.doubleList: {
        const list = new Array<number>(this.#count(8));
        for (let i = 0; i < list.length; i++) list[i] = this.readDouble();
        return list;
      }
      case ValueKind.boolList: {
        const list = new Array<boolean>(this.#count(1));
        for (let i = 0; i < list.length; i++) list[i] = this.readBool();
        return list;
      }
      case ValueKind.textList: {
        // Even an empty text takes the 4 bytes of its length.
        const list = new Array<string>(this.#count(4));
        for (let i = 0; i < list.length; i++) list[i] = this.readString();
        return list;
      }
      case ValueKind.list:
        return this.readList();
      case ValueKind.map:
        return this.readMap();
    }
    // Kinds 0 to 11 returned above; the rest below the offset belong to registered codecs.
    if (kind < RECORD_KIND_OFFSET) {
      const builtIn = this.#registry.builtInByCode(kind);
      if (!builtIn) throw new Error(`Unknown value kind ${kind} at byte ${at}`);
      return builtIn.read(this);
    }
    // The writer's offset undone: kind byte 207 is type id 175.
    const typeId = kind - RECORD_KIND_OFFSET;
    const adapter = this.#registry.byTypeId(typeId);
    if (!adapter) throw new Error(`No adapter is registered for type id ${typeId} (at byte ${at})`);
    // No length is stored for a record, so the adapter must read exactly what its `write` wrote.
    // One byte more or less shifts everything after it.
    return adapter.read(this);
  }

  readList(): unknown[] {
    const list = new Array<unknown>(this.#count(1));
    for (let i = 0; i < list.length; i++) list[i] = this.read();
    return list;
  }

  readMap(): Map<unknown, unknown> {
    // A key and a value take at least one kind byte each. If a key occurs twice, the later value
    // replaces the earlier one.
    const count = this.#count(2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  /**
   * A length or count, checked against what is left (each element takes at least `elementBytes`), so that
   * a damaged count fails here rather than allocating a huge list.
   */
  #count(elementBytes: number): number {
    this.#need(4);
    const count = this.#view.getUint32(this.#position, true);
    this.#position += 4;
    // Cannot overflow: even the largest 32-bit count times 8 is an exact number.
    this.#need(count * elementBytes);
    return count;
  }

  #need(bytes: number): void {
    if (this.#position + bytes > this.#bytes.length) throw new RangeError('Not enough bytes available.');
  }
}
