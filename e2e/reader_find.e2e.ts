import { expect, test, type Page } from '@playwright/test';
import { openSection, tapChapterCard } from './journeys';
import {
  appBarButton,
  chooseMenuItem,
  expectPageShown,
  FIRST,
  handle,
  leaveReader,
  nightPages,
  openChapter,
  pageOfPdf,
  pagesAtRest,
  pagesSideBySide,
  reader,
  tapChapter,
} from './reader_journeys';

const findBar = (page: Page) => reader(page).getByRole('search');
const field = (page: Page) => findBar(page).getByRole('searchbox', { name: 'Find in chapter' });
const count = (page: Page) => findBar(page).getByRole('status');
const highlights = (page: Page) => reader(page).locator('.textLayer .highlight');
/** The match the bar stands on, as pdf.js marks it in the text layer. */
const currentMatch = (page: Page) => reader(page).locator('.textLayer .highlight.selected');

/**
 * "Figure 1." is on pages 1 (the contents), 67 (its caption) and 134 (the next figure's):
 * written here in capitals and with an accent, which finding ignores.
 */
const QUERY = 'FÍGURE 1.';
const MATCH_PAGES = [1, 67, 134] as const;

async function openFindBar(page: Page) {
  await chooseMenuItem(page, 'Find in chapter');
  await expect(field(page)).toBeFocused();
}

/** The bar's count reads `text`, and the current match is on `pageNumber`, on screen. */
async function expectMatch(page: Page, text: string, pageNumber: number) {
  await expect(count(page)).toHaveText(text);
  await expect(pageOfPdf(page, pageNumber).locator('.highlight.selected')).toBeInViewport();
}

async function step(page: Page, direction: 'Next match' | 'Previous match') {
  await findBar(page).getByRole('button', { name: direction }).click();
}

test.describe('find in a chapter', () => {
  test('the menu keeps its two items first and adds finding last', async ({ page }) => {
    await openChapter(page, FIRST);
    await appBarButton(page, 'More options').click();
    await expect(page.locator('ion-popover.reader-menu ion-item')).toHaveText([
      'Show bookmark pages',
      'Settings',
      'Find in chapter',
    ]);
  });

  test('walks every match with next and previous, wrapping at both ends', async ({ page }) => {
    await openChapter(page, FIRST);
    await openFindBar(page);
    await field(page).fill(QUERY);
    await expectMatch(page, '1 of 3', MATCH_PAGES[0]);

    // Forward round the end to the first match, then back round the start to it again.
    const walk: ['Next match' | 'Previous match', string, number][] = [
      ['Next match', '2 of 3', MATCH_PAGES[1]],
      ['Next match', '3 of 3', MATCH_PAGES[2]],
      ['Next match', '1 of 3', MATCH_PAGES[0]],
      ['Previous match', '3 of 3', MATCH_PAGES[2]],
      ['Previous match', '2 of 3', MATCH_PAGES[1]],
      ['Previous match', '1 of 3', MATCH_PAGES[0]],
    ];
    for (const [direction, text, pageNumber] of walk) {
      await step(page, direction);
      await expectMatch(page, text, pageNumber);
    }
    // Enter in the field goes on to the next match too.
    await field(page).press('Enter');
    await expectMatch(page, '2 of 3', MATCH_PAGES[1]);
    await expect(currentMatch(page)).toHaveCount(1);
  });

  test('says "No matches" for words the chapter does not hold, and nothing for an empty field', async ({
    page,
  }) => {
    await openChapter(page, FIRST);
    await openFindBar(page);
    await field(page).fill('zebra crossing');
    await expect(count(page)).toHaveText('No matches');
    await expect(highlights(page)).toHaveCount(0);
    await field(page).fill('');
    await expect(count(page)).toHaveText('');
  });

  test('a word typed while the chapter is still opening is found once it has opened', async ({
    page,
  }) => {
    // The first opening copies the chapter from the app's files: held back, the reader waits.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/assets/pdf/${FIRST.number}.pdf`, async (route) => {
      await held;
      await route.continue();
    });
    await openSection(page, FIRST.section);
    await tapChapterCard(page, FIRST.title);
    await expect(reader(page).locator('ion-title')).toHaveText(FIRST.title);
    await openFindBar(page);
    await field(page).fill(QUERY);
    await expect(count(page)).toHaveText('');
    release();
    await expectMatch(page, '1 of 3', MATCH_PAGES[0]);
  });

  test('back closes the bar and its highlights, and the reader stays', async ({ page }) => {
    // Android's back reaches Ionic as a document event only in the native shell.
    await page.addInitScript(() =>
      Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } }),
    );
    await openChapter(page, FIRST);
    await openFindBar(page);
    await field(page).fill(QUERY);
    await expectMatch(page, '1 of 3', MATCH_PAGES[0]);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(findBar(page)).toHaveCount(0);
    await expect(highlights(page)).toHaveCount(0);
    await expect(reader(page)).toBeVisible();
  });

  test('the close button clears the highlights; a page found is remembered', async ({ page }) => {
    await openChapter(page, FIRST);
    await openFindBar(page);
    await field(page).fill(QUERY);
    await expectMatch(page, '1 of 3', MATCH_PAGES[0]);
    await step(page, 'Next match');
    await step(page, 'Next match');
    await expectMatch(page, '3 of 3', MATCH_PAGES[2]);
    await pagesAtRest(page);
    const found = Number(await handle(page).getAttribute('aria-valuenow'));
    expect(found).toBeGreaterThanOrEqual(MATCH_PAGES[2]);

    await findBar(page).getByRole('button', { name: 'Close find bar' }).click();
    await expect(findBar(page)).toHaveCount(0);
    await expect(highlights(page)).toHaveCount(0);

    await leaveReader(page);
    await tapChapter(page, FIRST);
    await expectPageShown(page, found);
    await expect(findBar(page)).toHaveCount(0);
  });

  for (const { mode, set } of [
    { mode: 'side by side', set: pagesSideBySide },
    { mode: 'on night pages', set: nightPages },
  ]) {
    test(`finds ${mode}`, async ({ page }) => {
      await set(page);
      await openChapter(page, FIRST);
      await openFindBar(page);
      await field(page).fill(QUERY);
      await expectMatch(page, '1 of 3', MATCH_PAGES[0]);
      await step(page, 'Next match');
      await expectMatch(page, '2 of 3', MATCH_PAGES[1]);
      // A match stays visible on the page: its highlight is not the page's own colour.
      const colour = await currentMatch(page).evaluate(
        (element) => getComputedStyle(element).backgroundColor,
      );
      expect(colour).toMatch(/^rgba\(255, \d+, \d+, 0\.[6-9]\d*\)$/);
    });
  }
});
