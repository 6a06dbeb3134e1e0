import type { FirebaseAppOptions } from '../../config';

/** A signed-in user of the backend. */
export interface BackendUser {
  uid: string;
  isAnonymous: boolean;
}

/** An authentication refusal of the backend, with its text code (e.g. "operation-not-allowed"). */
export class BackendAuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'BackendAuthError';
    this.code = code;
  }
}

/** Anonymous authentication. */
export interface BackendAuth {
  /** Resolves once the user persisted by an earlier start has been restored (or found absent). */
  ready(): Promise<void>;
  /** The signed-in user, or `null`. Immediate; meaningful once `ready` has resolved. */
  currentUser(): BackendUser | null;
  /** Signs in anonymously. Rejects with `BackendAuthError` when the backend refuses. */
  signInAnonymously(): Promise<BackendUser>;
}

/** A value the remote configuration may hold as a default. */
export type RemoteConfigDefault = string | number | boolean;

/** Remote configuration: defaults, one fetch, and immediate reads of the active values. */
export interface BackendRemoteConfig {
  setSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  /** Defaults are readable at once. */
  setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void>;
  /**
   * Fetches and activates the remote values. Within the minimum interval of the last successful
   * fetch the answer comes from the cache. Resolves to whether new values were activated.
   */
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text, else the default's, else "" for a key with no value at all. */
  getString(key: string): string;
}

/** One node of the realtime database as read. */
export interface DataSnapshot {
  /** False for a node without value. */
  readonly exists: boolean;
  /** The node's value: text, a number, a flag, an object of children, or `null`. */
  readonly value: unknown;
  /** The snapshot of a child node (which may not exist). */
  child(key: string): DataSnapshot;
}

/** Single reads of the realtime database. */
export interface BackendDatabase {
  /** The current value of the node at `path` (node names joined by "/"). */
  readOnce(path: string): Promise<DataSnapshot>;
}

/**
 * The remote backend: app start, App Check, anonymous sign-in, remote configuration and the
 * realtime database.
 *
 * - `firebase`: the Firebase SDK with the build-time options.
 * - `local`: the built-in backend of the web build, serving JSON files from the app's own origin.
 */
export interface Backend {
  /**
   * Initialises the default app. Every other call needs it first. `options` is asked only by a
   * backend that needs project options, and may throw for a platform that has none.
   */
  initializeApp(options: () => FirebaseAppOptions): Promise<void>;
  /** Activates app attestation, debug provider off. */
  activateAppCheck(): Promise<void>;
  readonly auth: BackendAuth;
  readonly remoteConfig: BackendRemoteConfig;
  readonly database: BackendDatabase;
}
