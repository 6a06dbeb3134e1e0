import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, type NamedException } from './accessibility';
import {
  appBarButton,
  bookmark,
  chooseMenuItem,
  dialog,
  FIRST,
  nightPages,
  openChapter,
  openSearch,
  pageOfPdf,
  pagesSideBySide,
  reader,
  sheet,
} from './reader_journeys';
import {
  chooseSetting,
  goToSection,
  openDrawer,
  openHome,
  openSettings,
  readOfflineButton,
  signInButton,
  START_TIMEOUT,
  transitionEnded,
} from './journeys';
import { countLine, openBookSearch, searchField } from './search_journeys';

const COLOUR_GRID: NamedException = {
  name: 'the colour grid',
  rule: 'target-size',
  selector: '.settings__swatch',
  reason:
    'seven square cells a row with 8 px between them across the screen, as the settings screen ' +
    'lays them out: 47 px each at 412 px',
};

const PAGE_LINKS: NamedException = {
  name: "the chapter's own links",
  rule: 'target-size',
  selector: '.annotationLayer a',
  reason: 'each covers the words the PDF links, at the size the page is drawn',
};

/** From a fresh installation to the bookmark sheet, with page 1 bookmarked. */
async function openBookmarkSheet(page: Page) {
  await openChapter(page, FIRST);
  await bookmark(page);
  await chooseMenuItem(page, 'Show bookmark pages');
  await expect(sheet(page).getByRole('button', { name: 'Page 1' })).toBeVisible();
}

interface AuditedScreen {
  readonly name: string;
  /** From a fresh installation to the screen, settled. */
  readonly open: (page: Page) => Promise<void>;
  readonly exceptions?: readonly NamedException[];
}

const screens: AuditedScreen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
    },
  },
  {
    name: 'main, with its first-run highlight',
    open: async (page) => {
      await page.goto('/');
      await signInButton(page).click({ timeout: START_TIMEOUT });
      await expect(readOfflineButton(page)).toBeVisible();
      await expect(page.locator('.guided-highlight--shown')).toBeVisible();
    },
  },
  { name: 'home', open: openHome },
  {
    name: 'drawer',
    open: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  { name: 'settings', open: openSettings, exceptions: [COLOUR_GRID] },
  {
    name: 'chapter list',
    open: async (page) => {
      await openHome(page);
      await goToSection(page, 'Prose Section');
    },
  },
  {
    name: 'reader',
    open: (page) => openChapter(page, FIRST),
    exceptions: [PAGE_LINKS],
  },
  {
    name: 'reader, finding in the chapter',
    open: async (page) => {
      await openChapter(page, FIRST);
      await chooseMenuItem(page, 'Find in chapter');
      await reader(page).getByRole('searchbox', { name: 'Find in chapter' }).fill('Figure 1.');
      await expect(reader(page).getByRole('search').getByRole('status')).toHaveText('1 of 3');
    },
    exceptions: [PAGE_LINKS],
  },
  {
    name: 'jump dialog',
    open: async (page) => {
      await openChapter(page, FIRST);
      await openSearch(page);
    },
    exceptions: [PAGE_LINKS],
  },
  { name: 'bookmark sheet', open: openBookmarkSheet, exceptions: [PAGE_LINKS] },
  {
    name: 'book search, with results',
    open: async (page) => {
      await openHome(page);
      await openBookSearch(page);
      // The first chapter is read first: its title's words are on all of its pages.
      await searchField(page).fill('civilization');
      await expect(countLine(page)).toHaveText('200 results in 1 chapter', { timeout: 60_000 });
    },
  },
  {
    name: 'bookmark sheet, picking pages to delete',
    open: async (page) => {
      await openBookmarkSheet(page);
      await sheet(page).getByRole('button', { name: 'Select pages to delete' }).click();
      await sheet(page).getByRole('button', { name: 'Page 1' }).click();
      await expect(sheet(page).getByRole('button', { name: 'Page 1' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
    exceptions: [PAGE_LINKS],
  },
];

/** Whether the focus is on `control` or inside it, shadow roots included. */
const holdsFocus = (control: Locator) =>
  control.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node;) {
      if (node === element) return true;
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return false;
  });

interface FocusCase {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly opened: (page: Page) => Locator;
  readonly opener: (page: Page) => Locator;
}

const focusCases: FocusCase[] = [
  {
    name: 'the jump dialog',
    open: async (page) => void (await openSearch(page)),
    opened: dialog,
    opener: (page) => appBarButton(page, 'Search page'),
  },
  {
    name: 'the bookmark sheet',
    open: async (page) => {
      await bookmark(page);
      await chooseMenuItem(page, 'Show bookmark pages');
    },
    opened: sheet,
    opener: (page) => appBarButton(page, 'More options'),
  },
];

test.describe('accessibility', () => {
  for (const { name, open, exceptions } of screens) {
    test(`${name}: no serious or critical findings, every control at least 48 px`, async ({
      page,
    }) => {
      await open(page);
      await transitionEnded(page);
      await expectAccessible(page, exceptions);
    });
  }

  for (const { name, open, opened, opener } of focusCases) {
    test(`the focus moves into ${name} when it opens and back when it closes`, async ({ page }) => {
      await openChapter(page, FIRST);
      await open(page);
      await expect.poll(() => holdsFocus(opened(page))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(opened(page)).toBeHidden();
      await expect.poll(() => holdsFocus(opener(page))).toBe(true);
    });
  }

  for (const { horizontal, night } of [
    { horizontal: false, night: false },
    { horizontal: true, night: false },
    { horizontal: false, night: true },
    { horizontal: true, night: true },
  ]) {
    const mode = `${horizontal ? 'side by side' : 'one under another'}, ${night ? 'night' : 'day'}`;
    test(`the page's text is there to read and select: ${mode}`, async ({ page }) => {
      if (horizontal) await pagesSideBySide(page);
      if (night) await nightPages(page);
      await openChapter(page, FIRST);
      const text = pageOfPdf(page, 1).locator('.textLayer').getByText('Page 1 of 200');
      await expect(text).toBeInViewport();
      expect(
        await text.evaluate((element) => ({
          hidden: element.closest('[aria-hidden="true"]') !== null,
          selectable: getComputedStyle(element).userSelect !== 'none',
        })),
      ).toEqual({ hidden: false, selectable: true });
      await expect(reader(page).getByText('Page 1 of 200')).toHaveCount(1);
    });
  }

  test('a message bar is announced as a status, and passes the audit', async ({ page }) => {
    await openSettings(page);
    await chooseSetting(page, 'PDF theme', 'Dark');
    await expect(
      page.getByRole('status').filter({ hasText: 'Successfully updated!' }),
    ).toBeVisible();
    await expectAccessible(page, [COLOUR_GRID], { messageBar: true });
  });
});
