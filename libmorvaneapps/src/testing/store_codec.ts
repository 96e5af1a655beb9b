/**
 * The box-store codec as the app has it, for the records' tests: a registry with every adapter of the library
 * (through `registerLibraryAdapters`, as the app and the benchmarks fill theirs), and helpers that write and
 * read entries by hand.
 */
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { registerLibraryAdapters } from '@libmorvaneapps/data/adapters/library_adapters';

/** A new registry with the library's store kinds and every adapter. */
export function libraryRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registerLibraryAdapters(registry);
  return registry;
}

export const registry = libraryRegistry();

export function encode(value: unknown, into: AdapterRegistry = registry): Uint8Array {
  const writer = new BinaryWriterImpl(into);
  writer.write(value);
  return writer.toBytes();
}

export function decode(bytes: Uint8Array, from: AdapterRegistry = registry): unknown {
  return new BinaryReaderImpl(bytes, from).read();
}

/** A numbered entry written by hand: the record's kind byte, the count, then each field number and value. */
export function numberedEntry(typeId: number, fields: readonly (readonly [number, unknown])[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.writeByte(typeId + 32);
  writer.writeByte(fields.length);
  for (const [slot, value] of fields) {
    writer.writeByte(slot);
    writer.write(value);
  }
  return writer.toBytes();
}

/** The parts of a numbered entry: its type id, count, and each field number with its value's kind byte and value. */
export function parseNumbered(bytes: Uint8Array) {
  const reader = new BinaryReaderImpl(bytes, registry);
  const typeId = reader.readByte() - 32;
  const count = reader.readByte();
  const fields: { slot: number; kind: number; value: unknown }[] = [];
  for (let i = 0; i < count; i++) {
    const slot = reader.readByte();
    const kind = bytes[bytes.length - reader.availableBytes];
    fields.push({ slot, kind, value: reader.read() });
  }
  return { typeId, count, fields, rest: reader.availableBytes };
}

/** A reader over a stored entry, past its kind byte, for checking the order of its values. */
export function entryReader(bytes: Uint8Array, typeId: number): BinaryReaderImpl {
  const reader = new BinaryReaderImpl(bytes, registry);
  if (reader.readByte() !== typeId + 32) throw new Error(`not an entry of type id ${typeId}`);
  return reader;
}
