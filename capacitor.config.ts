import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the web build. `appId` is the package name the app reports to the
 * store (`packageName` in `src/config.ts`); `android/app/build.gradle` carries the same id.
 */
const config: CapacitorConfig = {
  appId: 'app.folioscope.reader',
  appName: 'Folioscope',
  webDir: 'dist',
  server: {
    // The app's origin is https://localhost, so same-origin fetches of the bundled assets and
    // the app's secure-context APIs behave as they do in a browser.
    androidScheme: 'https',
  },
  plugins: {
    CapacitorSQLite: {
      // With encryption on (the plugin's default) the plugin opens its key store under a
      // Keystore key at every start. A backup restored to another device, or a device-to-device
      // transfer, brings the store without the key: the plugin then fails to load and rejects
      // every database call. The database holds chapter records and bookmarks only; secrets
      // live in the secure store.
      androidIsEncryption: false,
    },
  },
};

export default config;
