import type { SecureStore } from './types';

/** An in-memory encrypted store for tests; `full` makes every write fail as a full device's do. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  full = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }
}
