import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import { CustomProvider } from 'firebase/app-check';
import type { AppCheckProviderFactory } from './firebase';

/**
 * Lifetime assumed for a token the native layer hands over without an expiry time. Android
 * always sends one; the fallback only keeps a token from being reused for good.
 */
const ASSUMED_TOKEN_LIFETIME_MS = 5 * 60_000;

/**
 * Play Integrity attests the Android app. The native Firebase SDK does the attestation and the
 * web SDK, which makes the app's backend calls, takes its tokens through a custom provider.
 */
export const appCheckProvider: AppCheckProviderFactory = async () => {
  await FirebaseAppCheck.initialize({ debugToken: false, isTokenAutoRefreshEnabled: true });
  return new CustomProvider({
    getToken: async () => {
      const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
      return {
        token,
        expireTimeMillis: expireTimeMillis ?? Date.now() + ASSUMED_TOKEN_LIFETIME_MS,
      };
    },
  });
};
