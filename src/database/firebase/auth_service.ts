import { BackendAuthError, type BackendUser } from '../../platform/backend/types';
import { services } from '../../platform/services';
import { log } from '../../platform/log';

/** Sign-in to the remote backend. */
export const AuthService = {
  /**
   * Signs the device in with an anonymous account. Returns `null` when the backend refuses;
   * any other failure reaches the caller.
   */
  async signInAnonymously(): Promise<BackendUser | null> {
    try {
      const user = await services().backend.auth.signInAnonymously();
      log('Signed in with temporary account.');
      return user;
    } catch (error) {
      if (!(error instanceof BackendAuthError)) throw error;
      log(
        error.code === 'operation-not-allowed'
          ? "Anonymous auth hasn't been enabled for this project."
          : 'Unknown error.',
      );
      return null;
    }
  },
};
