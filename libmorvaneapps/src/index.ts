// Public names of the model library.
export * from './core/values';
export * from './core/core_utils';
export * from './core/icons_and_phrases';
export * from './core/utils/record_kit';
