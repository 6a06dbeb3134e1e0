import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { errorText, log } from '../log';
import type { SystemBack } from './types';

/** What this facility needs of `@capacitor/app`. */
export interface AppBackPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The back action of Android through `@capacitor/app`. Without a listener of the app's own, the
 * plugin walks the WebView's history and swallows back on its first entry, so the app could
 * never be left; with one, it fires the document's `backbutton` event instead, from which the
 * UI toolkit runs its back handlers.
 */
export class CapacitorSystemBack implements SystemBack {
  constructor(private readonly app: AppBackPlugin = App) {}

  deliverToToolkit(): () => void {
    const listening = this.app.addListener('backButton', () => undefined);
    listening.catch((error: unknown) => log(errorText(error)));
    return () => {
      listening.then((handle) => handle.remove()).catch((error: unknown) => log(errorText(error)));
    };
  }

  exitApp(): void {
    this.app.exitApp().catch((error: unknown) => log(errorText(error)));
  }
}
