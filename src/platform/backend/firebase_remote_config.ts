import type { FirebaseApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { BackendRemoteConfig, RemoteConfigDefault } from './types';

/** Firebase Remote Config of the default app, created on first use. */
export class FirebaseRemoteConfig implements BackendRemoteConfig {
  private instance: RemoteConfig | null = null;

  constructor(private readonly app: () => FirebaseApp) {}

  async setSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.remoteConfig().settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.remoteConfig().defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const remoteConfig = this.remoteConfig();
    // Loads the values activated by an earlier run first, so they answer even if this fetch fails.
    await ensureInitialized(remoteConfig);
    return fetchAndActivate(remoteConfig);
  }

  getString(key: string): string {
    return getValue(this.remoteConfig(), key).asString();
  }

  private remoteConfig(): RemoteConfig {
    this.instance ??= getRemoteConfig(this.app());
    return this.instance;
  }
}
