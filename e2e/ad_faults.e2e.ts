import { expect, test } from '@playwright/test';
import { goHome, goToSection, screen, signIn, startAgain } from './journeys';
import { FIRST, leaveReader, tapChapter } from './reader_journeys';

declare global {
  interface Window {
    /** The reasons of every promise rejection the page left unhandled. */
    unhandledRejections: string[];
  }
}

test('an ad SDK that throws at every request leaves no rejection unhandled, and the app works', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('dev_ad_fill', 'throw');
    window.unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) =>
      window.unhandledRejections.push(String(event.reason)),
    );
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await startAgain(page);
  await goHome(page);
  await goToSection(page, FIRST.section);
  await tapChapter(page, FIRST);
  await leaveReader(page);
  // Past the slots' retries, a second apart.
  await page.waitForTimeout(6_000);
  expect(await page.evaluate(() => window.unhandledRejections)).toEqual([]);
  expect(errors).toEqual([]);
  // The slots keep their placeholders.
  await expect(screen(page).getByText('Reserve for ads')).toBeVisible();
});
