/*
 * Checks that what the page writes to `window.store` outlives the page. One test reloads the same
 * page; the other closes a persistent Chromium context and opens a second one on the same profile
 * directory. Both write with `readOnce` and compare with `expectReadingKept`, so a change to the
 * rows in one helper needs the same change in the other.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStoreHarness } from './harness/store_page';

const title = 'The Rattrap’s “Secret”';

/** Writes through the real store what a reader's first session would leave behind. */
async function readOnce(page: Page) {
  // The callback runs in the browser and cannot see this file's constants, so the title is handed
  // over as an argument.
  await page.evaluate(async (chapterName) => {
    await window.store.upsertChapter({
      chapterName,
      chapterNumber: 4,
      lastOpenedTime: '2024-03-05T17:08:42.123456',
      pinned: true,
    });
    await window.store.upsertChapter({ chapterName: "Poets and Pancakes'", chapterNumber: 2 });
    for (const page of [4, 2, 9]) await window.store.bookmark(chapterName, page);
    await window.store.deletePages(chapterName, [2]);
  }, title);
}

async function expectReadingKept(page: Page) {
  const kept = await page.evaluate(async (chapterName) => {
    return {
      all: await window.store.allChapters(),
      pinned: (await window.store.pinnedChapters()).map((chapter) => chapter.chapterName),
      pages: await window.store.pages(chapterName),
      version: await window.store.userVersion(),
    };
  }, title);
  // The order of the list counts: id 2 comes before id 1. A `pinned` written as true reads back as
  // 1, and fields left out read back as 0 and null.
  expect(kept).toEqual({
    all: [
      {
        id: 2,
        chapterName: "Poets and Pancakes'",
        chapterNumber: 2,
        lastOpenedTime: null,
        pinned: 0,
      },
      {
        id: 1,
        chapterName: title,
        chapterNumber: 4,
        lastOpenedTime: '2024-03-05T17:08:42.123456',
        pinned: 1,
      },
    ],
    pinned: [title],
    pages: [4, 9],
    version: 1,
  });
}

test('the local store keeps its rows in "AppDatabase.db" across a reload', async ({ page }) => {
  await openStoreHarness(page);
  expect(await page.evaluate(() => window.store.poolFileNames())).toEqual([]);
  await readOnce(page);

  await page.reload();
  // The reload wipes the page's globals, so the store has to be on `window` again before it is
  // called.
  await page.waitForFunction(() => 'store' in window);

  expect(await page.evaluate(() => window.store.poolFileNames())).toContain('/AppDatabase.db');
  await expectReadingKept(page);
});

test('the local store keeps its rows across a browser restart', async ({
  playwright,
}, testInfo) => {
  const profile = testInfo.outputPath('profile');
  const { launchOptions } = testInfo.project.use;
  const launch = () => playwright.chromium.launchPersistentContext(profile, { ...launchOptions });

  const first = await launch();
  const before = await first.newPage();
  await openStoreHarness(before);
  await readOnce(before);
  // Chromium lets one running browser use a profile directory at a time, so the first must be gone
  // before the second starts.
  await first.close();

  const second = await launch();
  const page = await second.newPage();
  await openStoreHarness(page);
  await expectReadingKept(page);
  await second.close();
});
