import type { PreferenceStore } from './types';

/**
 * The prefix `@capacitor/preferences` puts before every key on the web, so values written here
 * are the ones the plugin would find.
 */
const PREFIX = 'CapacitorStorage.';

/** Preferences in the origin's `localStorage`, laid out as `@capacitor/preferences` lays them. */
export class WebPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
