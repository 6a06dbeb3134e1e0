import type { LogLevel, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushLogLevel, PushService } from './types';

/**
 * The OneSignal SDK that Capacitor's Cordova layer injects into the WebView before the app's
 * own script runs. It is a Cordova plugin, so nothing of it is bundled: the package gives only
 * its types, and the plugin publishes itself as `window.plugins.OneSignal`.
 */
function oneSignal(): Promise<OneSignalPlugin> {
  const injected = window.plugins?.OneSignal;
  if (injected) return Promise.resolve(injected);
  return new Promise((resolve, reject) => {
    // Cordova's "deviceready" also fires for listeners added after the plugins are ready.
    document.addEventListener('deviceready', () => {
      const plugin = window.plugins?.OneSignal;
      if (plugin) resolve(plugin);
      else reject(new Error('The OneSignal plugin is not installed.'));
    });
  });
}

/**
 * OneSignal push notifications through `onesignal-cordova-plugin`. The calls run in the order
 * they are made once the plugin is ready, so a permission request made after `initialize` reaches
 * a started SDK. The set-up calls report nothing back, like the SDK's own, and a missing plugin
 * goes to the console only; the permission calls reject then.
 */
export class CapacitorPushService implements PushService {
  private ready: Promise<OneSignalPlugin> | null = null;

  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void {
    // The SDK's LogLevel enum numbers its levels 0 (none) to 6 (verbose), as PushLogLevel does.
    this.whenReady((plugin) => {
      plugin.Debug.setLogLevel(console as LogLevel);
      plugin.Debug.setAlertLevel(alert as LogLevel);
    });
  }

  initialize(appId: string): void {
    this.whenReady((plugin) => plugin.initialize(appId));
  }

  canRequestPermission(): Promise<boolean> {
    return this.plugin().then((plugin) => plugin.Notifications.canRequestPermission());
  }

  requestPermission(): Promise<boolean> {
    // Without the settings fallback: a user who said no is not sent to the settings app.
    return this.plugin().then((plugin) => plugin.Notifications.requestPermission(false));
  }

  private plugin(): Promise<OneSignalPlugin> {
    this.ready ??= oneSignal();
    return this.ready;
  }

  private whenReady(call: (plugin: OneSignalPlugin) => void): void {
    this.plugin()
      .then(call)
      .catch((error: unknown) => globalThis.console.error(error));
  }
}
