import { expect, test, type Page } from '@playwright/test';
import {
  FIGURE_PAGE,
  FIRST,
  bookmark,
  chooseMenuItem,
  dragHandleHalfway,
  expectDoubleTapZoom,
  expectPageShown,
  handle,
  jumpTo,
  leaveReader,
  openChapter,
  pageOfPdf,
  pagesAtRest,
  pagesContainer,
  pagesRun,
  pagesSideBySide,
  reader,
  sheet,
  sheetChips,
  tapChapter,
  tapWhereItIs,
} from './reader_journeys';

test.beforeEach(({ page }) => pagesSideBySide(page));

/**
 * A one-finger drag across the middle of the pages by `dx` pixels (negative: towards the end of
 * the chapter). Held, the finger rests before it lifts so that the strip does not glide on;
 * `whileMoving` runs after the last move, with the finger still down.
 */
async function drag(
  page: Page,
  dx: number,
  { held = true, whileMoving }: { held?: boolean; whileMoving?: () => Promise<void> } = {},
) {
  const box = await pagesContainer(page).boundingBox();
  if (!box) throw new Error('The pages are not on screen.');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - dx / 2;
  const session = await page.context().newCDPSession(page);
  const finger = (x: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from) });
  const steps = 8;
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: finger(from + (dx * step) / steps),
    });
  }
  await whileMoving?.();
  if (held) await page.waitForTimeout(250);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

const scrollLeft = (page: Page) => pagesContainer(page).evaluate((element) => element.scrollLeft);

/** The distance from one page's left edge to the next one's. */
async function pagePitch(page: Page): Promise<number> {
  const [first, second] = await Promise.all([1, 2].map((n) => pageOfPdf(page, n).boundingBox()));
  if (!first || !second) throw new Error('The pages are not laid out.');
  return second.x - first.x;
}

/** The pages in view, each with the share of the screen's pages area it covers, most first. */
function pagesInView(page: Page): Promise<{ number: number; share: number }[]> {
  return pagesContainer(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll<HTMLElement>('.page'))
      .map((div) => {
        const box = div.getBoundingClientRect();
        const width = Math.min(box.right, view.right) - Math.max(box.left, view.left);
        const height = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
        return {
          number: Number(div.dataset.pageNumber),
          share: width > 0 && height > 0 ? (width * height) / (box.width * box.height) : 0,
        };
      })
      .filter(({ share }) => share > 0)
      .sort((a, b) => b.share - a.share);
  });
}

test('the strip scrolls freely: a drag stops between pages, and quick drags in a row all count', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  await expectPageShown(page, 1);
  expect(await pagesRun(page)).toBe('across');
  const container = await pagesContainer(page).boundingBox();
  // Fitted to the width, as in vertical mode.
  expect((await pageOfPdf(page, 1).boundingBox())?.width).toBeCloseTo(container?.width ?? 0, 0);
  const pitch = await pagePitch(page);

  const start = await scrollLeft(page);
  await drag(page, -0.4 * pitch);
  // Long enough for any snap to the page or fling to the next one to have shown itself.
  await pagesAtRest(page, 30);
  const offset = (await scrollLeft(page)) - start;
  expect(offset).toBeGreaterThan(0.25 * pitch);
  expect(offset).toBeLessThan(0.45 * pitch);
  await expectPageShown(page, 1);

  const moves: number[] = [];
  for (let swipe = 0; swipe < 6; swipe++) {
    const before = await scrollLeft(page);
    await drag(page, -0.5 * pitch, {
      held: false,
      whileMoving: async () => {
        moves.push((await scrollLeft(page)) - before);
      },
    });
  }
  for (const moved of moves) expect(moved).toBeGreaterThan(0.4 * pitch);
  await pagesAtRest(page);
  const [most] = await pagesInView(page);
  expect(most?.number).toBeGreaterThan(3);
  await expect(handle(page)).toHaveAttribute('aria-valuenow', String(most?.number));
});

test.describe('the page remembered is the page most in view', () => {
  for (const { side, fraction } of [
    { side: 'with the next page beside it', fraction: -0.4 },
    { side: 'with the page before beside it', fraction: 0.4 },
  ]) {
    test(side, async ({ page }) => {
      await openChapter(page, FIRST);
      await jumpTo(page, 7);
      await drag(page, fraction * (await pagePitch(page)));
      await pagesAtRest(page);
      const [most, other] = await pagesInView(page);
      expect(most?.number).toBe(7);
      expect(other?.share).toBeGreaterThan(0.25);
      await expect(handle(page)).toHaveAttribute('aria-valuenow', '7');
      await leaveReader(page);
      await tapChapter(page, FIRST);
      await expectPageShown(page, 7);
      await expect(pageOfPdf(page, 7)).toBeInViewport({ ratio: 0.95 });
    });
  }
});

test('jump to page, the scroll handle and a bookmark move along the strip', async ({ page }) => {
  await openChapter(page, FIRST);
  await jumpTo(page, 150);
  await expect(pageOfPdf(page, 150)).toBeInViewport({ ratio: 0.95 });

  // The handle runs along the bottom edge, as far along it as the strip is scrolled.
  const track = await reader(page).locator('.pdf-view').boundingBox();
  const thumb = await handle(page).boundingBox();
  if (!track || !thumb) throw new Error('The scroll handle is not on screen.');
  await expect(handle(page)).toHaveAttribute('aria-orientation', 'horizontal');
  expect(thumb.y + thumb.height).toBeCloseTo(track.y + track.height, 0);
  const along = (thumb.x - track.x) / (track.width - thumb.width);
  expect(along).toBeCloseTo(149 / 199, 1);

  const shown = await dragHandleHalfway(page);
  expect(shown).toBeGreaterThan(80);
  expect(shown).toBeLessThan(120);
  // Two pages can share the screen half and half; pdf.js weighs their shares in whole percents.
  const inView = await pagesInView(page);
  const own = inView.find(({ number }) => number === shown);
  expect(own?.share).toBeGreaterThanOrEqual((inView[0]?.share ?? 1) - 0.01);

  await bookmark(page);
  await jumpTo(page, 3);
  await chooseMenuItem(page, 'Show bookmark pages');
  await sheetChips(page, 'pages')
    .filter({ hasText: String(shown) })
    .click();
  await expect(sheet(page)).toBeHidden();
  await pagesAtRest(page);
  await expectPageShown(page, shown);
});

test('a link to a page goes there along the strip, and a double tap zooms in and back', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  const link = pageOfPdf(page, 1)
    .locator('.textLayer')
    .getByText(`Figure 1.1 — page ${FIGURE_PAGE}`);
  await tapWhereItIs(page, link);
  await pagesAtRest(page);
  await expectPageShown(page, FIGURE_PAGE);

  await expectDoubleTapZoom(page, pageOfPdf(page, FIGURE_PAGE), 'touch');
  await pagesAtRest(page);
  await expectPageShown(page, FIGURE_PAGE);
});
