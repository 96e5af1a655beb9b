export { defineRecord, fieldsOf } from './define_record';
export type {
  Fields,
  RecordClass,
  RecordInstance,
  RecordMethods,
  RecordOptions,
  ValuesOf,
} from './define_record';
export { Field, field } from './field';
export type { FieldSpec } from './field';
export { FrozenMap, frozenList, frozenMap, EMPTY_LIST } from './frozen';
export { KindError, formatReal, formatValue, isPlainMap, kinds, toDocumentValue } from './kinds';
export type { EnumClassLike, Kind, RecordClassLike } from './kinds';
export { RecordReadError } from './record_read_error';
export { NumberedAdapter, PositionalAdapter } from './store_adapters';
