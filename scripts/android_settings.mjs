// The build settings an Android build cannot go without. The local backend is for development
// only: its password and ad ids must never ship inside an APK, so Android builds use Firebase.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** The Vite mode of Android builds; `.env.android` and `.env.android.local` apply to it too. */
export const ANDROID_MODE = 'android';

/** What the local backend serves from the build: left out of Android builds. */
export const LOCAL_BACKEND_DIR = 'backend';

const REQUIRED = [
  'VITE_FIREBASE_ANDROID_API_KEY',
  'VITE_FIREBASE_ANDROID_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_ONESIGNAL_APP_ID',
  'VITE_FAN_PLACEMENT_ID',
];

/** The settings `env` lacks for an Android build, each as the line that would supply it. */
export function missingAndroidSettings(env) {
  const missing = [];
  if (env.VITE_BACKEND?.trim() !== 'firebase') missing.push('VITE_BACKEND=firebase');
  missing.push(...REQUIRED.filter((name) => !env[name]?.trim()));
  // The default probe is a file of the local backend, which an Android build leaves out.
  if (!/^https?:\/\//.test(env.VITE_PROBE_URL?.trim() ?? '')) {
    missing.push('VITE_PROBE_URL (an http(s) address outside the app)');
  }
  return missing;
}

/** One line naming what is missing, or null when `env` is complete. */
export function androidSettingsProblem(env) {
  const missing = missingAndroidSettings(env);
  if (missing.length === 0) return null;
  return `An Android build uses Firebase and needs these settings in .env.local or the environment: ${missing.join(', ')}.`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // As the build will see them: the environment over the `.env` files of the Android mode.
  const problem = androidSettingsProblem(loadEnv(ANDROID_MODE, process.cwd(), 'VITE_'));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
