import { config, type FirebaseAppOptions } from './config';
import { platformName } from './platform/services';

/** The platforms the app can find itself on, as the platform layer names them. */
export type PlatformName = 'android' | 'ios' | 'web' | 'macos' | 'windows' | 'linux' | 'fuchsia';

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

/** The backend project's options for the running platform. */
export function firebaseOptionsFor(platform: PlatformName): FirebaseAppOptions {
  switch (platform) {
    case 'android':
      return config.firebase.android;
    case 'web':
      if (config.firebase.webConfigured) return config.firebase.web;
      break;
    case 'ios':
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedPlatformError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by running the backend configuration tool again.',
      );
  }
  throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
}

/** The backend options of the platform the app runs on. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseAppOptions {
    return firebaseOptionsFor(platformName() as PlatformName);
  }
}
