import { Preferences } from '@capacitor/preferences';
import type { KeyValuePreferences } from './key_value_preferences';

/**
 * The platform's shared-preferences store through Capacitor: the native store in the Android shell, and in
 * a browser the plugin's web implementation, which keeps the values in `localStorage`.
 */
export class CapacitorPreferences implements KeyValuePreferences {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
