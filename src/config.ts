/**
 * Every build-time setting of the app, read from `VITE_*` variables. The defaults are obviously
 * fake examples: a real deployment supplies its own values (see the README).
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Options of one app registered with the Firebase project. */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  /** Web apps only; the Android options carry none. */
  authDomain?: string;
}

export type BackendKind = 'local' | 'firebase';
export type DevAdFill = 'fill' | 'fail';

const androidFirebase: FirebaseAppOptions = {
  apiKey: text(env.VITE_FIREBASE_ANDROID_API_KEY, 'AIzaSyExample-Android-Key-000000000000'),
  appId: text(env.VITE_FIREBASE_ANDROID_APP_ID, '1:000000000000:android:0000000000000000000000'),
  messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  projectId: text(env.VITE_FIREBASE_PROJECT_ID, 'folioscope-example'),
  databaseURL: text(
    env.VITE_FIREBASE_DATABASE_URL,
    'https://folioscope-example-default-rtdb.firebaseio.com',
  ),
  storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, 'folioscope-example.appspot.com'),
};

const webFirebase: FirebaseAppOptions = {
  ...androidFirebase,
  apiKey: text(env.VITE_FIREBASE_WEB_API_KEY, 'AIzaSyExample-Web-Key-00000000000000000'),
  appId: text(env.VITE_FIREBASE_WEB_APP_ID, '1:000000000000:web:0000000000000000000000'),
  authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, 'folioscope-example.firebaseapp.com'),
};

const webFirebaseConfigured = Boolean(env.VITE_FIREBASE_WEB_APP_ID?.trim());

export const config = {
  /** Which remote backend the app talks to; the built-in local one unless Firebase is set up. */
  backend: (env.VITE_BACKEND === 'firebase' ||
  (env.VITE_BACKEND !== 'local' && webFirebaseConfigured)
    ? 'firebase'
    : 'local') as BackendKind,
  firebase: {
    android: androidFirebase,
    web: webFirebase,
    /** Whether real web options were supplied at build time. */
    webConfigured: webFirebaseConfigured,
    /** reCAPTCHA Enterprise site key for App Check on the web. */
    appCheckSiteKey: text(env.VITE_FIREBASE_APP_CHECK_SITE_KEY, ''),
  },
  /** OneSignal app id, a UUID. */
  pushAppId: text(env.VITE_ONESIGNAL_APP_ID, '00000000-0000-0000-0000-000000000000'),
  /** Facebook Audience Network interstitial placement id. */
  audiencePlacementId: text(env.VITE_FAN_PLACEMENT_ID, '000000000000000_000000000000000'),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@folioscope.example'),
  storeAppDetailsUrl: text(
    env.VITE_STORE_APP_DETAILS_URL,
    'https://play.google.com/store/apps/details',
  ),
  storeDeveloperPageUrl: text(
    env.VITE_STORE_DEVELOPER_PAGE_URL,
    'https://play.google.com/store/apps/dev?id=0000000000000000000',
  ),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL, 'https://folioscope.example/privacy'),
  websiteUrl: text(env.VITE_WEBSITE_URL, 'https://folioscope.example'),
  /** The domain printed on the study-link cards. */
  studyCardDomain: text(env.VITE_STUDY_CARD_DOMAIN, 'folioscope.example'),
  /** Fetched to confirm that the internet is really reachable; the app's own origin by default. */
  probeUrl: text(env.VITE_PROBE_URL, 'backend/probe.txt'),
  probeTimeoutMs: Number(text(env.VITE_PROBE_TIMEOUT_MS, '5000')),
  /** Whether the development ad network on the web fills its slots or fails them. */
  devAdFill: (env.VITE_DEV_AD_FILL === 'fail' ? 'fail' : 'fill') as DevAdFill,
  /** The package identifier, as registered with the store. */
  packageName: text(env.VITE_PACKAGE_NAME, 'app.folioscope.reader'),
  appName: 'Folioscope',
  version: __APP_VERSION__,
} as const;
