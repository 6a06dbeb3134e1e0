import { expect, test, type Page } from '@playwright/test';
import { openSection, screen, tapChapterCard, transitionEnded, whileOpen } from './journeys';

const CHAPTER = { section: 'Prose Section', title: 'Bharat Is My Home' };

const reader = (page: Page) =>
  page.locator('ion-router-outlet > .pdf-screen:not(.ion-page-hidden)');
const googleAd = (page: Page) =>
  page.getByRole('dialog', { name: 'Test interstitial', exact: true });
const secondNetworkAd = (page: Page) =>
  page.getByRole('dialog', { name: 'Test interstitial · second network' });

type Leave = 'the app-bar arrow' | 'the system back';

/** Leaves the reader the way a user would. */
async function pressBack(page: Page, how: Leave) {
  if (how === 'the app-bar arrow') {
    await reader(page).getByRole('button', { name: 'Go to home screen' }).click();
  } else {
    // What Android's back button sends the WebView; Ionic hands it to the screens' handlers.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }
}

/** Lets the development ad network fill or fail every request of this page from now on. */
async function setAdFill(page: Page, fill: 'fill' | 'fail') {
  await page.addInitScript((value) => localStorage.setItem('dev_ad_fill', value), fill);
}

/** Opens the chapter and yields when the tap happened, by the page's clock. */
async function openChapter(page: Page): Promise<number> {
  await openSection(page, CHAPTER.section);
  const tappedAt = await page.evaluate(() => performance.now());
  await tapChapterCard(page, CHAPTER.title);
  await expect(reader(page).locator('ion-title')).toHaveText(CHAPTER.title);
  return tappedAt;
}

test.beforeEach(async ({ page }) => {
  // Android's back reaches Ionic as a document event only in the native shell; here it is
  // switched on by hand, as the shell would.
  await page.addInitScript(() =>
    Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } }),
  );
});

test.describe('with a filling ad network', () => {
  test.beforeEach(({ page }) => setAdFill(page, 'fill'));

  for (const [how, showAds] of [
    ['the app-bar arrow', 'true'],
    ['the system back', 'false'],
  ] as const) {
    test(`both interstitials show, with show_ads ${showAds}; leaving by ${how} waits for the ad`, async ({
      page,
    }) => {
      await page.route(
        '**/backend/remote_config.json',
        whileOpen(page, async (route) => {
          const values = (await (await route.fetch()).json()) as Record<string, string>;
          await route.fulfill({ json: { ...values, show_ads: showAds } });
        }),
      );
      const tappedAt = await openChapter(page);

      // The second network's ad comes by itself, two seconds after its load.
      await expect(secondNetworkAd(page)).toBeVisible();
      const shownAt = await page.evaluate(() => performance.now());
      expect(shownAt - tappedAt).toBeGreaterThanOrEqual(2000);
      await secondNetworkAd(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(secondNetworkAd(page)).toHaveCount(0);
      await expect(reader(page)).toBeVisible();

      await pressBack(page, how);
      await expect(googleAd(page)).toBeVisible();
      // A second press while the ad is up neither closes the reader nor shows another ad.
      await pressBack(page, 'the system back');
      await expect(googleAd(page)).toHaveCount(1);
      await expect(reader(page)).toHaveCount(1);
      await expect(screen(page).locator('ion-title')).toHaveText(CHAPTER.title);

      await googleAd(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(reader(page)).toHaveCount(0);
      await transitionEnded(page);
      await expect(screen(page).locator('ion-title')).toHaveText(CHAPTER.section);
    });
  }
});

test('with no interstitial loaded, leaving closes the reader at once', async ({ page }) => {
  await setAdFill(page, 'fail');
  await openChapter(page);
  await pressBack(page, 'the app-bar arrow');
  await expect(reader(page)).toHaveCount(0);
  await transitionEnded(page);
  await expect(screen(page).locator('ion-title')).toHaveText(CHAPTER.section);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
