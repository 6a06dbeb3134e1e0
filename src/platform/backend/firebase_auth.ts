import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth,
  type User,
} from 'firebase/auth';
import { BackendAuthError, type BackendAuth, type BackendUser } from './types';

const AUTH_CODE_PREFIX = 'auth/';

/** Firebase Authentication of the default app, created on first use. */
export class FirebaseAuth implements BackendAuth {
  private instance: Auth | null = null;

  constructor(private readonly app: () => FirebaseApp) {}

  ready(): Promise<void> {
    return this.auth().authStateReady();
  }

  currentUser(): BackendUser | null {
    const user = this.auth().currentUser;
    return user ? backendUser(user) : null;
  }

  async signInAnonymously(): Promise<BackendUser> {
    try {
      return backendUser((await signInAnonymously(this.auth())).user);
    } catch (error) {
      throw backendErrorFrom(error);
    }
  }

  private auth(): Auth {
    // Anonymous sign-in needs no popup or redirect resolver; leaving it out also spares the
    // Android WebView the sign-in iframe that `getAuth` would load.
    this.instance ??= initializeAuth(this.app(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    return this.instance;
  }
}

function backendUser(user: User): BackendUser {
  return { uid: user.uid, isAnonymous: user.isAnonymous };
}

/** A refusal of Firebase Authentication as the backend's own error; anything else unchanged. */
export function backendErrorFrom(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith(AUTH_CODE_PREFIX)) {
    return new BackendAuthError(error.code.slice(AUTH_CODE_PREFIX.length), error.message);
  }
  return error;
}
