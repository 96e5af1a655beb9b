export type { KeyValuePreferences } from './key_value_preferences';
export { CapacitorPreferences } from './capacitor_preferences';
export { MemoryPreferences } from './memory_preferences';
