import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { BrowserTabOptions, BrowserTabs } from './types';

/**
 * Custom Tabs through `@capacitor/browser`, and outside applications through an Android view
 * intent for the address (`@capacitor/app-launcher`), which reports whether any app took it.
 */
export class CapacitorBrowserTabs implements BrowserTabs {
  async openTab(url: string, options: BrowserTabOptions): Promise<void> {
    await Browser.open({ url, toolbarColor: options.toolbarColor });
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
