/** The store's answer on the installed app; code 2 means an update is available. */
export interface AppUpdateInfo {
  updateAvailability: number;
}

/** How a flexible update ended. */
export type FlexibleUpdateResult = 'success' | 'cancelled' | 'failed';

/** The app store's update availability code for "an update is available". */
export const UPDATE_AVAILABLE = 2;

/**
 * The app store's in-app update service (Google Play in-app updates).
 *
 * - web: there is never an update (code 1), and completing one always fails, since nothing can
 *   have been downloaded.
 * - android: `@capawesome/capacitor-app-update`.
 */
export interface AppUpdater {
  /** The store's update information for the installed app. */
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** Downloads the new version in the background while the app stays usable. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs a downloaded flexible update and restarts the app. Rejects when none is ready. */
  completeFlexibleUpdate(): Promise<void>;
}
