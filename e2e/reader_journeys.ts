import { expect, type Locator, type Page } from '@playwright/test';
import { openSection, tapChapterCard, transitionEnded } from './journeys';

export type Chapter = { section: string; title: string };

export const FIRST = {
  number: 1,
  section: 'Prose Section',
  title: 'Indian Civilization and Culture',
  pages: 200,
};
/** The page of the chapter's first picture, named by a link on its first page. */
export const FIGURE_PAGE = 67;

export const reader = (page: Page) =>
  page.locator('ion-router-outlet > .pdf-screen:not(.ion-page-hidden)');
export const handle = (page: Page) => reader(page).getByRole('scrollbar', { name: 'Page' });
export const pagesContainer = (page: Page) => reader(page).locator('.pdf-view__container');
export const pageOfPdf = (page: Page, number: number) =>
  reader(page).locator(`.page[data-page-number="${number}"]`);
/** A page of the chapter as the reader's own view has drawn it. */
export const drawnPage = (page: Page, number: number) =>
  pageOfPdf(page, number).locator('.canvasWrapper canvas');
export const appBarButton = (page: Page, name: string) =>
  reader(page).locator('ion-header').getByRole('button', { name });
export const dialog = (page: Page) => page.locator('ion-modal.page-search-dialog');
export const sheet = (page: Page) => page.locator('ion-modal.pdf-screen__bookmarks');
export const sheetChips = (page: Page, group: 'pages' | 'picks') =>
  sheet(page).locator(
    group === 'pages' ? '.bookmark-list__pages ion-chip' : '.multi-select-chip ion-chip',
  );

/** Every opening from now on lays the pages side by side, as the settings screen stores it. */
export async function pagesSideBySide(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.pdf_orientation', JSON.stringify('Horizontal')),
  );
}

/** Every opening from now on shows light print on dark pages, as the settings screen stores it. */
export async function nightPages(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.pdf_theme', JSON.stringify('Dark')),
  );
}

/** From a fresh start or a reload, through the main, home and chapter screens to a chapter. */
export async function openChapter(page: Page, chapter: Chapter) {
  await openSection(page, chapter.section);
  await tapChapter(page, chapter);
}

/** On the chapter screen: taps a chapter of the All list and waits for its first page. */
export async function tapChapter(page: Page, chapter: Chapter) {
  await transitionEnded(page);
  await tapChapterCard(page, chapter.title);
  await expect(reader(page).locator('ion-title')).toHaveText(chapter.title);
  await expect(handle(page)).toBeAttached();
  await transitionEnded(page);
}

export async function leaveReader(page: Page) {
  await appBarButton(page, 'Go to home screen').click();
  await expect(reader(page)).toHaveCount(0);
  await transitionEnded(page);
}

/** The page on screen: the number the scroll handle shows, and that page's own text in view. */
export async function expectPageShown(page: Page, number: number, of = FIRST.pages) {
  await expect(handle(page)).toHaveAttribute('aria-valuenow', String(number));
  const label = pageOfPdf(page, number).locator('.textLayer').getByText(`Page ${number} of ${of}`);
  await expect(label).toBeInViewport();
}

/** Which way the pages follow each other: page 2 below page 1, or beside it at the same height. */
export async function pagesRun(page: Page): Promise<'down' | 'across' | 'neither'> {
  const [first, second] = await Promise.all([1, 2].map((n) => pageOfPdf(page, n).boundingBox()));
  if (!first || !second) throw new Error('The pages are not laid out.');
  if (second.y >= first.y + first.height && Math.abs(second.x - first.x) < 1) return 'down';
  if (second.x >= first.x + first.width && Math.abs(second.y - first.y) < 1) return 'across';
  return 'neither';
}

export async function openSearch(page: Page): Promise<Locator> {
  await appBarButton(page, 'Search page').click();
  await expect(dialog(page).getByText('Jump to Page')).toBeVisible();
  return dialog(page).locator('input');
}

/**
 * Waits until the pages stand still. The page reported on screen changes while they glide, and
 * an action on a moving target is retried by Playwright after scrolling the target into view
 * itself, which moves the reader to another page.
 */
export async function pagesAtRest(page: Page, frames = 3) {
  const stillOverFrames = () =>
    pagesContainer(page).evaluate(
      (element, count) =>
        new Promise<boolean>((resolve) => {
          const at = [element.scrollLeft, element.scrollTop].join();
          let frames = count;
          const next = () => {
            if ([element.scrollLeft, element.scrollTop].join() !== at) resolve(false);
            else if (--frames === 0) resolve(true);
            else requestAnimationFrame(next);
          };
          requestAnimationFrame(next);
        }),
      frames,
    );
  await expect.poll(stillOverFrames).toBe(true);
}

/** A tap where `target` is, as a finger gives it: nothing is scrolled first. */
export async function tapWhereItIs(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen.');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A double tap (or a mouse's double click) in the middle of the pages zooms `shown` to twice its
 * width; another, back.
 */
export async function expectDoubleTapZoom(page: Page, shown: Locator, pointer: 'touch' | 'mouse') {
  const fitted = (await shown.boundingBox())?.width ?? 0;
  const centre = { x: 206, y: 500 };
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ ...centre, id: 1 }] : [],
    });
  for (const width of [2 * fitted, fitted]) {
    if (pointer === 'mouse') {
      await page.mouse.dblclick(centre.x, centre.y);
    } else {
      // Sent together, so that the two taps reach the page as close as a finger's: tapped one
      // after the other from here, a busy machine can put them further apart than a double tap.
      await Promise.all([
        touch('touchStart'),
        touch('touchEnd'),
        touch('touchStart'),
        touch('touchEnd'),
      ]);
    }
    await expect.poll(async () => (await shown.boundingBox())?.width).toBeCloseTo(width, -1);
  }
  await session.detach();
}

/** Drags the scroll handle along its track to the track's middle; the page shown once at rest. */
export async function dragHandleHalfway(page: Page): Promise<number> {
  const thumb = await handle(page).boundingBox();
  const track = await reader(page).locator('.pdf-view').boundingBox();
  if (!thumb || !track) throw new Error('The scroll handle is not on screen.');
  const across = (await handle(page).getAttribute('aria-orientation')) === 'horizontal';
  const from = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(
    across ? track.x + track.width / 2 : from.x,
    across ? from.y : track.y + track.height / 2,
    { steps: 8 },
  );
  await page.mouse.up();
  // The page shown is told once the pages stop: a busy machine can still be scrolling them here.
  await pagesAtRest(page);
  return Number(await handle(page).getAttribute('aria-valuenow'));
}

export async function jumpTo(page: Page, number: number) {
  const field = await openSearch(page);
  await field.fill(String(number));
  await dialog(page).getByRole('button', { name: 'Go' }).click();
  await expect(dialog(page)).toBeHidden();
  await pagesAtRest(page);
  await expectPageShown(page, number);
}

export async function chooseMenuItem(
  page: Page,
  item: 'Show bookmark pages' | 'Settings' | 'Find in chapter',
) {
  await appBarButton(page, 'More options').click();
  await page.locator('ion-popover.reader-menu').getByText(item, { exact: true }).click();
}

export async function bookmark(page: Page) {
  await appBarButton(page, 'Bookmark page').click();
  const message = page.locator('ion-toast').getByText('Added Bookmark Successfully..');
  await expect(message).toBeVisible();
  // The next message must be a new one, not this one still on screen.
  await page
    .locator('ion-toast')
    .evaluate((toast) => (toast as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(message).toBeHidden();
}

/** The reader's error state, in place of its pages. */
export const errorState = (page: Page) => reader(page).getByRole('alert');

export async function tryAgain(page: Page) {
  await errorState(page).getByRole('button', { name: 'Try again' }).click();
}

/**
 * The reader shows its error state, telling `whatHappened` (within `timeout` where it comes past
 * some time limit), with its buttons, and not the loading view.
 */
export async function expectErrorState(
  page: Page,
  whatHappened: string,
  { timeout }: { timeout?: number } = {},
) {
  await expect(errorState(page)).toContainText(whatHappened, { timeout });
  await expect(errorState(page).getByRole('button', { name: 'Report' })).toBeVisible();
  await expect(reader(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/** Writes `bytes` to the stored file `name` behind the app's back, as an earlier version would. */
export async function keepStored(page: Page, name: string, bytes: Uint8Array | string) {
  await page.evaluate(
    async ({ file, base64 }) => {
      const body = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(file, { create: true })).createWritable();
      await writable.write(body);
      await writable.close();
    },
    { file: name, base64: Buffer.from(bytes).toString('base64') },
  );
}

/** Removes a stored file behind the app's back, as the system does when it frees space. */
export function removeStored(page: Page, name: string): Promise<void> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(file);
  }, name);
}

/** The names of the files the app keeps at the root of its storage. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // Directory listing is not in TypeScript's DOM types yet.
    const root = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
}

/** The sizes of the files the app keeps at the root of its storage, by name. */
export function storedSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    // Directory listing is not in TypeScript's DOM types yet.
    const root = (await navigator.storage.getDirectory()) as unknown as {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      } catch (error) {
        // Moved or removed since it was listed: the app renames its parts once written.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return sizes;
  });
}
