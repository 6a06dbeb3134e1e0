import { initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAppCheck, type AppCheckOptions } from 'firebase/app-check';
import type { FirebaseAppOptions } from '../../config';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseDatabase } from './firebase_database';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import type { Backend } from './types';

/** An attestation provider of the Firebase App Check SDK. */
export type AppCheckProvider = AppCheckOptions['provider'];

/**
 * Prepares the platform's attestation provider: Play Integrity on Android, reCAPTCHA Enterprise
 * on the web. `null` when the platform has nothing to attest with.
 */
export type AppCheckProviderFactory = () => Promise<AppCheckProvider | null>;

/**
 * The Firebase project of the build-time options. Every service belongs to the default app, which
 * `initializeApp` creates; calling a service before it throws.
 */
export class FirebaseBackend implements Backend {
  readonly auth: FirebaseAuth;
  readonly remoteConfig: FirebaseRemoteConfig;
  readonly database: FirebaseDatabase;
  private app: FirebaseApp | null = null;

  constructor(private readonly appCheckProvider: AppCheckProviderFactory) {
    const app = () => this.defaultApp();
    this.auth = new FirebaseAuth(app);
    this.remoteConfig = new FirebaseRemoteConfig(app);
    this.database = new FirebaseDatabase(app);
  }

  async initializeApp(options: () => FirebaseAppOptions): Promise<void> {
    this.app = initializeApp(options());
  }

  async activateAppCheck(): Promise<void> {
    const provider = await this.appCheckProvider();
    if (provider)
      initializeAppCheck(this.defaultApp(), { provider, isTokenAutoRefreshEnabled: true });
  }

  private defaultApp(): FirebaseApp {
    if (!this.app) throw new Error('The Firebase app is not initialised yet.');
    return this.app;
  }
}
