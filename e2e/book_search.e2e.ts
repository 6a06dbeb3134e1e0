/*
 * Drives the search over the whole book: the queries it takes, the hits it lists, opening a hit in
 * the reader and coming back, and an index built up across a restart. Result counts mean something
 * only once the index is complete, so the tests wait for that before they query. The exact counts
 * and page numbers come from the text of the chapters' PDFs, and replacing one of those can change
 * them. The last test also reads the browser's locks to tell whether the index file is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, openMain, screen, transitionEnded } from './journeys';
import { chooseMenuItem, pageOfPdf, reader } from './reader_journeys';
import {
  chapterGroups,
  countLine,
  indexBuilt,
  openBookSearch,
  BUILD_TIMEOUT,
  progressLine,
  searchField,
} from './search_journeys';

/**
 * Finds the chapter's group by its heading, then the hit by its page. The word boundary keeps page
 * 1 from matching "Page 134".
 */
const hit = (page: Page, chapter: string, pageNumber: number) =>
  chapterGroups(page)
    .filter({ has: page.getByRole('heading', { name: chapter }) })
    .locator('button.search-results__hit', { hasText: new RegExp(`^Page ${pageNumber}\\b`) });
const findBar = (page: Page) => reader(page).getByRole('search');

/** The Web Lock a tab holds while it has the index file open. */
const INDEX_LOCK = 'sqlite:SearchIndex.db';
/**
 * The query covers the whole origin, so a lock held by another tab of the app would be listed as
 * well.
 */
const heldLocks = (page: Page) =>
  page.evaluate(async () =>
    ((await navigator.locks.query()).held ?? []).map((lock) => lock.name ?? ''),
  );

/**
 * Ionic scrolls an element inside ion-content's shadow root, so the scroll position has to be read
 * from that element and not from the host.
 */
type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** Each chapter's title and its hits' page numbers, as listed. */
async function listed(page: Page) {
  // Takes only the heading's first text node, leaving out whatever else the heading holds. Pages
  // are sorted as numbers, since a plain sort would put 134 before 39; the order on screen is
  // therefore not checked. Nothing here waits, so callers first wait for the count line.
  return chapterGroups(page).evaluateAll((groups) =>
    groups.map((group) => ({
      chapter: group.querySelector('h2')?.firstChild?.textContent,
      pages: Array.from(group.querySelectorAll('.search-results__page'), (line) =>
        Number(line.textContent?.replace('Page ', '')),
      ).sort((a, b) => a - b),
    })),
  );
}

test.describe('searching the whole book', () => {
  // Each test here waits for an index over 30 chapters, which needs more than the usual time.
  test.describe.configure({ timeout: 180_000 });

  test('finds a phrase in three chapters, opens a hit at its match, and comes back to the results', async ({
    page,
  }) => {
    await openHome(page);
    await openBookSearch(page);
    await indexBuilt(page);

    // Back from a hit far down the list, the list is where it was.
    await searchField(page).fill('river');
    await expect(countLine(page)).toHaveText(/^\d+ results in 30 chapters$/);
    const far = chapterGroups(page).filter({ hasText: 'India Through a Traveller’s Eyes' });
    await far.scrollIntoViewIfNeeded();
    const scroller = screen(page).locator('ion-content');
    const scrolled = await scroller.evaluate(async (content) =>
      Math.round((await (content as IonContent).getScrollElement()).scrollTop),
    );
    // Guards the comparison further down: with a position of 0, a list that had jumped back to the
    // top would pass too.
    expect(scrolled).toBeGreaterThan(1000);
    await far.locator('button.search-results__hit').first().click();
    await expect(findBar(page).getByRole('searchbox')).toHaveValue('river');
    await transitionEnded(page);
    await reader(page).getByRole('button', { name: 'Go to home screen' }).click();
    await transitionEnded(page);
    await expect(searchField(page)).toHaveValue('river');
    expect(
      await scroller.evaluate(async (content) =>
        Math.round((await (content as IonContent).getScrollElement()).scrollTop),
      ),
    ).toBe(scrolled);

    // The running heads say "Page 39 of …" in the chapters that long, and chapter 10's
    // contents say where its exercises begin.
    await searchField(page).fill('"page 39"');
    await expect(countLine(page)).toHaveText('4 results in 3 chapters');
    // The pages add up to the count line: 1 + 1 + 2 makes 4 results in 3 chapters.
    expect(await listed(page)).toEqual([
      { chapter: 'Indian Civilization and Culture', pages: [39] },
      { chapter: 'Ideas That Have Helped Mankind', pages: [39] },
      { chapter: 'India Through a Traveller’s Eyes', pages: [1, 39] },
    ]);
    // Exactly one mark holding both words, so the phrase is highlighted as a whole and not word by
    // word.
    await expect(hit(page, 'India Through a Traveller’s Eyes', 39).locator('mark')).toHaveText([
      'Page 39',
    ]);

    // "Figure 1." is on pages 1, 67 and 134 of the first chapter: the hit on page 67 opens
    // there with its match, the second of three, the current one.
    await searchField(page).fill('"figure 1"');
    await expect(countLine(page)).toHaveText('3 results in 1 chapter');
    await hit(page, 'Indian Civilization and Culture', 67).click();
    // The quotes that make a phrase in the book search are dropped in the find bar, while the
    // search field keeps them, as seen on coming back.
    await expect(findBar(page).getByRole('searchbox')).toHaveValue('figure 1');
    await expect(findBar(page).getByRole('status')).toHaveText('2 of 3');
    await expect(pageOfPdf(page, 67).locator('.highlight.selected')).toBeInViewport();
    await transitionEnded(page);

    // Closed and opened again from the menu, the bar starts empty: the hit's query was for its
    // first opening.
    await findBar(page).getByRole('button', { name: 'Close find bar' }).click();
    await chooseMenuItem(page, 'Find in chapter');
    await expect(findBar(page).getByRole('searchbox')).toHaveValue('');
    await expect(findBar(page).getByRole('searchbox')).toBeFocused();
    await findBar(page).getByRole('button', { name: 'Close find bar' }).click();
    await reader(page).getByRole('button', { name: 'Go to home screen' }).click();
    await expect(searchField(page)).toHaveValue('"figure 1"');
    await expect(countLine(page)).toHaveText('3 results in 1 chapter');
    await transitionEnded(page);

    // The last word is a prefix while it is typed; a whole chapter's pages come on asking.
    await searchField(page).fill('snuf');
    await expect(countLine(page)).toHaveText('28 results in 1 chapter');
    await screen(page).getByRole('button', { name: 'Show all 28 pages' }).click();
    // Waiting for the last page makes sure the list has grown before its pages are counted.
    await expect(hit(page, 'A Pinch Of Snuff', 28)).toBeVisible();
    expect((await listed(page))[0]?.pages).toHaveLength(28);

    // Quotes, stars, NEAR and a name with a colon are operators in SQLite's full-text queries.
    // Typed by a reader they must end in an ordinary count line, whatever the number, and not in
    // an error.
    for (const hostile of ['"', 'a*b -c NEAR(', 'NEAR(snuff pinch)', '-snuff', 'text: "pinch']) {
      await searchField(page).fill(hostile);
      await expect(countLine(page)).toHaveText(
        /^(No results for “.*”|\d+ results? in \d+ chapters?)$/,
      );
      await expect(screen(page).getByText('Something went wrong..')).toHaveCount(0);
    }
    await searchField(page).fill('zebra');
    await expect(countLine(page)).toHaveText('No results for “zebra”');
    await screen(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(countLine(page)).toHaveText('');
    await expect(searchField(page)).toBeFocused();
  });

  test('offline, it searches, and a hit says so as a chapter tap does, opening nothing', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await openBookSearch(page);
    await indexBuilt(page);
    // Only now, because building the index fetches the chapters' PDFs.
    await context.setOffline(true);
    await searchField(page).fill('Bharat');
    await expect(countLine(page)).toHaveText('22 results in 1 chapter');
    await chapterGroups(page).locator('button.search-results__hit').first().click();
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/search');
  });

  test('a build cut short by a restart goes on from the chapters it finished', async ({ page }) => {
    // The sixth chapter onward waits, so that the restart comes with five chapters in.
    const held: (() => void)[] = [];
    const chapterAsset = /\/assets\/pdf\/(\d+)\.pdf$/;
    await page.route(chapterAsset, (route, request) => {
      const chapter = Number(/(\d+)\.pdf$/.exec(request.url())?.[1]);
      // Chapters 1 to 5 load at once; a later one is parked as a function that lets it go. Its
      // request may have died with the old page by the time that runs, hence the swallowed error.
      if (chapter <= 5) void route.continue();
      else held.push(() => void route.continue().catch(() => undefined));
    });
    await openHome(page);
    await openBookSearch(page);
    await expect(progressLine(page)).toHaveText('Preparing search: 5 of 30 chapters', {
      timeout: BUILD_TIMEOUT,
    });

    // Stops new requests from being parked; those already parked still need their own release.
    await page.unroute(chapterAsset);
    held.forEach((release) => release());
    // Runs on the next load, ahead of the app, so the first progress line drawn is caught. It
    // observes the document itself, as the body may not exist yet, and records a line only when it
    // differs from the last one.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { progressSeen: seen });
      new MutationObserver(() => {
        const line = document.querySelector('.search-screen__progress')?.textContent;
        if (line && seen.at(-1) !== line) seen.push(line);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openMain(page);
    await openBookSearch(page);
    await indexBuilt(page);
    const seen = await page.evaluate(
      () => (window as unknown as { progressSeen: string[] }).progressSeen,
    );
    const counts = seen.map((line) => Number(/: (\d+) of/.exec(line)?.[1]));
    // Needed for the check after it: the minimum of no numbers is Infinity, which would pass.
    expect(counts.length).toBeGreaterThan(0);
    // "Preparing search: 5 of 30 chapters" gives 5. A build that began again from nothing could
    // show a lower count.
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(5);
    await searchField(page).fill('cometh');
    await expect(countLine(page)).toHaveText('24 results in 1 chapter');

    // The next start finds the index complete, and leaves its file closed until the search opens.
    await openHome(page);
    // Gives the app time to do any work it puts off until idle: the callback comes within about
    // two seconds, and three more follow.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestIdleCallback(() => setTimeout(resolve, 3000), { timeout: 2000 }),
        ),
    );
    expect(await heldLocks(page)).not.toContain(INDEX_LOCK);
    await openBookSearch(page);
    await expect.poll(() => heldLocks(page)).toContain(INDEX_LOCK);
    await searchField(page).fill('cometh');
    await expect(countLine(page)).toHaveText('24 results in 1 chapter');
  });
});
