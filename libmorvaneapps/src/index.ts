// Public names of the model library.
export * from './core/values';
export * from './core/core_utils';
export * from './core/icons_and_phrases';
export * from './core/utils/record_kit';
export * from './data/models/config/config_records';
export * from './data/models/config/design/page_design_records';
export * from './data/models/content_records_1';
export * from './data/models/content_records_2';
export * from './data/models/content_records_3';
export * from './data/adapters/legacy/legacy_adapters';
