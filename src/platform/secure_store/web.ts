import type { SecureStore } from './types';

const DATABASE = 'folioscope-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

/** One encrypted value as kept in IndexedDB. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

/** Resolves once the transaction's writes are committed, not merely queued. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = failed;
    transaction.onabort = failed;
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return settle(request);
}

/**
 * Credentials encrypted with AES-GCM under a 256-bit key that WebCrypto generates once and marks
 * non-extractable: IndexedDB keeps the key object itself, so its raw bytes never reach script.
 * The key name is bound in as additional data, so a ciphertext copied under another key fails to
 * open instead of yielding the wrong credential.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await settle(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    )) as SealedValue | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const encoder = new TextEncoder();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    const transaction = (await this.db()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(sealed, key);
    await committed(transaction);
  }

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase().then((db) => {
        // Another tab upgrading the schema must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        return db;
      });
      // A failed open is tried again by the next call rather than remembered.
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.storedKey();
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await this.db()).transaction(KEYS, 'readwrite');
    // `add` refuses to overwrite: when another tab stored its key first, that key wins.
    const added = settle(transaction.objectStore(KEYS).add(fresh, KEY_ID));
    try {
      await Promise.all([added, committed(transaction)]);
      return fresh;
    } catch (error) {
      const winner = await this.storedKey();
      if (winner) return winner;
      throw error;
    }
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    const db = await this.db();
    return (await settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID))) as
      CryptoKey | undefined;
  }
}
