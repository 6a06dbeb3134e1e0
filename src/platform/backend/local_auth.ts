import { isRecord, type LocalOrigin } from './local_origin';
import { BackendAuthError, type BackendAuth, type BackendUser } from './types';

const USER_KEY = 'folioscope.backend.user';

/**
 * Anonymous sign-in against `backend/auth.json`. The user persists in the origin's storage, so
 * like a real backend's anonymous account it survives reloads.
 */
export class LocalAuth implements BackendAuth {
  /** `undefined` until restored from storage. */
  private user: BackendUser | null | undefined;

  constructor(private readonly origin: LocalOrigin) {}

  async ready(): Promise<void> {
    this.restore();
  }

  currentUser(): BackendUser | null {
    return this.user ?? null;
  }

  async signInAnonymously(): Promise<BackendUser> {
    // As with Firebase, an anonymous user who is already signed in is simply returned.
    const existing = this.restore();
    if (existing) return existing;
    const settings = await this.fetchSettings();
    if (!isRecord(settings) || settings.anonymousSignIn !== true) {
      throw new BackendAuthError('operation-not-allowed', 'Anonymous sign-in is disabled.');
    }
    const user: BackendUser = { uid: crypto.randomUUID(), isAnonymous: true };
    this.origin.storage.setItem(USER_KEY, JSON.stringify(user));
    this.user = user;
    return user;
  }

  /** The sign-in settings, failing with the codes Firebase uses for the same failures. */
  private async fetchSettings(): Promise<unknown> {
    try {
      return await this.origin.fetchJson('auth.json');
    } catch (error) {
      const code = error instanceof TypeError ? 'network-request-failed' : 'internal-error';
      throw new BackendAuthError(code, error instanceof Error ? error.message : String(error));
    }
  }

  private restore(): BackendUser | null {
    if (this.user === undefined) this.user = parseUser(this.origin.storage.getItem(USER_KEY));
    return this.user;
  }
}

function parseUser(stored: string | null): BackendUser | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) && typeof value.uid === 'string' && value.uid
      ? { uid: value.uid, isAnonymous: true }
      : null;
  } catch {
    return null;
  }
}
