/*
 * Drives the chapter list of the poem section in a browser and checks numbering, pins, opening
 * times, offline taps and the way back from the reader. Each test brings up the section with
 * `openPoems`, then finds cards by list name and title, because a pinned chapter shows in the
 * Pinned and the All list at once. Where a test calls `openPoems` a second time, it checks what
 * was stored rather than what the screen still held.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chapterCard,
  chapterList,
  openSection,
  pinButton,
  pressPin,
  screen,
  tapChapterCard,
  transitionEnded,
  type ChapterListName,
} from './journeys';
import { storedFiles } from './reader_journeys';

/**
 * In the order the screen must show them: `toHaveText` with an array compares count and order as
 * well as text. The numbers on the cards follow the index here, so entry 0 is card 1 even though
 * the reader opens it as chapter 12.
 */
const POEMS = [
  'Sweetest Love I Do Not Goe',
  'Song Of Myself',
  'Now the Leaves are Falling Fast',
  'Ode to Autumn',
  'An Epitaph',
  'The Soldier',
  'Macavity : The Mystery Cat',
  'Fire-Hymn',
  'The Snake',
  'My Grand Mother’s House',
];
/**
 * Checks the shape, not the moment: "9:05 PM" fits, while an empty text or "21:05" does not.
 */
const TIME_OF_DAY = /^\d{1,2}:\d{2} (AM|PM)$/;

/**
 * The locator is resolved anew at each use, so it may be asked for while there is no Pinned list
 * and then simply matches nothing.
 */
const titlesOf = (page: Page, name: ChapterListName) =>
  chapterList(page, name).locator('.item-card__title');

/** Opens the poem section with its whole list in place. */
async function openPoems(page: Page) {
  await openSection(page, 'Poem Section');
  // Waiting for the full count lets later reads that do not retry, such as `evaluateAll`, find all
  // the cards.
  await expect(titlesOf(page, 'All')).toHaveCount(POEMS.length);
}

/**
 * Waits for the reader's address before going back. Without that wait, `goBack` could run while
 * the chapter list is still the current entry and leave the list instead of the reader.
 */
async function openAndComeBack(page: Page, title: string) {
  await tapChapterCard(page, title);
  await expect(page).toHaveURL(/\/reader\?/);
  await page.goBack();
  await expect(screen(page).locator('ion-title')).toHaveText('Poem Section');
  await transitionEnded(page);
}

test('a section never opened lists its titles numbered from 1, coloured in order, with no pins', async ({
  page,
}) => {
  await openPoems(page);
  await expect(titlesOf(page, 'All')).toHaveText(POEMS);
  await expect(chapterList(page, 'All').locator('.item-card__number')).toHaveText(
    POEMS.map((_, i) => String(i + 1)),
  );
  await expect(chapterList(page, 'All').locator('.item-card__time')).toHaveText(
    POEMS.map(() => ''),
  );
  await expect(chapterList(page, 'All').getByRole('heading', { name: 'All' })).toBeVisible();
  await expect(screen(page).getByRole('heading', { name: 'Pinned' })).toHaveCount(0);
  const circles = chapterList(page, 'All').locator('.item-card__number');
  // `evaluateAll` reads once and does not retry, so it relies on the assertions above having seen
  // the finished list.
  const colours = await circles.evaluateAll((nodes) =>
    nodes.slice(0, 4).map((node) => getComputedStyle(node).backgroundColor),
  );
  // Red, pink, purple, deep purple: the dark card palette from its start.
  expect(colours).toEqual([
    'rgb(244, 67, 54)',
    'rgb(233, 30, 99)',
    'rgb(156, 39, 176)',
    'rgb(103, 58, 183)',
  ]);
  await page.screenshot({ path: test.info().outputPath('chapter_screen.png') });
});

test('pinning, pinning again and unpinning', async ({ page }) => {
  await openPoems(page);
  const item = chapterCard(page, 'All', 'Ode to Autumn');

  const pin = await pinButton(page, item, 'Pin chapter');
  const [pane, whole] = await Promise.all([pin.boundingBox(), item.boundingBox()]);
  // The button pane takes a fifth of the card: a card 400 pixels wide needs a pane of 80, give or
  // take half a pixel.
  expect(pane?.width).toBeCloseTo((whole?.width ?? 0) * 0.2, 0);
  await pin.click();
  await expect(item).not.toHaveClass(/item-sliding-active-slide/);
  await expect(page.getByText('Chapter pinned..')).toBeVisible();
  await expect(titlesOf(page, 'Pinned')).toHaveText(['Ode to Autumn']);
  await expect(chapterList(page, 'Pinned').getByRole('heading', { name: 'Pinned' })).toBeVisible();
  // The All list shows every chapter unpinned, whatever the store holds.
  await expect(item.getByLabel('Not pinned')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chapter_screen_pinned.png') });

  // The card in the All list still offers "Pin chapter" for a pinned chapter, which is what makes
  // pinning twice possible. The second attempt must not add a second entry.
  await pressPin(page, item, 'Pin chapter');
  await expect(page.getByText('Already pinned..')).toBeVisible();
  await expect(titlesOf(page, 'Pinned')).toHaveText(['Ode to Autumn']);

  await pressPin(page, chapterCard(page, 'Pinned', 'Ode to Autumn'), 'Unpin chapter');
  await expect(page.getByText('Chapter unpinned..')).toBeVisible();
  await expect(screen(page).getByRole('heading', { name: 'Pinned' })).toHaveCount(0);
  await expect(titlesOf(page, 'Pinned')).toHaveCount(0);
});

test('scrolling the list closes an open pin button', async ({ page }) => {
  // A low window, so that the ten cards overflow and the wheel has something to scroll.
  await page.setViewportSize({ width: 412, height: 600 });
  await openPoems(page);
  const item = chapterCard(page, 'All', 'Song Of Myself');
  await pinButton(page, item, 'Pin chapter');
  await expect(item).toHaveClass(/item-sliding-active-slide/);
  // Wheel events go to whatever lies under the mouse, so it is moved over the list first.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 200);
  await expect(item).not.toHaveClass(/item-sliding-active-slide/);
});

test('pins come most recently opened first, never-opened ones last, and survive a reload', async ({
  page,
}) => {
  await openPoems(page);
  await openAndComeBack(page, 'Fire-Hymn');
  await pressPin(page, chapterCard(page, 'All', 'Fire-Hymn'), 'Pin chapter');
  await expect(titlesOf(page, 'Pinned')).toHaveText(['Fire-Hymn']);
  // Only Fire-Hymn has been opened and has a time to sort by. The Snake has none and must come
  // after it.
  await pressPin(page, chapterCard(page, 'All', 'The Snake'), 'Pin chapter');
  await expect(titlesOf(page, 'Pinned')).toHaveText(['Fire-Hymn', 'The Snake']);

  await openPoems(page);
  await expect(titlesOf(page, 'Pinned')).toHaveText(['Fire-Hymn', 'The Snake']);
  // Pinning alone must not count as opening, so the time stays empty.
  await expect(chapterCard(page, 'Pinned', 'The Snake').locator('.item-card__time')).toHaveText('');
});

test('offline, a tap says so, opens nothing and stores nothing', async ({ page, context }) => {
  await openPoems(page);
  await context.setOffline(true);
  await tapChapterCard(page, POEMS[0] as string);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  // Read once, after the message has appeared, so the tap has already been dealt with.
  expect(new URL(page.url()).pathname).toBe('/chapters');
  await expect(chapterCard(page, 'All', POEMS[0] as string).locator('.item-card__time')).toHaveText(
    '',
  );

  await context.setOffline(false);
  await openPoems(page);
  await expect(chapterList(page, 'All').locator('.item-card__time')).toHaveText(
    POEMS.map(() => ''),
  );
});

test('a tap opens the first poem as book chapter 12, and back shows when it was opened', async ({
  page,
}) => {
  await openPoems(page);
  // Stays usable after the trip to the reader, because a locator looks its element up again at
  // each use.
  const first = chapterCard(page, 'All', POEMS[0] as string);
  await tapChapterCard(page, POEMS[0] as string);
  await expect(page).toHaveURL(/\/reader\?/);
  const query = new URL(page.url()).searchParams;
  expect([query.get('chapter'), query.get('name')]).toEqual(['12', POEMS[0]]);
  // The copy made names the file the tap opened; the book's index, built meanwhile, reads
  // chapters of its own but copies none.
  const copies = async () =>
    (await storedFiles(page)).filter((name) => /^documents\d+\.pdf$/.test(name));
  // Polled because the copy may land after the address has changed. The exact list also fails if
  // another chapter's copy turns up beside it.
  await expect.poll(copies).toEqual(['documents12.pdf']);
  await expect(screen(page).locator('ion-title')).toHaveText(POEMS[0] as string);

  await page.goBack();
  await expect(screen(page).locator('ion-title')).toHaveText('Poem Section');
  await transitionEnded(page);
  const time = first.locator('.item-card__time');
  await expect(time).toHaveText(TIME_OF_DAY);
  await expect(time).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(time).toHaveCSS('font-weight', '700');
  await page.screenshot({ path: test.info().outputPath('chapter_screen_opened.png') });
});

test('back pressed at once after a tap on a chapter leads back to the chapter list', async ({
  page,
}) => {
  await openPoems(page);
  // The back arrives before the reader's page is made, as a quick thumb can make it arrive.
  await page.evaluate((reader) => {
    // `pushState` must be called on `history`; taken off it without `bind`, it would throw.
    const push = history.pushState.bind(history);
    history.pushState = (state, unused, url) => {
      push(state, unused, url);
      if (String(url).startsWith(reader)) history.back();
    };
  }, '/reader');
  await tapChapterCard(page, 'The Soldier');
  await expect(page).toHaveURL(/\/chapters$/);
  await transitionEnded(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Poem Section');
  // The same address was already expected above, before the transition ended. Checking again shows
  // that nothing moved the page on to the reader afterwards.
  await expect(page).toHaveURL(/\/chapters$/);
});

test('opening a pinned chapter from the All list keeps it pinned and updates both lists', async ({
  page,
}) => {
  await openPoems(page);
  await pressPin(page, chapterCard(page, 'All', 'The Soldier'), 'Pin chapter');
  await expect(titlesOf(page, 'Pinned')).toHaveText(['The Soldier']);

  await openAndComeBack(page, 'The Soldier');

  await expect(chapterCard(page, 'Pinned', 'The Soldier').locator('.item-card__time')).toHaveText(
    TIME_OF_DAY,
  );
  await expect(chapterCard(page, 'All', 'The Soldier').locator('.item-card__time')).toHaveText(
    TIME_OF_DAY,
  );
  // Opening the section again shows that the pin is still stored after the chapter was opened, not
  // merely left on the screen.
  await openPoems(page);
  await expect(titlesOf(page, 'Pinned')).toHaveText(['The Soldier']);
});
