import {
  SecureStoragePlugin,
  type SecureStoragePluginPlugin,
} from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

/** The plugin's only way of saying a key is absent: it rejects the read with this text. */
const MISSING_KEY = 'Item with given key does not exist';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Values encrypted under a key in the Android Keystore, through
 * `capacitor-secure-storage-plugin`. Any other failure (an unusable Keystore key, for instance)
 * is passed on, so it isn't mistaken for a value that was never stored.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (message(error) === MISSING_KEY) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
