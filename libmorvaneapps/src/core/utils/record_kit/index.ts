/**
 * The record kit: a record is declared once as a table of fields (`defineRecord(name, { field: field.text(key)
 * ... })`), and everything else is derived from it: the document reader and writer, equality, hash, text form,
 * `copyWith`, and what the store adapters write and read. The kinds (kinds/) are grouped by the value they hold.
 *
 * Which field option to use when:
 *
 * | the field ...                                          | option                                               |
 * | ------------------------------------------------------ | ---------------------------------------------------- |
 * | takes a value when the key is absent or null           | `.withDefault(value)` (`() => value` for a fresh one) |
 * | takes it only when absent (null stays none)            | `.withDefault(value, { onlyWhenAbsent: true })`      |
 * | defaults to a value computed from other fields         | `.withDefault(fromFields((v) => ...))`               |
 * | may be none but is built (`buildRecord`) with the value | `.withDefault(value, { whenBuilt: true })`           |
 * | may be none                                            | `.orNull()`                                          |
 * | fails the read when absent or null                     | `.mustBePresent()`                                   |
 * | fails on null but defaults when absent                 | `.failsOnNull()`                                     |
 * | is not in the document (local state, none)             | `.notInDocument(value)`                              |
 * | is the one value of the record's kind                  | `.notInDocument(value, { fixed: true })`             |
 * | is computed from the other fields, never stored there  | `.notInDocument(fromFields((v) => ...))`             |
 * | is read from several keys or part of a key             | `.readFrom(pick.*)`                                  |
 * | is read but never written                              | `.notWritten()`                                      |
 * | is written only when present (or when a test holds)    | `.writeOnlyWhenPresent()`, `.writeOnlyWhen(test)`    |
 * | is written as something else when none                 | `.writeNoneAs(() => value)`                          |
 * | writes its nested records as maps (or keeps them)      | `.writeNestedAsMaps(asMaps)`                         |
 * | holds a service key (printed "***", stored as '')      | `.asSecret()`                                        |
 * | needs a check beyond its kind                          | `.checkedBy((value) => reason or null)`              |
 * | has a store slot (field number or position)            | `.at(slot)`                                          |
 */
export { buildRecord } from './build_record';
export { defineRecord, fieldsOf } from './define_record';
export type {
  Fields,
  RecordClass,
  RecordInstance,
  RecordMethods,
  RecordOptions,
  ValuesOf,
} from './define_record';
export { Field, FromFields, field, fromFields } from './field';
export type { DefaultOptions, DocumentView, FieldSpec, ReadSoFar } from './field';
export { FrozenMap, frozenList, frozenMap, EMPTY_LIST } from './frozen';
export {
  BaseKind,
  KindError,
  dateTimeFromAny,
  formatReal,
  formatValue,
  isPlainMap,
  kinds,
  timestampFromJson,
  toDocumentValue,
  withDocumentRead,
} from './kinds';
export type { EntryMapOptions, EnumClassLike, Kind, RecordClassLike } from './kinds';
export { pick } from './pick';
export { RecordReadError } from './record_read_error';
export { DATE_TIME_KIND_CODE, dateTimeCodec, registerLibraryKinds } from './register_library_kinds';
export { NumberedAdapter, PositionalAdapter } from './store_adapters';
export type { StoreAdapterOptions } from './store_adapters';
export { writerTable } from './writer_table';
export type { WriterEntry, WriterMap } from './writer_table';
