// Test support: a store registry with the adapters of these records, the ones they nest, and the library kinds.
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter } from 'platform/boxstore';
import { registerLibraryKinds } from '../../core/utils/record_kit/register_library_kinds';
import { MediaTypeAdapter } from '../adapters/media_type_adapter';
import { ScrollDirectionAdapter } from '../adapters/scroll_direction_adapter';
import { TimestampAdapter } from '../adapters/timestamp_adapter';
import * as records from './content_records_2';

export const registry = new AdapterRegistry();
registerLibraryKinds(registry);
for (const [name, value] of Object.entries(records)) {
  if (name.endsWith('Adapter')) registry.register(new (value as new () => TypeAdapter<unknown>)());
}
registry.register(new MediaTypeAdapter());
registry.register(new ScrollDirectionAdapter());
registry.register(new TimestampAdapter());

export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

export function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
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

/** A reader over a stored entry, past its kind byte, for checking the order of its values. */
export function entryReader(bytes: Uint8Array, typeId: number): BinaryReaderImpl {
  const reader = new BinaryReaderImpl(bytes, registry);
  if (reader.readByte() !== typeId + 32) throw new Error(`not an entry of type id ${typeId}`);
  return reader;
}
