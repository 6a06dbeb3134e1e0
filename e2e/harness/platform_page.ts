import type { Page } from '@playwright/test';
import type {} from './platform_harness';

/** Where the harness build is served during end-to-end runs. */
export const HARNESS_ORIGIN = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT}`;

/** Opens the platform harness page and waits until its modules are in place. */
export async function openPlatformHarness(page: Page): Promise<void> {
  await page.goto(`${HARNESS_ORIGIN}/platform.html`);
  await page.waitForFunction(() => 'platformHarness' in window);
}
