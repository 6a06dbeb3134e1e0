import { expect, test, type Page, type Route } from '@playwright/test';
import { chapterCard, openSection, screen, tapChapterCard, transitionEnded } from './journeys';

const SECTION = 'Prose Section';
const CHAPTER = 'A Pinch Of Snuff';
const FIRST_OPENING = new Date('2026-03-02T08:15:00');
const FAILED_TAP = new Date('2026-03-02T11:40:00');

const reader = (page: Page) =>
  page.locator('ion-router-outlet > .pdf-screen:not(.ion-page-hidden)');
const viewPage = (page: Page, number: number) =>
  reader(page).locator(`.page[data-page-number="${number}"] .canvasWrapper canvas`);
const drawnAhead = (page: Page) => page.locator('.pdf-view__first-page canvas');

declare global {
  interface Window {
    /** The documents asked of the PDF worker, and those it was told to let go of. */
    pdfWorkerDocuments: { opened: number; closed: number };
  }
}

/** Counts the documents the app opens on pdf.js's worker and closes again. */
async function countWorkerDocuments(page: Page) {
  await page.addInitScript(() => {
    window.pdfWorkerDocuments = { opened: 0, closed: 0 };
    const count = (message: unknown) => {
      const action = (message as { action?: unknown } | null)?.action;
      if (action === 'GetDocRequest') window.pdfWorkerDocuments.opened++;
      if (action === 'Terminate') window.pdfWorkerDocuments.closed++;
    };
    for (const target of [Worker.prototype, MessagePort.prototype]) {
      const post = target.postMessage as (this: unknown, ...args: unknown[]) => void;
      target.postMessage = function (this: unknown, ...args: unknown[]) {
        count(args[0]);
        post.apply(this, args);
      } as typeof target.postMessage;
    }
  });
}

const workerDocuments = (page: Page) => page.evaluate(() => window.pdfWorkerDocuments);

async function leaveReader(page: Page) {
  await reader(page).getByRole('button', { name: 'Go to home screen' }).click();
  await expect(reader(page)).toHaveCount(0);
  await transitionEnded(page);
}

const timeOf = (page: Page) => chapterCard(page, 'All', CHAPTER).locator('.item-card__time');

test('a tap whose connection test fails late opens nothing, stores nothing, and lets its document go', async ({
  page,
}) => {
  await countWorkerDocuments(page);
  await page.clock.setFixedTime(FIRST_OPENING);
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER);
  await expect(viewPage(page, 1)).toBeVisible();
  await leaveReader(page);
  await expect(timeOf(page)).toHaveText('8:15 AM');
  await expect.poll(() => workerDocuments(page)).toEqual({ opened: 1, closed: 1 });

  // The copy exists now: the chapter is opened while its connection test is still on its way.
  const probe = new Promise<Route>((resolve) => void page.route('**/backend/probe.txt', resolve));
  await page.clock.setFixedTime(FAILED_TAP);
  await tapChapterCard(page, CHAPTER);
  await expect.poll(async () => (await workerDocuments(page)).opened).toBe(2);
  await (await probe).abort();

  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect.poll(() => workerDocuments(page)).toEqual({ opened: 2, closed: 2 });
  expect(new URL(page.url()).pathname).toBe('/chapters');
  await expect(reader(page)).toHaveCount(0);
  await expect(timeOf(page)).toHaveText('8:15 AM');
  await expect(screen(page).locator('ion-title')).toHaveText(SECTION);
});

test('the page drawn ahead of the reader gives way to the reader’s own, at the page left last', async ({
  page,
}) => {
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER);
  await expect(viewPage(page, 1)).toBeVisible();
  const pages = reader(page).locator('.pdf-view__container');
  await pages.evaluate((container) => {
    const third = container.querySelector<HTMLElement>('.page[data-page-number="3"]');
    if (third) container.scrollTop = third.offsetTop;
  });
  await expect(viewPage(page, 3)).toBeVisible();
  await leaveReader(page);

  await tapChapterCard(page, CHAPTER);
  await expect(viewPage(page, 3)).toBeVisible();
  await expect(drawnAhead(page)).toHaveCount(0);
  const shown = await pages.evaluate((container) => {
    const box = container.getBoundingClientRect();
    const third = container.querySelector('.page[data-page-number="3"]')?.getBoundingClientRect();
    return third ? Math.round(third.top - box.top) : null;
  });
  expect(shown).toBe(0);
});
