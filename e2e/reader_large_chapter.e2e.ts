import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type Route } from '@playwright/test';
import { LARGE_CHAPTER, largeChapterFile, PLATES } from '../scripts/large_chapter.mjs';
import { openSection, tapChapterCard } from './journeys';
import {
  chooseMenuItem,
  dialog,
  drawnPage,
  errorState,
  handle,
  leaveReader,
  openSearch,
  pageOfPdf,
  pagesAtRest,
  reader,
  storedSizes,
} from './reader_journeys';

/** The 40 MB chapter stands in for book chapter 2 of the Prose Section. */
const LARGE = { ...LARGE_CHAPTER, section: 'Prose Section' };
const ASSET = `**/assets/pdf/${LARGE.number}.pdf`;
const COPY = `documents${LARGE.number}.pdf`;
const LAST = LARGE_CHAPTER.pages;

let chapter: Buffer;

test.beforeAll(async () => {
  chapter = await readFile(await largeChapterFile());
});

/** Serves the large chapter as a web server does: whole, or by the range asked for. */
async function serveLarge(route: Route) {
  const range = /^bytes=(\d+)-(\d*)$/.exec((await route.request().headerValue('range')) ?? '');
  const common = { contentType: 'application/pdf', headers: { 'accept-ranges': 'bytes' } };
  if (!range) {
    await route.fulfill({ ...common, body: chapter });
    return;
  }
  const first = Number(range[1]);
  const last = Math.min(range[2] ? Number(range[2]) : Infinity, chapter.length - 1);
  await route.fulfill({
    status: 206,
    contentType: common.contentType,
    headers: { ...common.headers, 'content-range': `bytes ${first}-${last}/${chapter.length}` },
    body: chapter.subarray(first, last + 1),
  });
}

/** The copy and any part of one; the opening chunks and the sum kept beside it are no copy. */
const chapterCopies = async (page: Page) =>
  Object.fromEntries(
    Object.entries(await storedSizes(page)).filter(
      ([name]) => name.startsWith(COPY) && !/\.(opening|sum)$/.test(name),
    ),
  );

async function jumpToPage(page: Page, number: number) {
  const field = await openSearch(page);
  await field.fill(String(number));
  await dialog(page).getByRole('button', { name: 'Go' }).click();
  await expect(dialog(page)).toBeHidden();
  await pagesAtRest(page);
  await expect(handle(page)).toHaveAttribute('aria-valuenow', String(number));
}

/** The caption under the last plate, on the chapter's last page, as its text layer holds it. */
const lastCaption = (page: Page) =>
  pageOfPdf(page, LAST).locator('.textLayer').getByText(`Plate ${PLATES} of ${PLATES}`);

test('a 40 MB chapter opens, goes to its last page, finds a word there and opens there again', async ({
  page,
}) => {
  await page.route(ASSET, serveLarge);
  await openSection(page, LARGE.section);
  await tapChapterCard(page, LARGE.title);
  await expect(drawnPage(page, 1)).toBeVisible();
  await expect(handle(page)).toHaveAttribute('aria-valuemax', String(LAST));

  await jumpToPage(page, LAST);
  await expect(drawnPage(page, LAST)).toBeVisible();
  await expect(lastCaption(page)).toBeInViewport();

  await jumpToPage(page, 2);
  await chooseMenuItem(page, 'Find in chapter');
  const findBar = reader(page).getByRole('search');
  await findBar
    .getByRole('searchbox', { name: 'Find in chapter' })
    .fill(LARGE_CHAPTER.lastPageWord);
  await expect(findBar.getByRole('status')).toHaveText('1 of 1', { timeout: 30_000 });
  await expect(pageOfPdf(page, LAST).locator('.highlight.selected')).toBeInViewport();

  // The copy was made whole while the chapter was read.
  await expect.poll(() => chapterCopies(page)).toEqual({ [COPY]: chapter.length });
  // And beside it, once it was, what its opening read, for the next one.
  await expect.poll(async () => (await storedSizes(page))[`${COPY}.opening`]).toBeGreaterThan(0);
  await leaveReader(page);
  // Without its asset the chapter opens all the same: from its copy, at the page it was left at.
  await page.unroute(ASSET);
  await page.route(ASSET, (route) => route.abort('internetdisconnected'));
  await tapChapterCard(page, LARGE.title);
  await expect(handle(page)).toHaveAttribute('aria-valuenow', String(LAST));
  await expect(lastCaption(page)).toBeInViewport();
});

test('a copy whose writing stops partway is never used, and is made again at the next opening', async ({
  page,
}) => {
  // Writing the copy stops after its first megabyte with a full disk, what was written kept.
  await page.addInitScript((limit) => {
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      const real = await create.apply(this, args);
      if (!(window as { cutCopies?: boolean }).cutCopies) return real;
      const writer = real.getWriter();
      let written = 0;
      return new WritableStream({
        async write(chunk: Uint8Array) {
          const room = limit - written;
          await writer.write(chunk.subarray(0, room));
          written += Math.min(room, chunk.length);
          if (written < limit) return;
          await writer.close();
          throw new DOMException('The disk is full.', 'QuotaExceededError');
        },
        close: () => writer.close(),
        abort: (reason) => writer.abort(reason),
      }) as FileSystemWritableFileStream;
    };
    (window as { cutCopies?: boolean }).cutCopies = true;
  }, 2 ** 20);
  await page.route(ASSET, serveLarge);
  await openSection(page, LARGE.section);
  await tapChapterCard(page, LARGE.title);
  // The first page is drawn from the asset's ranges meanwhile; the copy's 40 MB take longer.
  await expect(errorState(page)).toContainText('The chapter could not be copied into the app.', {
    timeout: 30_000,
  });
  expect(await chapterCopies(page)).toEqual({});

  await page.evaluate(() => ((window as { cutCopies?: boolean }).cutCopies = false));
  await leaveReader(page);
  await tapChapterCard(page, LARGE.title);
  await expect(drawnPage(page, 1)).toBeVisible();
  await expect.poll(() => chapterCopies(page)).toEqual({ [COPY]: chapter.length });
});
