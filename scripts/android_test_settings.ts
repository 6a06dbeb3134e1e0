/** A complete set of Android build settings, each an obviously fake example. */
export const COMPLETE_ANDROID_SETTINGS: Readonly<Record<string, string>> = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_ANDROID_API_KEY: 'AIzaSy-key',
  VITE_FIREBASE_ANDROID_APP_ID: '1:1:android:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_DATABASE_URL: 'https://project.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'project.appspot.com',
  VITE_ONESIGNAL_APP_ID: '11111111-1111-1111-1111-111111111111',
  VITE_FAN_PLACEMENT_ID: '1_1',
  VITE_PROBE_URL: 'https://www.example.org/probe',
};

/** `settings` as the lines of a `.env` file. */
export function envFile(settings: Readonly<Record<string, string>>): string {
  return Object.entries(settings)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
}
