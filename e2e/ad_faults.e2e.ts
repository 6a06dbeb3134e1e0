import { expect, test } from '@playwright/test';
import { goHome, goToSection, screen, signIn, startAgain } from './journeys';
import { FIRST, leaveReader, tapChapter } from './reader_journeys';

declare global {
  interface Window {
    /** The reasons of every promise rejection the page left unhandled. */
    unhandledRejections: string[];
    /** The development network's ad requests so far: each reads its fill setting once. */
    adRequests: number;
  }
}

/** A banner slot's first load and its five retries, a second apart. */
const REQUESTS_PER_SLOT = 6;
/** Longer than a slot waits between retries: a count that holds this long has stopped. */
const QUIET_MS = 2_500;

test('an ad SDK that throws at every request leaves no rejection unhandled, and the app works', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('dev_ad_fill', 'throw');
    window.unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) =>
      window.unhandledRejections.push(String(event.reason)),
    );
    window.adRequests = 0;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'dev_ad_fill') window.adRequests++;
      return getItem.call(this, key);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await startAgain(page);
  await goHome(page);
  await goToSection(page, FIRST.section);
  await tapChapter(page, FIRST);
  await leaveReader(page);
  // Past the slots' retries: the count of requests has stopped growing.
  const requests = () => page.evaluate(() => window.adRequests);
  let earlier = -1;
  await expect
    .poll(
      async () => {
        const now = await requests();
        const still = now === earlier;
        earlier = now;
        return still;
      },
      { intervals: [QUIET_MS], timeout: 30_000 },
    )
    .toBe(true);
  const slots = await page.locator('.admob-banner-ads').count();
  expect(slots).toBeGreaterThan(0);
  expect(await requests()).toBeGreaterThanOrEqual(slots * REQUESTS_PER_SLOT);
  expect(await page.evaluate(() => window.unhandledRejections)).toEqual([]);
  expect(errors).toEqual([]);
  // The slots keep their placeholders.
  await expect(screen(page).getByText('Reserve for ads')).toBeVisible();
});
