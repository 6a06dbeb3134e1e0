import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

/** SharedPreferences of the app, through `@capacitor/preferences`. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
