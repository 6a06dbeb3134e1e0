import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  chapterCard,
  chapterList,
  openSection,
  pressPin,
  recordMessages,
  startAgain,
  goHome,
  goToSection,
  takeMessages,
  whileOpen,
} from './journeys';
import { bookmark, chooseMenuItem, FIRST, openChapter, sheet, sheetChips } from './reader_journeys';

const SECTION = FIRST.section;
const CHAPTER = 'The Artist';
const ELSEWHERE = 'Folioscope is open in another tab. Close it to keep your bookmarks here..';
const FAILED = 'Something went wrong..';

/** Makes every write of the worker it runs in fail, as on a disk with no room left. */
function fillDisk() {
  // A worker's own interface: not in the DOM types the tests are checked with.
  const handles = globalThis as unknown as {
    FileSystemSyncAccessHandle: { prototype: { write: () => number } };
  };
  handles.FileSystemSyncAccessHandle.prototype.write = () => {
    throw new DOMException('The disk is full.', 'QuotaExceededError');
  };
}

const STORE_WORKER = /\/assets\/worker-[\w-]+\.js$/;

/**
 * From now on every write to the database's files fails, as on a disk with no room left: in the
 * store's worker, and in any worker the store starts afresh after a failure.
 */
async function failDiskWrites(page: Page) {
  await page.route(
    STORE_WORKER,
    whileOpen(page, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: `(${fillDisk.toString()})();\n${await response.text()}`,
      });
    }),
  );
  const stores = () => page.workers().filter((worker) => STORE_WORKER.test(worker.url()));
  await expect.poll(() => stores().length).toBeGreaterThan(0);
  for (const store of stores()) await store.evaluate(fillDisk);
}

const pinnedTitles = (page: Page) => chapterList(page, 'Pinned').locator('.item-card__title');

/** A fault of the store, and the tab it leaves with a store that takes no writes. */
const faults: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
  [
    'the disk takes no more writes',
    async (page) => {
      await openSection(page, SECTION);
      await failDiskWrites(page);
      return page;
    },
  ],
  [
    'another tab holds the database',
    async (page, context) => {
      await openSection(page, SECTION);
      const second = await context.newPage();
      await recordMessages(second);
      await openSection(second, SECTION);
      await expect(second.locator('ion-toast', { hasText: ELSEWHERE })).toBeVisible();
      return second;
    },
  ],
];

for (const [name, breakStore] of faults) {
  test(`${name}: a pin the store did not take says so, and is not shown`, async ({
    page,
    context,
  }) => {
    await recordMessages(page);
    const tab = await breakStore(page, context);
    await takeMessages(tab);
    await pressPin(tab, chapterCard(tab, 'All', CHAPTER), 'Pin chapter');
    await expect(tab.locator('ion-toast', { hasText: FAILED })).toBeVisible();
    expect(await takeMessages(tab)).toEqual([FAILED]);
    await expect(pinnedTitles(tab)).toHaveCount(0);

    // What the store holds, once it is whole again.
    for (const other of context.pages()) if (other !== tab) await other.close();
    await startAgain(tab);
    await goHome(tab);
    await goToSection(tab, SECTION);
    await expect(chapterCard(tab, 'All', CHAPTER)).toBeVisible();
    await expect(pinnedTitles(tab)).toHaveCount(0);
  });
}

test('a deletion of bookmarks the disk did not take says so, and the pages stay', async ({
  page,
}) => {
  await openChapter(page, FIRST);
  await bookmark(page);
  await failDiskWrites(page);
  await chooseMenuItem(page, 'Show bookmark pages');
  await expect(sheetChips(page, 'pages')).toHaveText(['1']);
  await sheet(page).getByRole('button', { name: 'Select pages to delete' }).click();
  await sheetChips(page, 'picks').first().click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast', { hasText: FAILED })).toBeVisible();
  await expect(sheet(page).getByText('Pages deleted successfully..')).toHaveCount(0);
  await expect(sheetChips(page, 'pages')).toHaveText(['1']);
});
