// Test support: a store registry with the adapters of these records, the ones they nest, and the library kinds.
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter } from 'platform/boxstore';
import { registerLibraryKinds } from '../../core/utils/record_kit/register_library_kinds';
import { MediaTypeAdapter } from '../adapters/media_type_adapter';
import { TimestampAdapter } from '../adapters/timestamp_adapter';
import * as records from './content_records_3';

export const CONTENT_RECORDS_3_ADAPTERS = [
  records.CustomUpSellCategoryModelAdapter,
  records.CustomUpSellSubCategoryAdapter,
  records.HabitsModelAdapter,
  records.HabitTrackerCollectionModelAdapter,
  records.ShoppingListItemAdapter,
  records.MealPlanModelAdapter,
  records.MealPlanDayModelAdapter,
  records.MealPlanDayMealModelAdapter,
  records.MealPlanDayRecipesAdapter,
  records.TaskStatusAdapter,
  records.TaskInfoModelAdapter,
] as const satisfies readonly (new () => TypeAdapter<unknown>)[];

export const registry = new AdapterRegistry();
registerLibraryKinds(registry);
for (const Adapter of CONTENT_RECORDS_3_ADAPTERS) registry.register(new Adapter() as TypeAdapter<unknown>);
registry.register(new MediaTypeAdapter());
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
