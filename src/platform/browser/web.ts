import type { BrowserTabOptions, BrowserTabs } from './types';

/**
 * Opens `url` in a new browsing context, cut off from this one. The `noopener` feature would make
 * `window.open` return null even when the tab opened, hiding a blocked popup, so the opener link
 * is dropped by hand instead.
 */
function openDetached(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** Web pages in new browser tabs; the tab options have nothing to style on the web. */
export class WebBrowserTabs implements BrowserTabs {
  async openTab(url: string, _options: BrowserTabOptions): Promise<void> {
    if (!openDetached(url)) throw new Error('The browser blocked the new tab.');
  }

  async openExternal(url: string): Promise<boolean> {
    return openDetached(url);
  }
}
