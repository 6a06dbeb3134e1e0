import { WebBrowserTabs } from '../../src/platform/browser/web';
import { WebAppFiles } from '../../src/platform/files/web';
import { WebSecureStore } from '../../src/platform/secure_store/web';

/** The browser-only platform pieces, handed to end-to-end tests through `window`. */
const harness = {
  secureStore: new WebSecureStore(),
  SecureStore: WebSecureStore,
  files: new WebAppFiles(),
  browser: new WebBrowserTabs(),
};

export type PlatformHarness = typeof harness;

declare global {
  interface Window {
    platformHarness: PlatformHarness;
  }
}

window.platformHarness = harness;
