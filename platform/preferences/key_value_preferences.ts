/**
 * The device's small persistent key-value store for settings: it survives restarts of the app and is lost
 * when the app's data is cleared. Values are texts; what they mean is the caller's business.
 */
export interface KeyValuePreferences {
  /** The text stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}
