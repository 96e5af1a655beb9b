/** A box-store registry with every configuration record adapter, for the tests of these records. */
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter } from 'platform/boxstore';
import { TabKeyAdapter } from '../../adapters/tab_key_adapter';
import * as records from './config_records';

export const configRegistry = new AdapterRegistry();
for (const [name, value] of Object.entries(records)) {
  if (name.endsWith('Adapter')) configRegistry.register(new (value as new () => TypeAdapter<unknown>)());
}
configRegistry.register(new TabKeyAdapter());

export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(configRegistry);
  writer.write(value);
  return writer.toBytes();
}

export function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, configRegistry).read();
}

/** A numbered entry written by hand: the record's kind byte, the count, then each field number and value. */
export function numberedEntry(typeId: number, fields: readonly (readonly [number, unknown])[]): Uint8Array {
  const writer = new BinaryWriterImpl(configRegistry);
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
  const reader = new BinaryReaderImpl(bytes, configRegistry);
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

/** A reader over a positional entry, past its kind byte, for checking the order of its values. */
export function positionalReader(bytes: Uint8Array, typeId: number): BinaryReaderImpl {
  const reader = new BinaryReaderImpl(bytes, configRegistry);
  if (reader.readByte() !== typeId + 32) throw new Error(`not an entry of type id ${typeId}`);
  return reader;
}
