/**
 * An encrypted key-value store for credentials. Values never sit in plain preferences.
 *
 * - web: AES-GCM, with a non-extractable WebCrypto key kept in IndexedDB; ciphertext in IndexedDB.
 *   Whoever can run script in the origin can still ask for the plaintext: the web can't do better.
 * - android: the Keystore, through `capacitor-secure-storage-plugin`. Its file stays out of
 *   backups: the Keystore key does not travel, so a restored copy could not be read.
 */
export interface SecureStore {
  /** The text stored under `key`, or `null` when the key is absent; fails when it is unreadable. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, encrypted; completes once it is stored, and fails otherwise. */
  set(key: string, value: string): Promise<void>;
}
