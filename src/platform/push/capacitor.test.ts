// @vitest-environment jsdom
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPushService } from './capacitor';

/** The parts of the injected OneSignal SDK the service calls, recording each call in order. */
function oneSignal(calls: string[]) {
  // Each method records itself before answering, so `calls` shows the order in which the SDK was
  // reached.
  const sdk = {
    initialize: (appId: string) => void calls.push(`initialize ${appId}`),
    Debug: { setLogLevel: () => undefined, setAlertLevel: () => undefined },
    Notifications: {
      canRequestPermission: async () => (calls.push('canRequestPermission'), true),
      requestPermission: async (fallbackToSettings?: boolean) => {
        calls.push(`requestPermission ${String(fallbackToSettings)}`);
        return true;
      },
    },
  };
  // Only the members above are ever reached.
  return sdk as unknown as OneSignalPlugin;
}

// The service looks at `window.plugins` first, so an SDK left behind would turn the late case into
// an early one.
afterEach(() => {
  delete window.plugins;
});

describe('CapacitorPushService permission', () => {
  it.each([
    ['already injected', true],
    ['injected at "deviceready"', false],
  ])('reaches an SDK %s after its start, in the order asked', async (_case, early) => {
    const calls: string[] = [];
    if (early) window.plugins = { OneSignal: oneSignal(calls) };
    const push = new CapacitorPushService();
    push.initialize('app-id');
    // In the late case all three calls are made while no SDK exists. They wait on one shared
    // promise, whose callbacks run in the order they were attached, so `initialize` still comes
    // first.
    const asked = Promise.all([push.canRequestPermission(), push.requestPermission()]);
    if (!early) {
      window.plugins = { OneSignal: oneSignal(calls) };
      document.dispatchEvent(new Event('deviceready'));
    }
    expect(await asked).toEqual([true, true]);
    expect(calls).toEqual(['initialize app-id', 'canRequestPermission', 'requestPermission false']);
  });

  it('rejects the permission calls when the plugin is missing', async () => {
    window.plugins = {};
    const push = new CapacitorPushService();
    // The request must come before the event, since it is what adds the "deviceready" listener.
    // With `plugins` present but empty, the lookup in that listener finds nothing and rejects.
    const asked = push.requestPermission();
    document.dispatchEvent(new Event('deviceready'));
    await expect(asked).rejects.toThrow('The OneSignal plugin is not installed.');
  });
});
