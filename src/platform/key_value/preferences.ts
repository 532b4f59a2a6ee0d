import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/**
 * The key-value store of devices and the browser: Capacitor Preferences
 * (SharedPreferences on Android, UserDefaults on iOS, localStorage on the web).
 * It keeps text only, so the typed layer above encodes each value with its type.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`key-value store: the value of "${key}" must be text`);
    await Preferences.set({ key, value });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
