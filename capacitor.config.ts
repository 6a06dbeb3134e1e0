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
};

export default config;
