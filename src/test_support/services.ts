import { MemoryAppFiles } from '../platform/files/fake';
import type { AppFiles } from '../platform/files/types';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices, type Services } from '../platform/services';

/**
 * A services set holding only the facilities a test provides. The code under test must not
 * reach the others, so asking for one fails loudly instead of yielding `undefined`.
 */
export function servicesWith(provided: Partial<Services>): Services {
  // The proxy stands for every member of `Services`: a provided one, or a throw for the rest.
  // Symbols and "then" pass, so the set can be inspected, printed and resolved from a promise.
  return new Proxy(provided, {
    get: (target, name) => {
      if (name in target || typeof name === 'symbol' || name === 'then') {
        return Reflect.get(target, name);
      }
      throw new Error(`This test provides no "${name}" service.`);
    },
  }) as Services;
}

/**
 * An offline device whose storage is `files` and fresh preferences: what a chapter's opening reads
 * (its copy, the reader preferences, the password, which an offline device does not fetch).
 */
export function installOfflineReader(files: AppFiles): void {
  installServices(
    servicesWith({
      files,
      preferences: new MemoryPreferences(),
      secureStore: new MemorySecureStore(),
      connectivity: { isConnected: async () => false },
    }),
  );
}

let appDirectories = 0;

/**
 * App storage in memory under a directory no earlier case used, since the copies found are
 * remembered for the process: the storage, and its documents directory (a chapter's copy is
 * `${docs}${chapter}.pdf`).
 */
export function freshAppFiles(): { files: MemoryAppFiles; docs: string } {
  appDirectories++;
  const docs = `/data/app${appDirectories}/docs`;
  return { files: new MemoryAppFiles(docs), docs };
}
