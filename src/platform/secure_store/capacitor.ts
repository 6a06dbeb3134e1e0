import {
  SecureStoragePlugin,
  type SecureStoragePluginPlugin,
} from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

/**
 * The plugin rejects a read with this text both for an absent key and for a value it cannot
 * decrypt (a Keystore key lost or replaced, a file restored from another device).
 */
const MISSING_KEY = 'Item with given key does not exist';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Values encrypted under a key in the Android Keystore, through
 * `capacitor-secure-storage-plugin`. The plugin swallows its own failures: a write that did not
 * happen still resolves, and a value it cannot decrypt reads as absent. So a write is read back
 * before it counts, and an "absent" key that is still listed is reported as unreadable. Any other
 * failure is passed on, so it isn't mistaken for a value that was never stored.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (message(error) !== MISSING_KEY) throw error;
      const { value: stored } = await this.plugin.keys();
      if (stored.includes(key)) throw new Error(`The stored value of ${key} cannot be decrypted.`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
    const kept = await this.get(key);
    if (kept !== value) throw new Error(`The value of ${key} was not stored.`);
  }
}
