import { expect, test, type Page, type Route } from '@playwright/test';
import { chapterCard, openSection, screen, tapChapterCard } from './journeys';
import { drawnPage, leaveReader, nightPages, pagesSideBySide, reader } from './reader_journeys';

const SECTION = 'Prose Section';
const CHAPTER = 'A Pinch Of Snuff';
const FIRST_OPENING = new Date('2026-03-02T08:15:00');
const FAILED_TAP = new Date('2026-03-02T11:40:00');

const drawnAhead = (page: Page) => page.locator('.pdf-view__first-page canvas');

declare global {
  interface Window {
    /** The documents asked of the PDF worker, and those it was told to let go of. */
    pdfWorkerDocuments: { opened: number; closed: number };
  }
}

/**
 * Counts the documents the app opens on the reader's pdf.js worker and closes again; the book
 * search's worker reads chapters of its own meanwhile.
 */
async function countWorkerDocuments(page: Page) {
  await page.addInitScript(() => {
    window.pdfWorkerDocuments = { opened: 0, closed: 0 };
    const readers = new WeakSet<object>();
    const Started = Worker;
    window.Worker = class extends Started {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name === 'pdf-reader') readers.add(this);
      }
    };
    const count = (target: unknown, message: unknown) => {
      if (target instanceof Started && !readers.has(target)) return;
      const action = (message as { action?: unknown } | null)?.action;
      if (action === 'GetDocRequest') window.pdfWorkerDocuments.opened++;
      if (action === 'Terminate') window.pdfWorkerDocuments.closed++;
    };
    for (const target of [Worker.prototype, MessagePort.prototype]) {
      const post = target.postMessage as (this: unknown, ...args: unknown[]) => void;
      target.postMessage = function (this: unknown, ...args: unknown[]) {
        count(this, args[0]);
        post.apply(this, args);
      } as typeof target.postMessage;
    }
  });
}

const workerDocuments = (page: Page) => page.evaluate(() => window.pdfWorkerDocuments);

const timeOf = (page: Page) => chapterCard(page, 'All', CHAPTER).locator('.item-card__time');

test('a tap whose connection test fails late opens nothing, stores nothing, and lets its document go', async ({
  page,
}) => {
  await countWorkerDocuments(page);
  await page.clock.setFixedTime(FIRST_OPENING);
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER);
  await expect(drawnPage(page, 1)).toBeVisible();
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

/** Opens the chapter once and leaves it: its copy exists, so the next tap opens it early. */
async function openOnceAndLeave(page: Page) {
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER);
  await expect(drawnPage(page, 1)).toBeVisible();
  await leaveReader(page);
}

/** Taps the chapter again, until the reader's own page 1 has replaced the one drawn ahead. */
async function reopenUntilDrawnByTheReader(page: Page) {
  await tapChapterCard(page, CHAPTER);
  await expect(drawnPage(page, 1)).toBeVisible();
  await expect(drawnAhead(page)).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

declare global {
  interface Window {
    /** Where the page drawn ahead of the view stood once on screen; null until then. */
    drawnAheadAt: Box | null;
  }
}

/**
 * Records where the page drawn ahead of the view shows in the view, in the frame it first has a
 * place there; the route's transition moves the whole screen meanwhile.
 */
async function recordDrawnAhead(page: Page) {
  await page.evaluate(() => {
    window.drawnAheadAt = null;
    const look = () => {
      const canvas = document.querySelector('.pdf-view__first-page canvas');
      const box = canvas?.getBoundingClientRect();
      const view = canvas?.closest('.pdf-view')?.getBoundingClientRect();
      if (box && view && box.width > 0) {
        window.drawnAheadAt = {
          x: box.x - view.x,
          y: box.y - view.y,
          width: box.width,
          height: box.height,
        };
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const orientations: [string, ((page: Page) => Promise<void>) | null][] = [
  ['pages scrolled down', null],
  ['pages side by side', pagesSideBySide],
];
for (const [name, orientation] of orientations) {
  test(`${name}: the page drawn ahead stands where the reader draws it, and gives way to it`, async ({
    page,
  }) => {
    await orientation?.(page);
    await openOnceAndLeave(page);

    await recordDrawnAhead(page);
    await reopenUntilDrawnByTheReader(page);
    const drawn = await page.evaluate(() => window.drawnAheadAt);
    const own = await reader(page)
      .locator('.pdf-view')
      .evaluate((view) => {
        const shown = view.querySelector('.page[data-page-number="1"]')?.getBoundingClientRect();
        const at = view.getBoundingClientRect();
        return shown
          ? { x: shown.x - at.x, y: shown.y - at.y, width: shown.width, height: shown.height }
          : null;
      });
    expect(drawn).not.toBeNull();
    expect(own).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((drawn as Box)[side] - (own as Box)[side])).toBeLessThanOrEqual(1.5);
    }
  });
}

declare global {
  interface Window {
    /**
     * The brightest paper seen: of the page drawn ahead as it came, and of any page on screen
     * until the watch is done.
     */
    paperSeen: { ahead: number[]; shown: number; done: boolean };
  }
}

/** Watches the paper of every page that comes: the page drawn ahead, and each frame's pages. */
async function watchPaper(page: Page) {
  await page.evaluate(() => {
    window.paperSeen = { ahead: [], shown: 0, done: false };
    const paper = (canvas: HTMLCanvasElement) => {
      const pixel = canvas.getContext('2d')?.getImageData(4, canvas.height - 4, 1, 1).data;
      return Math.max(...(pixel ?? []).slice(0, 3));
    };
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (node instanceof HTMLCanvasElement && node.closest('.pdf-view__first-page')) {
          window.paperSeen.ahead.push(paper(node));
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
    const until = performance.now() + 3000;
    const look = () => {
      for (const canvas of Array.from(
        document.querySelectorAll<HTMLCanvasElement>('.canvasWrapper canvas'),
      )) {
        if (getComputedStyle(canvas).visibility !== 'visible' || canvas.height === 0) continue;
        window.paperSeen.shown = Math.max(window.paperSeen.shown, paper(canvas));
      }
      if (performance.now() < until) requestAnimationFrame(look);
      else window.paperSeen.done = true;
    };
    requestAnimationFrame(look);
  });
}

test('night pages: the page drawn ahead, and every page of the reader in every frame, show the night paper', async ({
  page,
}) => {
  await nightPages(page);
  await openOnceAndLeave(page);

  await watchPaper(page);
  await reopenUntilDrawnByTheReader(page);
  await page.waitForFunction(() => window.paperSeen.done);
  const seen = await page.evaluate(() => window.paperSeen);
  expect(seen.ahead).toHaveLength(1);
  expect(seen.ahead[0]).toBeLessThan(60);
  expect(seen.shown).toBeGreaterThan(0);
  expect(seen.shown).toBeLessThan(60);
  // A page far from the one open is not drawn yet: it shows the night paper all the same.
  const notDrawn = reader(page).locator('.page[data-page-number="20"]');
  await expect(notDrawn.locator('canvas')).toHaveCount(0);
  await expect(notDrawn).toHaveCSS('background-color', 'rgb(28, 28, 30)');
});
