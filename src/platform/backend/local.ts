import type { FirebaseAppOptions } from '../../config';
import { LocalAuth } from './local_auth';
import { LocalDatabase } from './local_database';
import { LocalOrigin, type LocalBackendOptions } from './local_origin';
import { LocalRemoteConfig } from './local_remote_config';
import type { Backend } from './types';

/**
 * The built-in backend of the web build. It serves the realtime database tree, the remote
 * configuration and anonymous sign-in from JSON files under `backend/` of the app's own origin,
 * so that an offline device fails the same calls a real backend would.
 *
 * It has no project, so it never asks for project options, and nothing is attested.
 */
export class LocalBackend implements Backend {
  readonly auth: LocalAuth;
  readonly remoteConfig: LocalRemoteConfig;
  readonly database: LocalDatabase;

  constructor(options: LocalBackendOptions = {}) {
    const origin = new LocalOrigin(options);
    this.auth = new LocalAuth(origin);
    this.remoteConfig = new LocalRemoteConfig(origin);
    this.database = new LocalDatabase(origin);
  }

  async initializeApp(_options: () => FirebaseAppOptions): Promise<void> {}

  async activateAppCheck(): Promise<void> {}
}
