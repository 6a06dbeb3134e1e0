import { expect, test, type Page } from '@playwright/test';
import {
  drawerItems,
  goHome,
  goToSection,
  openDrawer,
  readOfflineButton,
  screen,
  signIn,
  signInButton,
  splashLifted,
  START_TIMEOUT,
  startAgain,
  transitionEnded,
} from './journeys';
import { countLine, indexBuilt, openBookSearch, searchField } from './search_journeys';
import { layoutFaults, type LayoutScope, type SafeArea } from './layout';
import {
  bookmark,
  chooseMenuItem,
  dialog,
  drawnPage,
  FIRST,
  openSearch,
  sheet,
  tapChapter,
} from './reader_journeys';

interface Size {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /** The system's bars and a camera cutout, which Android draws over the app's edges. */
  readonly insets: SafeArea;
}

const NO_INSETS: SafeArea = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Phones small and large and a tablet, each upright and on its side; and a large phone on its
 * side as Android lays it out edge to edge, with the status bar over the top and the camera's
 * cutout at the left.
 */
const SIZES: Size[] = [
  ...(
    [
      [320, 568],
      [360, 640],
      [412, 915],
      [800, 1280],
    ] as const
  ).flatMap(([short, long]) =>
    [
      { width: short, height: long },
      { width: long, height: short },
    ].map((viewport) => ({
      name: `${viewport.width}×${viewport.height}`,
      viewport,
      insets: NO_INSETS,
    })),
  ),
  {
    name: '915×412, edge to edge, a cutout at the left',
    viewport: { width: 915, height: 412 },
    insets: { left: 48, top: 24, right: 0, bottom: 0 },
  },
];

const TOP_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * A later run's main screen, its cards coloured: no first-run highlight lies over it, so that
 * each journey reaches its screen the same way at every size.
 */
async function mainScreen(page: Page) {
  await signIn(page);
  await startAgain(page);
  await expect(page.locator('.subjects-item[style*="background"]').first()).toBeVisible();
}

async function homeScreen(page: Page) {
  await mainScreen(page);
  await goHome(page);
}

async function chapterScreen(page: Page) {
  await homeScreen(page);
  await goToSection(page, FIRST.section);
  // The pinned chapters have loaded: none, so no heading.
  await expect(screen(page).locator('.loading-screen')).toHaveCount(0);
}

async function readerScreen(page: Page) {
  await chapterScreen(page);
  await tapChapter(page, FIRST);
  await expect(drawnPage(page, 1).first()).toBeVisible();
}

async function drawerOpen(page: Page) {
  await homeScreen(page);
  await openDrawer(page);
  // Slid in all the way.
  await expect
    .poll(async () => (await page.locator('ion-menu .menu-inner').boundingBox())?.x)
    .toBe(0);
}

interface LaidOutScreen {
  readonly name: string;
  /** From a fresh installation to the screen, settled. */
  readonly open: (page: Page) => Promise<void>;
  /** The layer that screen is drawn in. */
  readonly root: string;
}

const screens: LaidOutScreen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
      await splashLifted(page);
    },
    root: TOP_SCREEN,
  },
  {
    name: 'first-run highlight',
    open: async (page) => {
      await signIn(page);
      await expect(page.locator('.guided-highlight--shown')).toBeVisible();
      // The highlight does not scroll: the button must start in view, clear of the bars (scrolled
      // flush with the list's edge, a part of a pixel may go to rounding).
      await expect(readOfflineButton(page)).toBeInViewport({ ratio: 0.98 });
    },
    root: '.driver-popover',
  },
  { name: 'main', open: mainScreen, root: TOP_SCREEN },
  { name: 'home', open: homeScreen, root: TOP_SCREEN },
  { name: 'chapter list', open: chapterScreen, root: TOP_SCREEN },
  {
    name: 'chapter list, with quiz banners between its chapters',
    open: async (page) => {
      await page.route('**/backend/remote_config.json', (route) =>
        route.fulfill({ json: { show_ads_between_list: 'true', ads_after_item_count: '2' } }),
      );
      await chapterScreen(page);
      const pictures = screen(page).locator('.banner-ads--inline img');
      await expect(pictures.first()).toBeVisible();
      await expect
        .poll(() =>
          pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
        )
        .toBe(true);
      // None fills the list by itself, so that chapters show around it, a phone on its side too.
      const room = (await screen(page).locator('ion-content').boundingBox())?.height ?? 0;
      for (const picture of await pictures.all()) {
        expect((await picture.boundingBox())?.height).toBeLessThan(room);
      }
    },
    root: TOP_SCREEN,
  },
  { name: 'reader', open: readerScreen, root: TOP_SCREEN },
  {
    name: 'book search, with its results',
    open: async (page) => {
      // The index of the whole book is built first.
      test.slow();
      await homeScreen(page);
      await openBookSearch(page);
      await indexBuilt(page);
      await searchField(page).fill('river');
      await expect(countLine(page)).toHaveText(/^\d+ results in 30 chapters$/);
    },
    root: TOP_SCREEN,
  },
  {
    name: 'settings',
    open: async (page) => {
      await drawerOpen(page);
      await drawerItems(page).filter({ hasText: 'Settings' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText('Settings');
      await transitionEnded(page);
    },
    root: TOP_SCREEN,
  },
  { name: 'drawer', open: drawerOpen, root: 'ion-menu' },
  {
    name: 'bookmark sheet',
    open: async (page) => {
      await readerScreen(page);
      await bookmark(page);
      await chooseMenuItem(page, 'Show bookmark pages');
      await expect(sheet(page).getByRole('button', { name: 'Page 1' })).toBeVisible();
    },
    root: 'ion-modal.pdf-screen__bookmarks',
  },
  {
    name: 'jump dialog, with its message',
    open: async (page) => {
      await readerScreen(page);
      const field = await openSearch(page);
      await field.fill('0');
      await expect(
        dialog(page).getByText(`Please enter between 1 to ${FIRST.pages}`),
      ).toBeVisible();
    },
    root: 'ion-modal.page-search-dialog',
  },
];

/** What the checks leave to each screen's design. */
const SCOPE: Omit<LayoutScope, 'root' | 'safeArea'> = {
  carousels: '.web-item-layout__carousel',
  graphics: 'img, ion-icon, .subjects-item__icon, .section-card__number, .item-card__number',
  onPictures: '.querka-ads__label',
  // The reader's text layer lies over the drawn page, transparent, for finding and selecting.
  ignore: '.textLayer, .annotationLayer, ion-toast',
};

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    for (const laidOut of screens) {
      test(`${laidOut.name}: no text over text or pictures, none cut, no sideways scrolling`, async ({
        page,
      }, testInfo) => {
        if (size.insets !== NO_INSETS) {
          // What the page reads as env(safe-area-inset-*), as the Android web view passes them on.
          const devtools = await page.context().newCDPSession(page);
          const { left, top, right, bottom } = size.insets;
          await devtools.send('Emulation.setSafeAreaInsetsOverride', {
            insets: {
              left,
              top,
              right,
              bottom,
              leftMax: left,
              topMax: top,
              rightMax: right,
              bottomMax: bottom,
            },
          });
        }
        await laidOut.open(page);
        // Nothing still moving in: the page transition, the sheet or the dialog.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getTiming().iterations === Infinity,
            ),
        );
        await page.screenshot({ path: testInfo.outputPath(`${laidOut.name}.png`) });
        expect(
          await layoutFaults(page, { ...SCOPE, root: laidOut.root, safeArea: size.insets }),
        ).toEqual([]);
      });
    }
  });
}
