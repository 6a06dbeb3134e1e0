import { expect, test } from '@playwright/test';
import config from '../playwright.config';
import { HARNESS_ORIGIN, openPlatformHarness } from './harness/platform_page';

// Playwright turns Chromium's popup blocker off; this file turns it back on.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

test('a tab the popup blocker stops is reported, not taken for opened', async ({ page }) => {
  await openPlatformHarness(page);
  // Each evaluation counts as one user gesture, and a gesture lets exactly one popup through.
  const outcome = await page.evaluate(async (url) => {
    const { browser } = window.platformHarness;
    return {
      first: await browser.openExternal(url),
      tab: await browser.openTab(url, { toolbarColor: '#009688' }).then(
        () => 'opened',
        (error: Error) => error.message,
      ),
      external: await browser.openExternal(url),
    };
  }, `${HARNESS_ORIGIN}/index.html`);
  expect(outcome).toEqual({
    first: true,
    tab: 'The browser blocked the new tab.',
    external: false,
  });
});
