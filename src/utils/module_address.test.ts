/*
 * Feeds `freshModuleAddress` the import failure messages of several browsers and checks the retry
 * address, or null where there is no module address to renew.
 */
import { describe, expect, it } from 'vitest';
import { freshModuleAddress } from './module_address';

describe('freshModuleAddress', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://app.example/assets/pdf_screen-3GCRl.js',
      'https://app.example/assets/pdf_screen-3GCRl.js?attempt=2',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:4173/assets/setting_screen-Dl.js',
      'http://127.0.0.1:4173/assets/setting_screen-Dl.js?attempt=2',
    ],
    [
      'an address already asked anew',
      'Failed to fetch dynamically imported module: https://app.example/assets/a.js?attempt=1',
      'https://app.example/assets/a.js?attempt=2',
    ],
    [
      'a stylesheet the module brings',
      'Unable to preload CSS for https://app.example/assets/pdf_screen-gW.css',
      null,
    ],
    ['Safari, which names no module', 'Importing a module script failed.', null],
  ])('%s', (_, message, expected) => {
    // The attempt is 2 in every row, so the row whose address already carries `attempt=1` shows
    // that the value is replaced, not added a second time.
    expect(freshModuleAddress(new TypeError(message), 2)).toBe(expected);
  });
});
