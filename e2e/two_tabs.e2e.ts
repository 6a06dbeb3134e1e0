/*
 * Opens the app in two tabs of one browser context, which share their stored data, and checks what
 * the tab without the database tells its user. A script installed before either page exists
 * records the text of message bars in `window.messagesShown`, so the test can compare the history
 * of bars and not just the one on screen. The first tab has to open and bookmark before the second
 * one opens, since that order decides which tab holds the database. Closing the first tab is what
 * lets the second one write.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSection, tapChapterCard, transitionEnded } from './journeys';
import { jumpTo } from './reader_journeys';

const SECTION = 'Prose Section';
const TITLE = 'Indian Civilization and Culture';
const ELSEWHERE = 'Folioscope is open in another tab. Close it to keep your bookmarks here..';
const ADDED = 'Added Bookmark Successfully..';

/**
 * Ionic keeps earlier pages of an outlet in the DOM with the class `ion-page-hidden`; leaving
 * those out matches the screen in view.
 */
const reader = (page: Page) =>
  page.locator('ion-router-outlet > .pdf-screen:not(.ion-page-hidden)');
const appBarButton = (page: Page, name: string) =>
  reader(page).locator('ion-header').getByRole('button', { name });
/**
 * `last()` takes the newest bar: with an older one of the same text still in the DOM, a strict
 * locator would fail on two matches.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last();

/** The text of every message bar the page has shown, in order. */
const messagesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { messagesShown: string[] }).messagesShown);

async function openReader(page: Page) {
  await openSection(page, SECTION);
  await tapChapterCard(page, TITLE);
  await expect(reader(page).getByRole('scrollbar', { name: 'Page' })).toBeAttached();
  await transitionEnded(page);
}

/**
 * Dismisses the bar once seen, so that a second call with the same text waits for a bar of its own
 * and is not satisfied by the first.
 */
async function bookmarkAndSee(page: Page, text: string) {
  await appBarButton(page, 'Bookmark page').click();
  await expect(toast(page, text)).toBeVisible();
  await toast(page, text).evaluate((bar) =>
    (bar as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );
}

test('a second tab says once that the app is open elsewhere, and never reports a lost bookmark', async ({
  context,
}) => {
  // Has to be registered before `newPage`: it runs ahead of the app's own scripts, so bars shown
  // during start-up are recorded too.
  await context.addInitScript(() => {
    const shown: string[] = [];
    // The window and the observer share this one array, so later pushes are visible to
    // `messagesShown`.
    Object.assign(window, { messagesShown: shown });
    // A message bar is an ion-toast added to the page with its text already set.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const first = await context.newPage();
  await openReader(first);
  await bookmarkAndSee(first, ADDED);

  const second = await context.newPage();
  await openSection(second, SECTION);
  await expect(toast(second, ELSEWHERE)).toBeVisible();
  await tapChapterCard(second, TITLE);
  await expect(reader(second).getByRole('scrollbar', { name: 'Page' })).toBeAttached();
  await transitionEnded(second);
  await bookmarkAndSee(second, 'Something went wrong..');
  await bookmarkAndSee(second, 'Something went wrong..');
  // The exact list shows that opening a chapter adds no second notice, and that two failed
  // bookmarks give one failure bar each.
  expect(await messagesShown(second)).toEqual([
    ELSEWHERE,
    'Something went wrong..',
    'Something went wrong..',
  ]);

  // The tab that holds the database goes on as before.
  await bookmarkAndSee(first, ADDED);

  // Once the first tab is gone, the second one keeps its bookmarks beside the first one's.
  await first.close();
  // Page 3 keeps this bookmark apart from the first tab's on page 1, so the chips `1` and `3` show
  // both tabs' work.
  await jumpTo(second, 3);
  await bookmarkAndSee(second, ADDED);
  await appBarButton(second, 'More options').click();
  await second.locator('ion-popover.reader-menu').getByText('Show bookmark pages').click();
  await expect(
    second.locator('ion-modal.pdf-screen__bookmarks .bookmark-list__pages ion-chip'),
  ).toHaveText(['1', '3']);
  expect((await messagesShown(second)).filter((text) => text === ELSEWHERE)).toHaveLength(1);
});
