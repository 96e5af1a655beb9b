/**
 * What the records of the retired settings format share beyond the record kit: identity equality for their
 * positional adapters, records without a JSON form, service keys kept as sealed bytes, and maps kept as stored.
 */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { deepEquals, hashAll, hashOf } from '@libmorvaneapps/core/utils/equality';
import {
  BaseKind,
  FrozenMap,
  formatValue,
  KindError,
  PositionalAdapter,
  type Fields,
  type Kind,
  type RecordInstance,
} from '@libmorvaneapps/core/utils/record_kit';

/** A positional adapter of the retired format: it equals only itself. */
export abstract class RetiredPositionalAdapter<
  F extends Fields,
  R extends RecordInstance<F>,
> extends PositionalAdapter<F, R> {
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** For the retired records that never had a JSON form. */
export function noJsonForm(recordName: string): never {
  throw new TypeError(`${recordName} has no JSON form`);
}

/**
 * A stored service key (a token or key of an outside service) as the bytes the store holds for it: its
 * length and UTF-8 bytes, never decoded into a text, so it can be written back exactly without ever being
 * readable, printed or logged.
 */
export class SealedText {
  readonly #bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes.slice();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SealedText)) return false;
    const a = this.#bytes;
    const b = other.#bytes;
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }

  hashCode(): number {
    return hashAll(...this.#bytes);
  }

  writeTo(writer: BinaryWriter): void {
    for (const byte of this.#bytes) writer.writeByte(byte);
  }

  static readFrom(reader: BinaryReader): SealedText {
    const head = [reader.readByte(), reader.readByte(), reader.readByte(), reader.readByte()];
    const length = new DataView(Uint8Array.from(head).buffer).getUint32(0, true);
    if (length > reader.availableBytes) throw new Error('Not enough bytes available.');
    const bytes = new Uint8Array(4 + length);
    bytes.set(head);
    for (let i = 0; i < length; i++) bytes[4 + i] = reader.readByte();
    return new SealedText(bytes);
  }

  toString(): string {
    return '***';
  }

  toJSON(): string {
    return '***';
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return 'SealedText(***)';
  }
}

class SealedTextKind extends BaseKind<SealedText> {
  readonly label = 'a sealed service key';
  read(value: unknown): SealedText {
    if (value instanceof SealedText) return value;
    throw new KindError('must be a sealed service key');
  }
  override equals(a: SealedText, b: SealedText): boolean {
    return a.equals(b);
  }
  override hash(value: SealedText): number {
    return value.hashCode();
  }
  override format(): string {
    return '***';
  }
  override toStore(): unknown {
    throw new TypeError('A sealed service key is written only in its own stored place');
  }
  writeTyped(writer: BinaryWriter, value: SealedText): void {
    value.writeTo(writer);
  }
  readTyped(reader: BinaryReader): SealedText {
    return SealedText.readFrom(reader);
  }
}

/** A stored text that holds a service key, kept sealed. */
export const sealedTextKind: Kind<SealedText> = new SealedTextKind();

/** A map whose keys and values may be of any stored kind, kept as stored. */
class StoredMapKind extends BaseKind<ReadonlyMap<unknown, unknown>> {
  readonly label = 'a map';
  read(value: unknown): ReadonlyMap<unknown, unknown> {
    if (!(value instanceof Map)) throw new KindError('must be a map');
    return value instanceof FrozenMap ? value : new FrozenMap(value);
  }
  override equals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
    return deepEquals(a, b);
  }
  override hash(value: ReadonlyMap<unknown, unknown>): number {
    return hashOf(value);
  }
  override format(value: ReadonlyMap<unknown, unknown>): string {
    return formatValue(value);
  }
  writeTyped(writer: BinaryWriter, value: ReadonlyMap<unknown, unknown>): void {
    writer.writeMap(value);
  }
  readTyped(reader: BinaryReader): ReadonlyMap<unknown, unknown> {
    return new FrozenMap(reader.readMap());
  }
}

export const storedMapKind: Kind<ReadonlyMap<unknown, unknown>> = new StoredMapKind();

/** A field that always holds one value and takes no bytes in the stored form. */
class UnstoredKind<T> extends BaseKind<T> {
  constructor(
    readonly label: string,
    private readonly value: T,
  ) {
    super();
  }
  read(): T {
    return this.value;
  }
  override equals(): boolean {
    return true;
  }
  override format(value: T): string {
    return String(value);
  }
  override fromStore(): T {
    return this.value;
  }
  writeTyped(): void {}
  readTyped(): T {
    return this.value;
  }
}

export function unstoredKind<T>(label: string, value: T): Kind<T> {
  return new UnstoredKind(label, value);
}
