/*
 * Tests the secure store against a map-backed plugin that can hide its failures the way the store
 * expects. Faults are chosen per case, and stored entries can be seeded past the store. Reads must
 * tell an absent key from an unreadable one, and writes must fail unless the value can be read
 * back.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './capacitor';

/**
 * Must equal the text the store compares with, character for character; otherwise an absent key
 * would be rethrown as a failure instead of read as null.
 */
const MISSING = 'Item with given key does not exist';

/** How the Keystore plugin misbehaves: each fault it hides from its caller. */
interface Faults {
  /** The Keystore refuses to encrypt: the write is dropped and still resolves. */
  dropsWrites?: boolean;
  /** The Keystore key no longer opens what is stored: the read says the key is absent. */
  cannotDecrypt?: boolean;
  /** The web version of the plugin rejects with plain text instead of an error. */
  plainTextRejections?: boolean;
}

/** The plugin over a map of stored entries, behaving as its Android code does. */
function fakePlugin(faults: Faults = {}, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  // Built anew on each call, so a rejection exists only once a read asks for it.
  const missing = () =>
    Promise.reject(faults.plainTextRejections ? MISSING : new CapacitorException(MISSING));
  const plugin: SecureStoragePluginPlugin = {
    get: vi.fn(async ({ key }: { key: string }) => {
      const value = values.get(key);
      // An unreadable value gives the same rejection as an absent key; only `keys`, which still
      // lists it, tells the two apart.
      if (value === undefined || faults.cannotDecrypt) return missing();
      return { value };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Resolves with true even when the write is dropped, so the answer alone proves nothing.
      if (!faults.dropsWrites) values.set(key, value);
      return { value: true };
    }),
    keys: vi.fn(async () => ({ value: [...values.keys()] })),
    remove: vi.fn(),
    clear: vi.fn(),
    getPlatform: vi.fn(),
  };
  return plugin;
}

describe('CapacitorSecureStore reads', () => {
  it.each<{ name: string; faults: Faults; stored: Record<string, string>; read: string | null }>([
    { name: 'a stored value', faults: {}, stored: { password: 'secret' }, read: 'secret' },
    { name: 'an absent key as null', faults: {}, stored: {}, read: null },
    {
      name: 'an absent key as null from the web version',
      faults: { plainTextRejections: true },
      stored: {},
      read: null,
    },
  ])('$name', async ({ faults, stored, read }) => {
    const store = new CapacitorSecureStore(fakePlugin(faults, stored));
    await expect(store.get('password')).resolves.toBe(read);
  });

  it('reports a value it cannot decrypt instead of calling the key absent', async () => {
    const store = new CapacitorSecureStore(
      fakePlugin({ cannotDecrypt: true }, { password: 'ciphertext' }),
    );
    await expect(store.get('password')).rejects.toThrow('cannot be decrypted');
  });

  // `toBe` asks for the very same error object: the store must neither wrap it nor answer null,
  // because its message is not the missing-key text.
  it('passes any other failure on instead of treating it as absent', async () => {
    const failure = new CapacitorException('Keystore key invalidated', ExceptionCode.Unavailable);
    const plugin = fakePlugin();
    vi.mocked(plugin.get).mockRejectedValue(failure);
    await expect(new CapacitorSecureStore(plugin).get('password')).rejects.toBe(failure);
  });
});

describe('CapacitorSecureStore writes', () => {
  it('completes once the value reads back', async () => {
    const store = new CapacitorSecureStore(fakePlugin());
    await store.set('password', 'secret');
    await expect(store.get('password')).resolves.toBe('secret');
  });

  // The cases fail at different points. A dropped first write reads back as null and a dropped
  // overwrite as 'old', and neither equals 'secret'. In the last case the value is stored, but the
  // read-back itself rejects because the key is listed yet unreadable, so the comparison is not
  // reached.
  it.each<{ name: string; faults: Faults; stored: Record<string, string> }>([
    { name: 'a dropped first write', faults: { dropsWrites: true }, stored: {} },
    {
      name: 'a dropped write over an older value',
      faults: { dropsWrites: true },
      stored: { password: 'old' },
    },
    { name: 'a write it cannot read back', faults: { cannotDecrypt: true }, stored: {} },
  ])('fails on $name, which the plugin reports as done', async ({ faults, stored }) => {
    const store = new CapacitorSecureStore(fakePlugin(faults, stored));
    await expect(store.set('password', 'secret')).rejects.toThrow();
  });
});
