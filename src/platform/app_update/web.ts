import type { AppUpdateInfo, AppUpdater, FlexibleUpdateResult } from './types';

/** The store's code for "no update available". */
const UPDATE_NOT_AVAILABLE = 1;

/** A web app is always the served version, so no store update ever exists. */
export class WebAppUpdater implements AppUpdater {
  async getUpdateInfo(): Promise<AppUpdateInfo> {
    return { updateAvailability: UPDATE_NOT_AVAILABLE };
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    return 'failed';
  }

  async completeFlexibleUpdate(): Promise<void> {
    throw new Error('No update has been downloaded.');
  }
}
