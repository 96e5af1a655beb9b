// Public names of the model library.
export * from './core/values';
export * from './core/core_utils';
export * from './core/icons_and_phrases';
export * from './core/utils/record_kit';
export * from './data/models/config/config_records';
export * from './data/models/config/design/page_design_records';
export * from './data/models/media_and_member_records';
export * from './data/models/catalogue_records';
export * from './data/models/activity_and_community_records';
export { LIBRARY_ADAPTERS, registerLibraryAdapters } from './data/adapters/library_adapters';
export {
  FIRST_SCREEN_ADAPTERS,
  registerFirstScreenAdapters,
  registerRemainingAdapters,
} from './data/adapters/first_screen_adapters';
export * from './data/adapters/legacy/legacy_adapters';
