import { expect, test, type Page } from '@playwright/test';
import {
  goToSection,
  openSection,
  screen,
  sectionCard,
  tapChapterCard,
  transitionEnded,
} from './journeys';
import { appBarButton, drawnPage, FIRST, openChapter, reader, tapChapter } from './reader_journeys';

/**
 * Back and forward `pairs` times, as fast fingers on the system's buttons: each step lands
 * before the next, which comes `gapMs` later. A browser drops a step asked for while the one
 * before it is still under way.
 */
async function backAndForth(page: Page, pairs: number, gapMs: number, thenBack: boolean) {
  await page.evaluate(
    async ({ pairs, gapMs, thenBack }) => {
      const at = () => (history.state as { idx?: number } | null)?.idx;
      const step = async (go: () => void) => {
        const from = at();
        const pause = new Promise((resolve) => setTimeout(resolve, gapMs));
        go();
        while (at() === from) await new Promise((resolve) => setTimeout(resolve, 1));
        await pause;
      };
      for (let i = 0; i < pairs; i++) {
        await step(() => history.back());
        await step(() => history.forward());
      }
      if (thenBack) await step(() => history.back());
    },
    { pairs, gapMs, thenBack },
  );
}

/** The screen on top is the one the address names, and it is the only one on show. */
async function expectScreenOfAddress(page: Page, path: '/home' | '/chapters' | '/reader') {
  await expect(page).toHaveURL(new RegExp(`^[^?]*${path}(/|\\?|$)`));
  await transitionEnded(page);
  if (path === '/reader') {
    await expect(reader(page).locator('ion-title')).toHaveText(FIRST.title);
    await expect(drawnPage(page, 1)).toBeVisible();
  } else if (path === '/chapters') {
    await expect(screen(page).locator('ion-title')).toHaveText(FIRST.section);
  } else {
    await expect(sectionCard(page, FIRST.section)).toBeVisible();
  }
}

for (const thenBack of [false, true]) {
  test(`fifty back and forward pairs 15 ms apart${thenBack ? ', then back' : ''}: the screen is the one the address names, and it answers`, async ({
    page,
  }) => {
    await openChapter(page, FIRST);
    await backAndForth(page, 50, 15, thenBack);
    if (!thenBack) {
      await expectScreenOfAddress(page, '/reader');
      await appBarButton(page, 'Go to home screen').click();
    }
    await expectScreenOfAddress(page, '/chapters');
    await page.goBack();
    await expectScreenOfAddress(page, '/home');
    await page.goForward();
    await expectScreenOfAddress(page, '/chapters');
  });
}

test('back while a chapter tap tests the connection: the reader does not open', async ({
  page,
}) => {
  await openSection(page, FIRST.section);
  let answered = 0;
  await page.route('**/backend/probe.txt', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
    answered++;
  });
  await tapChapterCard(page, FIRST.title);
  await page.goBack();
  await expectScreenOfAddress(page, '/home');
  await expect.poll(() => answered).toBe(1);
  // The push the tap would have made comes within a few frames of the answer.
  await page.waitForTimeout(500);
  await expectScreenOfAddress(page, '/home');
  await expect(reader(page)).toHaveCount(0);

  await page.unrouteAll();
  await goToSection(page, FIRST.section);
  await tapChapter(page, FIRST);
});
