/*
 * Cuts off the code chunk of a screen that loads on demand and checks that the app shows a failure
 * with two ways out: trying again in place, or going back and opening the screen later. The table
 * gives each screen its chunk pattern and the steps to reach it, and the loop runs the same two
 * tests for each entry. Both begin on the failure, which beforeEach brings about.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, openSection, screen, tapChapterCard, transitionEnded } from './journeys';

const FAILURE = 'This screen could not be loaded. Please check your connection and try again.';
const CHAPTER = { section: 'Prose Section', title: 'Indian Civilization and Culture' };

/** The screens fetched on demand: their chunk in the web build, the way to them and their title. */
const lazyScreens = [
  {
    name: 'the reader',
    chunk: /\/assets\/pdf_screen-[\w-]+\.js(\?|$)/,
    reachBeneath: (page: Page) => openSection(page, CHAPTER.section),
    open: (page: Page) => tapChapterCard(page, CHAPTER.title),
    title: CHAPTER.title,
    beneath: CHAPTER.section,
  },
  {
    name: 'the settings',
    chunk: /\/assets\/setting_screen-[\w-]+\.js(\?|$)/,
    reachBeneath: openHome,
    open: async (page: Page) => {
      const item = page.locator('ion-menu ion-item').filter({ hasText: 'Settings' });
      // The drawer stays open beneath the settings, on the way back too.
      if (!(await item.isVisible())) await screen(page).locator('ion-menu-button').click();
      await item.click();
    },
    title: 'Settings',
    beneath: 'Folioscope',
  },
];

for (const { name, chunk, reachBeneath, open, title, beneath } of lazyScreens) {
  test.describe(`${name}, its code cut off`, () => {
    let blocked: boolean;
    let requests: number;

    test.beforeEach(async ({ page }) => {
      blocked = true;
      requests = 0;
      // Installed before the app is opened, so an early fetch of the chunk is refused as well. The
      // flag is read per request: a test lifts the block by setting it to false, and the route
      // stays in place to go on counting.
      await page.route(chunk, (route) => {
        requests += 1;
        return blocked ? route.abort('internetdisconnected') : route.continue();
      });
      await reachBeneath(page);
      await open(page);
      await expect(screen(page).getByRole('alert')).toContainText(FAILURE);
    });

    test('says so, and opens once the code can be fetched again', async ({ page }) => {
      blocked = false;
      // The failed opening has already raised the count, by a number this test leaves open, so
      // only the difference from here matters: after 1 the retry must bring it to 2.
      const before = requests;
      await screen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await expect(screen(page).getByText(FAILURE)).toHaveCount(0);
      expect(requests).toBe(before + 1);
    });

    test('goes back to the screen beneath, and a later opening fetches anew', async ({ page }) => {
      await screen(page).getByRole('button', { name: 'Go back' }).click();
      await transitionEnded(page);
      await expect(screen(page).locator('ion-title')).toHaveText(beneath);

      blocked = false;
      // The same steps as in beforeEach, now starting from wherever going back has left the app.
      await open(page);
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await expect(page.getByText(FAILURE)).toHaveCount(0);
    });
  });
}
