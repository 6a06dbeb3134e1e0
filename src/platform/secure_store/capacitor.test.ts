import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './capacitor';

/** The plugin over a map, rejecting reads of absent keys as the Keystore plugin does. */
function fakePlugin(read?: () => Promise<{ value: string }>): SecureStoragePluginPlugin {
  const values = new Map<string, string>();
  return {
    get: vi.fn(
      read ??
        (async ({ key }: { key: string }) => {
          const value = values.get(key);
          if (value === undefined) {
            throw new CapacitorException('Item with given key does not exist');
          }
          return { value };
        }),
    ),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(),
    clear: vi.fn(),
    keys: vi.fn(),
    getPlatform: vi.fn(),
  };
}

describe('CapacitorSecureStore', () => {
  it('reads back what it stored and reads an absent key as null', async () => {
    const store = new CapacitorSecureStore(fakePlugin());
    await expect(store.get('pdf_password')).resolves.toBeNull();
    await store.set('pdf_password', 'secret');
    await expect(store.get('pdf_password')).resolves.toBe('secret');
  });

  it('reads an absent key as null when the web version rejects with plain text', async () => {
    const store = new CapacitorSecureStore(
      fakePlugin(() => Promise.reject('Item with given key does not exist')),
    );
    await expect(store.get('pdf_password')).resolves.toBeNull();
  });

  it('passes any other failure on instead of treating it as absent', async () => {
    const failure = new CapacitorException('Keystore key invalidated', ExceptionCode.Unavailable);
    const store = new CapacitorSecureStore(fakePlugin(() => Promise.reject(failure)));
    await expect(store.get('pdf_password')).rejects.toBe(failure);
  });
});
