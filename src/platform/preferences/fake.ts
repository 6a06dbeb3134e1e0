/*
 * Keeps preferences in a map that tests can fill and inspect directly, and can be switched to
 * failing at any moment.
 */
import type { PreferenceStore } from './types';

/** An in-memory preference store for tests; `failing` makes every call reject. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failing = false;

  /**
   * Runs before the map is touched, so a failed write changes nothing; inside the async methods
   * its throw becomes a rejection.
   */
  private check(): void {
    if (this.failing) throw new Error('preference store unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
