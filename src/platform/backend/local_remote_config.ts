import { isRecord, type LocalOrigin } from './local_origin';
import type { BackendRemoteConfig, RemoteConfigDefault } from './types';

const FETCH_KEY = 'folioscope.backend.remoteConfig';

/** One successful fetch of `backend/remote_config.json`, kept across reloads. */
interface StoredFetch {
  fetchedAt: number;
  values: Record<string, string>;
}

/**
 * Remote configuration from `backend/remote_config.json`, with Firebase's caching rule: within
 * the minimum fetch interval of the last successful fetch, the stored values answer without the
 * network. Values activated by an earlier run are active from the start.
 */
export class LocalRemoteConfig implements BackendRemoteConfig {
  // Firebase's own defaults until the app sets its settings.
  private settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  private defaults: Record<string, string> = {};
  private active: Record<string, string>;

  constructor(private readonly origin: LocalOrigin) {
    this.active = this.lastFetch()?.values ?? {};
  }

  async setSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = Object.fromEntries(
      Object.entries(defaults).map(([key, value]) => [key, String(value)]),
    );
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = Date.now();
    const cached = this.lastFetch();
    if (cached && now - cached.fetchedAt < this.settings.minimumFetchIntervalMillis) {
      return this.activate(cached.values);
    }
    const body = await this.origin.fetchJson(
      'remote_config.json',
      AbortSignal.timeout(this.settings.fetchTimeoutMillis),
    );
    const values = textValues(body);
    const fetched: StoredFetch = { fetchedAt: now, values };
    this.origin.storage.setItem(FETCH_KEY, JSON.stringify(fetched));
    return this.activate(values);
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  /** Makes `values` the active ones; whether that changed anything. */
  private activate(values: Record<string, string>): boolean {
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    return changed;
  }

  private lastFetch(): StoredFetch | null {
    const stored = this.origin.storage.getItem(FETCH_KEY);
    if (stored === null) return null;
    try {
      const value: unknown = JSON.parse(stored);
      if (!isRecord(value) || typeof value.fetchedAt !== 'number') return null;
      return { fetchedAt: value.fetchedAt, values: textValues(value.values) };
    } catch {
      return null;
    }
  }
}

/** The configuration as text, as Firebase serves every value. */
function textValues(body: unknown): Record<string, string> {
  if (!isRecord(body)) throw new Error('The remote configuration is not an object of values.');
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}
