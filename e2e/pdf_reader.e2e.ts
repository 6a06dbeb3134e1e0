/*
 * Drives the chapter reader as a user would and checks what each step leaves behind: the page
 * shown, the bookmarks listed, the colours drawn, the size and sharpness after a zoom. Most tests
 * open a chapter, move in it, and then either read the result on the spot or leave and reopen the
 * chapter to see what was kept. The scroll handle serves as the gauge of the current page and of
 * the page count. Colours are judged from canvas pixels and computed styles inside the browser, so
 * the sampling helpers return plain numbers that a later step can compare.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  chooseSetting,
  goHome,
  goToSection,
  openSection,
  screen,
  serveOutsideSites,
  signIn,
  steerDatabase,
  tapChapterCard,
  transitionEnded,
} from './journeys';
import {
  FIGURE_PAGE,
  FIRST,
  bookmark,
  chooseMenuItem,
  dialog,
  dragHandleHalfway,
  drawnPage,
  expectDoubleTapZoom,
  expectPageShown,
  handle,
  jumpTo,
  leaveReader,
  openChapter,
  openSearch,
  pageOfPdf,
  pagesRun,
  reader,
  sheet,
  sheetChips,
  tapChapter,
  tapWhereItIs,
} from './reader_journeys';

/**
 * Carries no page count, unlike FIRST; the test that uses it reads the count from the scroll
 * handle.
 */
const SECOND = { section: 'Prose Section', title: 'Bharat Is My Home' };

const sheetBadge = (page: Page) => sheet(page).locator('.bookmark-list__badge');

test.describe('the page memory', () => {
  test('a chapter opens at its first page, and again where it was left, also after a reload', async ({
    page,
  }) => {
    // The first round comes back through the chapter list within the running app. The second
    // follows a reload, which wipes everything in memory, so page 5 must come from lasting
    // storage.
    await openChapter(page, FIRST);
    await expectPageShown(page, 1);
    await jumpTo(page, 5);
    await leaveReader(page);
    await tapChapter(page, FIRST);
    await expectPageShown(page, 5);
    await page.reload();
    await openChapter(page, FIRST);
    await expectPageShown(page, 5);
  });

  test('each chapter keeps its own page', async ({ page }) => {
    await openChapter(page, FIRST);
    await jumpTo(page, 9);
    await leaveReader(page);
    await tapChapter(page, SECOND);
    // Read straight from the handle because the length of this chapter is not known yet. It must
    // be 1 although the other chapter was just left at 9.
    await expect(handle(page)).toHaveAttribute('aria-valuenow', '1');
    const secondPages = Number(await handle(page).getAttribute('aria-valuemax'));
    const field = await openSearch(page);
    await field.fill('3');
    await dialog(page).getByRole('button', { name: 'Go' }).click();
    await expectPageShown(page, 3, secondPages);
    await leaveReader(page);
    await tapChapter(page, FIRST);
    // Each chapter is reopened after the other one has moved. With a single remembered page for
    // both, this would show 3 instead of 9.
    await expectPageShown(page, 9);
    await leaveReader(page);
    await tapChapter(page, SECOND);
    await expectPageShown(page, 3, secondPages);
  });

  test('leaving and reopening a chapter again and again shows the page it was left at', async ({
    page,
  }) => {
    await openSection(page, FIRST.section);
    // Holds the page the next opening must show; 1 at first because nothing has been remembered
    // yet.
    let left = 1;
    // The openings show 1, 12, 3, 150 and 1 in turn, and 200 after the loop. The jumps go both
    // ways and take in both ends of the chapter. The 1 after 150 matters: if leaving at the first
    // page were not saved, the next opening would still show 150.
    for (const next of [12, 3, 150, 1, 200]) {
      await tapChapter(page, FIRST);
      await expectPageShown(page, left);
      await jumpTo(page, next);
      await leaveReader(page);
      // The left reader keeps no document or drawn page in the hidden route page.
      await expect(page.locator('ion-router-outlet > .pdf-screen .pdf-view')).toHaveCount(0);
      left = next;
    }
    await tapChapter(page, FIRST);
    await expectPageShown(page, left);
  });

  test('the settings opened over the reader leave the same view at the same page', async ({
    page,
  }) => {
    await openChapter(page, FIRST);
    await jumpTo(page, 7);
    // The attribute exists only on this DOM element, so a container built anew on the way back
    // would come without it.
    await reader(page)
      .locator('.pdf-view__container')
      .evaluate((element) => element.setAttribute('data-before-settings', ''));
    await chooseMenuItem(page, 'Settings');
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await transitionEnded(page);
    await screen(page).locator('ion-back-button').click();
    await expect(reader(page)).toBeVisible();
    await transitionEnded(page);
    // Not opened again: the very element the pages were shown in, still at the page.
    await expect(reader(page).locator('.pdf-view__container[data-before-settings]')).toHaveCount(1);
    await expectPageShown(page, 7);
  });
});

test('Jump to Page refuses what is not a page of the chapter and goes to one that is', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  const field = await openSearch(page);
  const go = dialog(page).getByRole('button', { name: 'Go' });
  // Pressed with the field untouched, which starts the checking; the entries below then get their
  // messages as they are typed, without another press.
  await go.click();
  await expect(dialog(page).getByText('Please enter page number')).toBeVisible();
  // 0 and 201 lie just outside the range of 1 to 200. The empty entry comes last to show that the
  // message changes back from a range error.
  for (const [text, message] of [
    ['abc', 'Please enter valid number'],
    ['0', 'Please enter between 1 to 200'],
    ['201', 'Please enter between 1 to 200'],
    ['', 'Please enter page number'],
  ]) {
    await field.fill(text as string);
    await expect(dialog(page).getByText(message as string)).toBeVisible();
  }
  // A valid entry that is cancelled must not move the reader, which is why page 1 is still
  // expected after the dialog closes.
  await field.fill('150');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  await expectPageShown(page, 1);
  // The field keeps the last entry, and a new opening shows no message until "Go".
  const again = await openSearch(page);
  await expect(again).toHaveValue('150');
  await expect(dialog(page).locator('.error-text')).toBeHidden();
  // Nothing is typed this time: the entry kept from the cancelled dialog is enough to jump to 150.
  await go.click();
  await expect(dialog(page)).toBeHidden();
  await expectPageShown(page, 150);
  await leaveReader(page);
  await tapChapter(page, FIRST);
  await expectPageShown(page, 150);
});

test('bookmarked pages are listed in order, open a page, and are picked and deleted', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  await bookmark(page);
  // Together with page 1 the bookmarks are set in the order 1, 12, 3, 7, 7. The list must come out
  // as 1, 3, 7, 12: sorted by number rather than by time, with the repeated 7 kept once and not
  // switched off again.
  for (const number of [12, 3, 7, 7]) {
    await jumpTo(page, number);
    await bookmark(page);
  }
  await chooseMenuItem(page, 'Show bookmark pages');
  await expect(sheet(page).getByText('Click on Page to Open')).toBeVisible();
  await expect(sheetChips(page, 'pages')).toHaveText(['1', '3', '7', '12']);
  // A string in hasText matches any part of the text, which is enough here because no other chip
  // contains "12".
  await sheetChips(page, 'pages').filter({ hasText: '12' }).click();
  await expect(sheet(page)).toBeHidden();
  await expectPageShown(page, 12);

  await chooseMenuItem(page, 'Show bookmark pages');
  await sheet(page).locator('.bookmark-list__heading ion-button').click();
  await expect(sheet(page).getByText('Select Pages to Delete')).toBeVisible();
  await expect(sheetBadge(page)).toHaveText('0');
  // With nothing picked, Delete only shows a message; the sheet stays open for picking.
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await expect(sheet(page).getByText('Select minimum 1 pages to delete')).toBeVisible();
  await sheetChips(page, 'picks').filter({ hasText: /^3$/ }).click();
  await sheetChips(page, 'picks').filter({ hasText: '12' }).click();
  await expect(sheetBadge(page)).toHaveText('2');
  // Clearing must reset the count and the marks on the chips alike, so both are checked.
  await sheet(page).getByText('Clear Selection').click();
  await expect(sheetBadge(page)).toHaveText('0');
  await expect(sheet(page).locator('.multi-select-chip__chip--marked')).toHaveCount(0);
  // The pattern is anchored because a plain "1" would also match the chip "12", and Playwright
  // refuses to click a locator that matches two elements. Page 12 was picked before the clearing
  // and not since, so its survival below shows that the old picks were really dropped.
  await sheetChips(page, 'picks').filter({ hasText: /^1$/ }).click();
  await sheetChips(page, 'picks').filter({ hasText: /^3$/ }).click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await expect(sheet(page).getByText('Pages deleted successfully..')).toBeVisible();
  await expect(sheetChips(page, 'pages')).toHaveText(['7', '12']);
  await expect(sheet(page).getByText('Pages deleted successfully..')).toBeHidden();

  // The store holds the change: a new opening of the chapter lists the same pages.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await leaveReader(page);
  await tapChapter(page, FIRST);
  await chooseMenuItem(page, 'Show bookmark pages');
  await expect(sheetChips(page, 'pages')).toHaveText(['7', '12']);
});

/** Up to 400 strongly coloured pixels of a page's drawing, as [x, y, r, g, b]. */
function colouredPixels(page: Page, number: number): Promise<number[][]> {
  // Looks at every ninth pixel in both directions, row by row from the top, and stops at 400
  // finds. The positions are in canvas pixels, so a later comparison needs the page drawn at the
  // same size.
  return reader(page)
    .locator(`.page[data-page-number="${number}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Without a context the single transparent pixel yields no finds, and the caller's check on
      // the number of samples fails instead of this code throwing.
      const { data, width, height } =
        canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ??
        new ImageData(1, 1);
      const found: number[][] = [];
      for (let y = 0; y < height && found.length < 400; y += 9) {
        for (let x = 0; x < width && found.length < 400; x += 9) {
          // Four bytes a pixel, rows one after another: in a canvas 800 wide, x 9 and y 18 start
          // at (18 * 800 + 9) * 4 = 57636.
          const at = (y * width + x) * 4;
          const [r = 0, g = 0, b = 0] = data.subarray(at, at + 3);
          // The spread between the channels tells colour from grey: (200, 40, 40) has 160 and is
          // kept, while text and paper in black, white or grey have about 0.
          if (Math.max(r, g, b) - Math.min(r, g, b) > 120) found.push([x, y, r, g, b]);
        }
      }
      return found;
    });
}

/** How many of `pixels` show the same colour (within a small tolerance) on the page now. */
function sameColours(page: Page, number: number, pixels: number[][]): Promise<number> {
  // The samples go in as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  return reader(page)
    .locator(`.page[data-page-number="${number}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement, samples) => {
      const context = canvas.getContext('2d');
      return samples.filter(([x = 0, y = 0, r = 0, g = 0, b = 0]) => {
        // A missing context reads as black, as does a point outside the canvas. Neither can count
        // as a match: each sample has a channel above 120, so the difference exceeds 60.
        const [r2 = 0, g2 = 0, b2 = 0] = context?.getImageData(x, y, 1, 1).data ?? [];
        // The differences of the three channels are added up. (200, 40, 40) against (190, 50, 45)
        // gives 25 and matches; against its inversion (55, 215, 215) it gives 495 and does not.
        return Math.abs(r - r2) + Math.abs(g - g2) + Math.abs(b - b2) < 60;
      }).length;
    }, pixels);
}

/** The brightest channel of an element's background colour. */
function backgroundBrightness(part: Locator): Promise<number> {
  // The computed colour is text such as "rgb(18, 18, 18)". The first three numbers are the
  // channels; a fourth would be the opacity and is left out. Taking the largest means that an
  // upper limit on the result holds for all three channels.
  return part.evaluate((element) => {
    const channels = getComputedStyle(element).backgroundColor.match(/\d+(\.\d+)?/g) ?? [];
    return Math.max(...channels.slice(0, 3).map(Number));
  });
}

/** The colour of the first page's paper, read from its canvas near the top left corner. */
async function paperColour(page: Page): Promise<number[]> {
  const canvas = reader(page).locator('.page[data-page-number="1"] canvas');
  await expect(canvas).toBeAttached();
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    const [r = 0, g = 0, b = 0] = context?.getImageData(4, element.height - 4, 1, 1).data ?? [];
    return [r, g, b];
  });
}

test('dark pages and horizontal paging chosen in Settings apply from the next opening', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  const light = await paperColour(page);
  const bottomBar = reader(page).locator('.banner-ads--bottom');
  expect(await backgroundBrightness(bottomBar)).toBeGreaterThan(200);
  expect(Math.min(...light)).toBeGreaterThan(230);
  // The picture is sampled while the pages are still light, as the measure for the dark drawing at
  // the end.
  await jumpTo(page, FIGURE_PAGE);
  const picture = await colouredPixels(page, FIGURE_PAGE);
  expect(picture.length).toBeGreaterThan(100);
  // Back to the first page before leaving, since the reader remembers its page: the next opening
  // is expected at 1, where the paper colour is read again.
  await jumpTo(page, 1);

  await chooseMenuItem(page, 'Settings');
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await chooseSetting(page, 'PDF theme', 'Dark');
  await chooseSetting(page, 'PDF orientation', 'Horizontal');
  await screen(page).locator('ion-back-button').click();
  await expect(reader(page)).toBeVisible();
  await transitionEnded(page);
  // The open chapter stays as it was opened.
  expect(await paperColour(page)).toEqual(light);
  expect(await pagesRun(page)).toBe('down');

  await leaveReader(page);
  await tapChapter(page, FIRST);
  await expectPageShown(page, 1);
  // The largest channel is tested for dark paper and the smallest for light, so that in each case
  // all three channels keep the limit.
  expect(Math.max(...(await paperColour(page)))).toBeLessThan(60);
  // The bar under the pages and the scroll handle go dark with them, the handle still apart from
  // the paper.
  expect(await backgroundBrightness(bottomBar)).toBeLessThan(40);
  // The handle has to lie between 40 and 70. As the bar is below 40, the handle is also the
  // brighter of the two.
  expect(await backgroundBrightness(handle(page))).toBeLessThan(70);
  expect(await backgroundBrightness(handle(page))).toBeGreaterThan(40);
  expect(await pagesRun(page)).toBe('across');
  // Dark pages, but the picture keeps its colours: no plain inversion, no grey wash.
  await jumpTo(page, FIGURE_PAGE);
  // With the full 400 samples, more than 360 must have kept their colour.
  expect(await sameColours(page, FIGURE_PAGE, picture)).toBeGreaterThan(picture.length * 0.9);
});

const FAILURE =
  'Something went wrong, try again after some time or send this bug report to the developer';

/**
 * The failure has to be told twice, in a toast and in an alert within the reader, each with its
 * own Report button. The checks that something is absent come last: a count of zero would also
 * hold before loading had begun, and proves something only once the alert is visible.
 */
async function expectFailure(page: Page) {
  const toast = page.locator('ion-toast');
  await expect(toast.getByText(FAILURE)).toBeVisible();
  await expect(toast.getByRole('button', { name: 'Report' })).toBeVisible();
  // No spinner under the message: the reader says what happened and offers to try again.
  const errorState = reader(page).getByRole('alert');
  await expect(errorState.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(errorState.getByRole('button', { name: 'Report' })).toBeVisible();
  await expect(reader(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(reader(page).locator('.pdf-view')).toHaveCount(0);
}

test.describe('a chapter that cannot be shown', () => {
  test('a missing chapter PDF shows the error state and offers a report', async ({ page }) => {
    // Set before the chapter is tapped, and for this one file alone, so that FIRST still opens
    // normally and leads to the chapter list.
    await page.route('**/assets/pdf/5.pdf', (route) => route.fulfill({ status: 404, body: '' }));
    await openChapter(page, FIRST);
    await leaveReader(page);
    await tapChapterCard(page, 'Ideas That Have Helped Mankind');
    await expectFailure(page);
  });

  test('a PDF that does not open with the stored password says so the same way', async ({
    page,
  }) => {
    // The stored password is changed before signing in, so the reader meets a PDF that arrives
    // intact but cannot be unlocked.
    await steerDatabase(page, (tree) => {
      tree.AdUnits.password = 'wrong';
    });
    await signIn(page);
    await goHome(page);
    await goToSection(page, FIRST.section);
    await tapChapterCard(page, FIRST.title);
    await expectFailure(page);
  });
});

test.describe('inside the pages', () => {
  test('a link to a page goes there, and a web link opens in a browser tab', async ({
    page,
    context,
  }) => {
    // Set on the context because the new tab is a page of its own, which a route on the first page
    // would not cover. The lookahead leaves the local host out of the match.
    await serveOutsideSites(context, [/^https:\/\/(?!127\.0\.0\.1)/]);
    await openChapter(page, FIRST);
    const link = reader(page)
      .locator('.page[data-page-number="1"] .textLayer')
      .getByText(`Figure 1.1 — page ${FIGURE_PAGE}`);
    await tapWhereItIs(page, link);
    await expectPageShown(page, FIGURE_PAGE);

    await jumpTo(page, FIRST.pages);
    const web = reader(page).locator(
      `.page[data-page-number="${FIRST.pages}"] .annotationLayer a[href^="http"]`,
    );
    const address = await web.getAttribute('href');
    // Waiting for the popup starts together with the tap; begun afterwards, it could miss a tab
    // that had already opened.
    const [tab] = await Promise.all([page.waitForEvent('popup'), tapWhereItIs(page, web)]);
    expect(tab.url()).toBe(address);
    await expectPageShown(page, FIRST.pages);
  });

  // "as const" keeps the pointer names as literal types instead of widening them to string.
  for (const [gesture, pointer] of [
    ['a double tap', 'touch'],
    ['a mouse double click', 'mouse'],
  ] as const) {
    test(`${gesture} zooms in, and another goes back to the page width`, async ({ page }) => {
      await openChapter(page, FIRST);
      const first = reader(page).locator('.page[data-page-number="1"]');
      // A precision of -1 allows a difference of less than 5 pixels, so the page must be between
      // 407 and 417 wide.
      expect((await first.boundingBox())?.width).toBeCloseTo(412, -1);
      await expectDoubleTapZoom(page, first, pointer);
    });
  }

  test('a pinch zooms the page and it is drawn sharp again at the new size', async ({ page }) => {
    await openChapter(page, FIRST);
    const first = reader(page).locator('.page[data-page-number="1"]');
    const fitted = (await first.boundingBox())?.width ?? 0;
    // Playwright's touchscreen only taps, so the two fingers are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    // `gap` is half the distance between the fingers, measured from x = 206, the middle of a
    // screen 412 wide.
    const fingers = (gap: number) => [
      { x: 206 - gap, y: 450, id: 1 },
      { x: 206 + gap, y: 450, id: 2 },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(40),
    });
    // Sixteen small moves take the fingers from 80 to 240 pixels apart, three times the distance.
    // The width asked for below is only 1.8 times the fitted one, which leaves room for the part
    // of the move spent on recognising the gesture.
    for (let gap = 45; gap <= 120; gap += 5) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(gap),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    await expect
      .poll(async () => (await first.boundingBox())?.width ?? 0)
      .toBeGreaterThan(1.8 * fitted);
    // Sharp: what is on screen is drawn with as many pixels as the zoomed page shows (the page
    // as a whole is drawn coarser, and a detail drawing covers the part in view).
    const sharpness = () =>
      first.evaluate((element) =>
        Math.max(
          ...Array.from(element.querySelectorAll('canvas')).map(
            (canvas) => canvas.width / canvas.getBoundingClientRect().width,
          ),
        ),
      );
    // Two canvas pixels for each CSS pixel, to within 0.05. It is polled because the sharp drawing
    // follows the zoom with a delay.
    await expect.poll(sharpness).toBeCloseTo(2, 1);
  });

  test('dragging the scroll handle runs through the chapter', async ({ page }) => {
    await openChapter(page, FIRST);
    // Halfway through 200 pages is about page 100; the limits of 80 and 120 allow for where the
    // drag really ends.
    const shown = await dragHandleHalfway(page);
    expect(shown).toBeGreaterThan(80);
    expect(shown).toBeLessThan(120);
    // The handle's number alone could be right while the pages lag behind, so the page it names
    // must also be at least half in view.
    await expect(reader(page).locator(`.page[data-page-number="${shown}"]`)).toBeInViewport({
      ratio: 0.5,
    });
  });

  test('a page still being drawn does not cover the scroll handle', async ({ page }) => {
    await openChapter(page, FIRST);
    const box = await handle(page).boundingBox();
    if (!box) throw new Error('The scroll handle is not on screen.');
    // pdf.js marks a page it is drawing; a busy phone leaves the mark on for a while. The mark
    // is put on once the view has drawn the page itself, whose end would take it off again.
    const underneath = pageOfPdf(page, 1);
    await expect(drawnPage(page, 1)).toBeVisible();
    await expect(underneath).not.toHaveClass(/loadingIcon/);
    await underneath.evaluate((element) => element.classList.add('loadingIcon', 'loading'));
    // Waits until the mark's overlay is really displayed; without it the check below would pass
    // with nothing there to cover the handle.
    await expect
      .poll(() => underneath.evaluate((element) => getComputedStyle(element, '::after').display))
      .toBe('block');
    // Asks the browser which element is topmost at the middle of the handle, the one a finger
    // would reach there.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('role'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe('scrollbar');
  });
});
