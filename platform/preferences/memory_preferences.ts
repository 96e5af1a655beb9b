import type { KeyValuePreferences } from './key_value_preferences';

/** A store that lives as long as the object (tests, and runs that must leave nothing behind). */
export class MemoryPreferences implements KeyValuePreferences {
  readonly #values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.#values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.#values.keys()]);
  }
}
