import {
  AppUpdate,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import type { AppUpdateInfo, AppUpdater, FlexibleUpdateResult } from './types';

/** The part of the plugin a flexible update goes through. */
export type FlexibleUpdatePlugin = Pick<
  AppUpdatePlugin,
  'getAppUpdateInfo' | 'startFlexibleUpdate' | 'completeFlexibleUpdate' | 'addListener'
>;

/** How a download state ends the flexible update, or `null` while it is still under way. */
function downloadOutcome(status: FlexibleUpdateInstallStatus): FlexibleUpdateResult | null {
  switch (status) {
    case FlexibleUpdateInstallStatus.DOWNLOADED:
      return 'success';
    case FlexibleUpdateInstallStatus.CANCELED:
      return 'cancelled';
    case FlexibleUpdateInstallStatus.FAILED:
      return 'failed';
    default:
      return null;
  }
}

/**
 * Google Play in-app updates through `@capawesome/capacitor-app-update`.
 *
 * The plugin's flexible update answers as soon as the user accepts it, before anything is
 * downloaded, so success here waits for the download state the plugin reports afterwards. Its
 * completion call succeeds even with nothing downloaded, so completing first checks that a
 * download is ready.
 */
export class CapacitorAppUpdater implements AppUpdater {
  constructor(private readonly plugin: FlexibleUpdatePlugin = AppUpdate) {}

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    const { updateAvailability } = await this.plugin.getAppUpdateInfo();
    return { updateAvailability };
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    let settle: (result: FlexibleUpdateResult) => void = () => undefined;
    const downloaded = new Promise<FlexibleUpdateResult>((resolve) => (settle = resolve));
    // Listening starts before the update does, so no state change can slip past.
    const listener = await this.plugin.addListener('onFlexibleUpdateStateChange', (state) => {
      const outcome = downloadOutcome(state.installStatus);
      if (outcome) settle(outcome);
    });
    try {
      const { code } = await this.plugin.startFlexibleUpdate();
      if (code === AppUpdateResultCode.OK) return await downloaded;
      return code === AppUpdateResultCode.CANCELED ? 'cancelled' : 'failed';
    } finally {
      await listener.remove();
    }
  }

  async completeFlexibleUpdate(): Promise<void> {
    const { installStatus } = await this.plugin.getAppUpdateInfo();
    if (installStatus !== FlexibleUpdateInstallStatus.DOWNLOADED) {
      throw new Error('No update has been downloaded.');
    }
    await this.plugin.completeFlexibleUpdate();
  }
}
