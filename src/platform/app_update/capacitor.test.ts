/*
 * Checks how the updater turns a plugin's separate signals, a dialog result code and later
 * download states, into one flexible-update outcome, and when it agrees to complete an update.
 * Each case builds its own fake plugin, passes it to the updater's constructor and looks at the
 * promise that comes back. The fake keeps its registered listeners in a set, so a case can also
 * see whether the updater unsubscribed.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppUpdater } from './capacitor';
import type { FlexibleUpdateResult } from './types';

const { DOWNLOADING, DOWNLOADED, FAILED, CANCELED, PENDING } = FlexibleUpdateInstallStatus;

/**
 * The plugin as it behaves on a device: `startFlexibleUpdate` answers with the consent dialog's
 * result code, and the download's states arrive afterwards through the listener.
 */
function fakePlugin(options: {
  code?: AppUpdateResultCode;
  states?: FlexibleUpdateInstallStatus[];
  installStatus?: FlexibleUpdateInstallStatus;
  /**
   * Sends the states while the start call is still pending, so the outcome is settled before the
   * updater has read the code.
   */
  statesBeforeAnswer?: boolean;
}) {
  const listeners = new Set<(state: FlexibleUpdateState) => void>();
  const emit = (installStatus: FlexibleUpdateInstallStatus) => {
    for (const listener of listeners) {
      listener({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined });
    }
  };
  const emitAll = () => (options.states ?? []).forEach(emit);
  const plugin = {
    getAppUpdateInfo: vi.fn(
      async () =>
        ({
          currentVersionName: '1.0.0',
          currentVersionCode: '1',
          updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
          installStatus: options.installStatus,
        }) satisfies AppUpdateInfo,
    ),
    startFlexibleUpdate: vi.fn(async () => {
      // The zero-delay timer fires only after the pending promise callbacks have run, so the
      // updater already holds the OK code and is waiting for a download state.
      if (options.statesBeforeAnswer) emitAll();
      else setTimeout(emitAll, 0);
      return { code: options.code ?? AppUpdateResultCode.OK };
    }),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: (state: FlexibleUpdateState) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
  };
  return { plugin, listeners };
}

describe('CapacitorAppUpdater', () => {
  it('passes the availability code on', async () => {
    const { plugin } = fakePlugin({});
    // The fake also returns version fields; the exact match fails if the updater lets them
    // through.
    await expect(new CapacitorAppUpdater(plugin).getUpdateInfo()).resolves.toEqual({
      updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
    });
  });

  // PENDING and DOWNLOADING settle nothing, so `[DOWNLOADING, FAILED]` waits through the first
  // state and ends as 'failed' on the second. Rows with a code other than OK send no states: the
  // code alone must decide, since waiting for a download would hang.
  it.each<[string, Parameters<typeof fakePlugin>[0], FlexibleUpdateResult]>([
    ['accepted and downloaded', { states: [PENDING, DOWNLOADING, DOWNLOADED] }, 'success'],
    [
      'downloaded before the answer came',
      { states: [DOWNLOADED], statesBeforeAnswer: true },
      'success',
    ],
    ['accepted, then the download failed', { states: [DOWNLOADING, FAILED] }, 'failed'],
    ['accepted, then the download was cancelled', { states: [DOWNLOADING, CANCELED] }, 'cancelled'],
    ['declined in the dialog', { code: AppUpdateResultCode.CANCELED }, 'cancelled'],
    ['refused by the store', { code: AppUpdateResultCode.FAILED }, 'failed'],
    ['not allowed', { code: AppUpdateResultCode.NOT_ALLOWED }, 'failed'],
    ['asked without update information', { code: AppUpdateResultCode.INFO_MISSING }, 'failed'],
  ])('a flexible update %s ends as %s', async (_case, options, expected) => {
    const { plugin, listeners } = fakePlugin(options);
    await expect(new CapacitorAppUpdater(plugin).startFlexibleUpdate()).resolves.toBe(expected);
    // The listener must be removed on every path, whether the code or a download state ended the
    // update.
    expect(listeners.size).toBe(0);
  });

  it('completes a downloaded update', async () => {
    const { plugin } = fakePlugin({ installStatus: DOWNLOADED });
    await new CapacitorAppUpdater(plugin).completeFlexibleUpdate();
    expect(plugin.completeFlexibleUpdate).toHaveBeenCalledOnce();
  });

  // `undefined` stands for plugin information that carries no install status; it must be refused
  // like an unfinished download.
  it.each([undefined, PENDING, DOWNLOADING, FAILED])(
    'refuses to complete when the install status is %s',
    async (installStatus) => {
      const { plugin } = fakePlugin({ installStatus });
      await expect(new CapacitorAppUpdater(plugin).completeFlexibleUpdate()).rejects.toThrow(
        'No update has been downloaded.',
      );
      // The fake's completion call would succeed, so the rejection has to come from the updater's
      // own status check, before the plugin is asked to install.
      expect(plugin.completeFlexibleUpdate).not.toHaveBeenCalled();
    },
  );
});
