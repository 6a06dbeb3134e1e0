import type { Page } from '@playwright/test';
import { HARNESS_ORIGIN } from './platform_page';
import type {} from './store_harness';

/** Opens the store harness page and waits until its modules are in place. */
export async function openStoreHarness(page: Page): Promise<void> {
  await page.goto(`${HARNESS_ORIGIN}/store.html`);
  await page.waitForFunction(() => 'store' in window);
}
