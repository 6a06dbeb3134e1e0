/**
 * The app's persistent key-value preference store, one per installation. Values are text; typed
 * values are encoded by their one user, `Session`.
 *
 * - web: `localStorage` of the app's origin.
 * - android: SharedPreferences through `@capacitor/preferences`, one file per group of the plugin.
 */
export interface PreferenceStore {
  /** The text stored under `key`, or `null` when the key is absent. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; completes once it is stored. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is harmless. */
  remove(key: string): Promise<void>;
}
