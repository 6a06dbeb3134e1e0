/*
 * Builds the browser versions of the platform services and hands them to tests through `window`.
 * `SecureStore` and `ImageCache` are passed as classes, so a test can construct its own.
 */
import { WebBrowserTabs } from '../../src/platform/browser/web';
import { WebAppFiles } from '../../src/platform/files/web';
import { IMAGE_CACHE_NAME, WebImageCache } from '../../src/platform/image_cache/web';
import { WebSecureStore } from '../../src/platform/secure_store/web';

/** The browser-only platform pieces, handed to end-to-end tests through `window`. */
const harness = {
  secureStore: new WebSecureStore(),
  SecureStore: WebSecureStore,
  files: new WebAppFiles(),
  browser: new WebBrowserTabs(),
  ImageCache: WebImageCache,
  imageCacheName: IMAGE_CACHE_NAME,
};

export type PlatformHarness = typeof harness;

declare global {
  interface Window {
    platformHarness: PlatformHarness;
  }
}

// `openPlatformHarness` waits for this property, so it is set once the object is complete.
window.platformHarness = harness;
