export type { BinaryReader, BinaryWriter, BuiltInCodec, RecordClass, TypeAdapter } from './type_adapter';
export { AdapterRegistry } from './adapter_registry';
export { BinaryReaderImpl } from './binary_reader_impl';
export { BinaryWriterImpl } from './binary_writer_impl';
export { Box } from './box';
export { LazyMap } from './lazy_map';
export type { Lazy } from './lazy_map';
export type { BoxKey } from './box_database';
export { BoxStore } from './box_store';
export type { BoxStoreOptions, OpenOptions } from './box_store';
export {
  FIRST_BUILT_IN_KIND,
  LAST_BUILT_IN_KIND,
  MAX_TYPE_ID,
  RECORD_KIND_OFFSET,
  ValueKind,
} from './value_kind';
