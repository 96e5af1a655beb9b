/*
 * Appends values to one growing buffer, each as a kind byte followed by its body. `write` picks
 * the kind from the JavaScript type; lists and maps come back to it for their elements, and
 * built-in codecs and adapters are handed this writer to append their own bodies. Every append
 * first reserves room, which may replace the buffer, and then advances the length. The typed
 * writes called directly leave out the kind byte, so the reading side has to know what comes next.
 */
import type { AdapterRegistry } from './adapter_registry';
import type { BinaryWriter } from './type_adapter';
import { RECORD_KIND_OFFSET, SHORT_TEXT, ValueKind } from './value_kind';

const encoder = new TextEncoder();

/** Writes values in the stored format (see value_kind.ts) into a buffer that grows as needed. */
export class BinaryWriterImpl implements BinaryWriter {
  readonly #registry: AdapterRegistry;
  #buffer: Uint8Array;
  /**
   * A view of the current `#buffer`; the two must be replaced together.
   */
  #view: DataView;
  /**
   * How much of the buffer counts. After `reset`, old bytes remain beyond it until they are
   * overwritten.
   */
  #length = 0;

  constructor(registry: AdapterRegistry, initialCapacity = 256) {
    this.#registry = registry;
    this.#buffer = new Uint8Array(Math.max(16, initialCapacity));
    this.#view = new DataView(this.#buffer.buffer);
  }

  /** Starts over, keeping the buffer: one writer can encode many values without allocating for each. */
  reset(): void {
    this.#length = 0;
  }

  /** A copy of what was written so far. */
  toBytes(): Uint8Array {
    // Exactly as long as the content, so a caller can keep the copy's whole `buffer` as a row, and
    // a later `reset` does not touch it.
    return this.#buffer.slice(0, this.#length);
  }

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new RangeError(`A byte must be an integer from 0 to 255, got ${String(byte)}`);
    }
    this.#reserve(1);
    this.#buffer[this.#length++] = byte;
  }

  writeInt(value: number): void {
    // The body is the same as a double's; only the kind byte written by `write` tells the two
    // apart.
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#length, value, true);
    this.#length += 8;
  }

  writeBool(value: boolean): void {
    this.#reserve(1);
    this.#buffer[this.#length++] = value ? 1 : 0;
  }

  writeString(value: string): void {
    // Room for the worst case, 3 bytes per UTF-16 unit, so the text is encoded in place.
    const length = value.length;
    // The UTF-8 length is not known before encoding, and `encodeInto` stops silently when the room
    // runs out. A text of 10 units reserves 34 bytes; what it does not use stays free for the next
    // write.
    this.#reserve(4 + length * 3);
    const start = this.#length + 4;
    if (length <= SHORT_TEXT) {
      // Fetched after the reservation, which may have replaced the buffer.
      const buffer = this.#buffer;
      let i = 0;
      for (; i < length; i++) {
        const code = value.charCodeAt(i);
        // The text is not pure ASCII: the encoder below starts again from the first unit and
        // overwrites these bytes.
        if (code >= 0x80) break;
        buffer[start + i] = code;
      }
      if (i === length) {
        this.#view.setUint32(this.#length, length, true);
        this.#length = start + length;
        return;
      }
    }
    // Encodes behind a gap of 4 bytes, which the next line fills with the length in bytes, not
    // units: 'aé' has 2 units and gets 3.
    const n = encoder.encodeInto(value, this.#buffer.subarray(start)).written;
    this.#view.setUint32(this.#length, n, true);
    this.#length = start + n;
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        return this.#kind(ValueKind.null);
      case 'number':
        // NaN and the infinities are not integers, so they are stored as doubles.
        this.#kind(Number.isInteger(value) ? ValueKind.int : ValueKind.double);
        return this.writeDouble(value);
      case 'boolean':
        this.#kind(ValueKind.bool);
        return this.writeBool(value);
      case 'string':
        this.#kind(ValueKind.text);
        return this.writeString(value);
      case 'object':
        if (value === null) return this.#kind(ValueKind.null);
        // Arrays, maps and byte arrays are settled before the registry is asked. Instances of
        // their subclasses are therefore written as the plain kind, without their class.
        if (Array.isArray(value)) return this.#writeAnyList(value);
        if (value instanceof Map) {
          this.#kind(ValueKind.map);
          return this.writeMap(value);
        }
        if (value instanceof Uint8Array) {
          this.#kind(ValueKind.byteList);
          return this.#writeBytes(value);
        }
        return this.#writeRecord(value);
      default:
        throw new TypeError(`Cannot store a value of type ${typeof value}`);
    }
  }

  writeList(list: readonly unknown[]): void {
    this.#count(list.length);
    // Going by index visits holes too, which are written as null; the number of elements must
    // match the count already written.
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.#count(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  #kind(kind: number): void {
    this.#reserve(1);
    // No range check here: the kinds are constants, codes the registry has checked, or a type id
    // plus the offset, at most 223 + 32 = 255.
    this.#buffer[this.#length++] = kind;
  }

  #count(count: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#length, count, true);
    this.#length += 4;
  }

  #writeBytes(bytes: Uint8Array): void {
    this.#count(bytes.length);
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  /** A list whose elements are all of one primitive kind is written without a kind byte per element. */
  #writeAnyList(list: readonly unknown[]): void {
    // Decided over the whole list before anything is written, as the kind byte comes first. Three
    // ints take 1 + 4 + 24 = 29 bytes this way, against 32 as a generic list.
    const kind = listKind(list);
    this.#kind(kind);
    switch (kind) {
      case ValueKind.intList:
      case ValueKind.doubleList:
        this.#count(list.length);
        for (let i = 0; i < list.length; i++) this.writeDouble(list[i] as number);
        return;
      case ValueKind.boolList:
        this.#count(list.length);
        for (let i = 0; i < list.length; i++) this.writeBool(list[i] as boolean);
        return;
      case ValueKind.textList:
        this.#count(list.length);
        for (let i = 0; i < list.length; i++) this.writeString(list[i] as string);
        return;
      default:
        return this.writeList(list);
    }
  }

  #writeRecord(value: object): void {
    // Asked first, and over the whole prototype chain: a built-in kind of an ancestor class wins
    // over an adapter of the value's own class.
    const builtIn = this.#registry.builtInForValue(value);
    if (builtIn) {
      this.#kind(builtIn.code);
      return builtIn.codec.write(this, value);
    }
    const adapter = this.#registry.forValue(value);
    if (!adapter) {
      // An object with a null prototype may have no constructor, hence the optional access.
      const name = (value.constructor as { name?: unknown } | undefined)?.name;
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        throw new TypeError('Cannot store a plain object: use a Map, or a record class with an adapter');
      }
      throw new TypeError(
        `Cannot store an instance of ${typeof name === 'string' && name ? name : 'an anonymous class'}: no adapter is registered for its class`,
      );
    }
    // Already written when the adapter runs. If the adapter throws, the unfinished record stays in
    // the buffer until `reset`.
    this.#kind(adapter.typeId + RECORD_KIND_OFFSET);
    adapter.write(this, value);
  }

  #reserve(bytes: number): void {
    const needed = this.#length + bytes;
    if (needed <= this.#buffer.length) return;
    // Doubling keeps the copying rare when many small values are appended. A full buffer of 256
    // that needs 8 more grows to 512; one that needs 1000 more grows to exactly 1256.
    const grown = new Uint8Array(Math.max(needed, this.#buffer.length * 2));
    grown.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = grown;
    this.#view = new DataView(grown.buffer);
  }
}

/**
 * Picks the most compact kind that fits every element: [1, 2] is an int list, [1, 0.5] a double
 * list and [1, 'a'] a generic list. Empty lists, and lists of nulls, objects or nested lists, are
 * generic too.
 */
function listKind(list: readonly unknown[]): number {
  if (list.length === 0) return ValueKind.list;
  const first = typeof list[0];
  // A hole has type 'undefined', so a list of numbers with a hole ends here as generic. This
  // matters because `every` below skips holes.
  for (let i = 1; i < list.length; i++) if (typeof list[i] !== first) return ValueKind.list;
  switch (first) {
    case 'number':
      // One fraction or NaN makes the whole list doubles; its whole numbers still read back
      // unchanged.
      return list.every(Number.isInteger) ? ValueKind.intList : ValueKind.doubleList;
    case 'boolean':
      return ValueKind.boolList;
    case 'string':
      return ValueKind.textList;
    default:
      return ValueKind.list;
  }
}
