export type { BinaryReader, BinaryWriter, RecordClass, TypeAdapter } from './type_adapter';
