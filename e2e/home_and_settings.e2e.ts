/*
 * Walks through the home screen, the navigation drawer and the settings screen as a user would,
 * checking layout, outside links, stored preferences and messages. The helpers from `journeys`
 * bring the app to a screen, and the tests then read either what is shown or the raw entry in
 * `localStorage` through `stored`. Checks on values fetched by `page.evaluate` are polled where
 * the app may still be working, since such a value is a snapshot, unlike a locator. The last group
 * makes writes fail or plants unreadable values before the settings screen opens, so the order of
 * those steps matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  appBarColour,
  chooseSetting,
  drawer,
  drawerItems,
  goHome,
  openDrawer,
  openHome,
  openSettings,
  readOfflineButton,
  screen,
  sectionCard,
  serveOutsideSites,
  settingRow,
  signIn,
  START_TIMEOUT,
  steerDatabase,
  transitionEnded,
  type SettingTitle,
} from './journeys';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.folioscope.reader';
/**
 * Written as `rgb(...)` because `toHaveCSS` compares computed styles, which browsers report in
 * that form; a hex value would not match.
 */
const PRIME = {
  black: 'rgb(0, 0, 0)',
  pink: 'rgb(233, 30, 99)',
  purple: 'rgb(156, 39, 176)',
  deepPurple: 'rgb(103, 58, 183)',
  indigo: 'rgb(63, 81, 181)',
};

/** The value a choice row shows. */
const shownChoice = (page: Page, title: SettingTitle) =>
  settingRow(page, title).locator('ion-select .select-text');
/** The newest message bar with `text`; one being replaced may still be on its way out. */
const message = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last();
/**
 * Without `exact`, a name also matches inside a longer one, so a colour whose name is part of
 * another's would find two buttons and the click would fail.
 */
const swatch = (page: Page, colour: string) =>
  screen(page).getByRole('button', { name: colour, exact: true });

/**
 * Returns the raw text, or null when the key was never written. Preferences are kept as JSON, so
 * the choice Dark comes back as `"Dark"` with its quotes. The prefix is the one Capacitor's
 * preferences use on the web.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Whether the drawer may be opened on the screen shown now. */
function drawerEnabled(page: Page): Promise<boolean> {
  // Active means that the drawer can be opened, not that it is open: it is expected to be true on
  // the home screen while the drawer is closed. The method answers with a promise, which
  // `evaluate` waits for.
  return drawer(page).evaluate((menu) =>
    (menu as HTMLElement & { isActive(): Promise<boolean> }).isActive(),
  );
}

/** The outside sites the drawer opens. */
const OUTSIDE_SITES = ['https://play.google.com/**', 'https://folioscope.example/**'];

test.describe('home screen', () => {
  test('the app bar has the drawer button and the grid shows the three sections', async ({
    page,
  }) => {
    await openHome(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Folioscope');
    await expect(screen(page).locator('ion-menu-button')).toBeVisible();

    const sections: [string, string, string][] = [
      ['1', 'Prose Section', PRIME.pink],
      ['2', 'Poem Section', PRIME.purple],
      ['3', 'For Reading', PRIME.deepPurple],
    ];
    const boxes = [];
    for (const [number, title, colour] of sections) {
      const circle = sectionCard(page, title).locator('.section-card__number');
      await expect(circle).toHaveText(number);
      await expect(circle).toHaveCSS('background-color', colour);
      await expect(circle).toHaveCSS('color', 'rgb(255, 255, 255)');
      boxes.push(await sectionCard(page, title).boundingBox());
    }
    const [first, second, third] = boxes;
    // Narrows the types for the comparisons below and stops with a clear message if a card is not
    // drawn.
    if (!first || !second || !third) throw new Error('A section card has no box.');
    // Two square cards in the first row, the third below the first.
    expect(second.y).toBeCloseTo(first.y, 0);
    // The one pixel taken off allows for rounding where two cards touch.
    expect(second.x).toBeGreaterThan(first.x + first.width - 1);
    expect(third.x).toBeCloseTo(first.x, 0);
    expect(third.y).toBeGreaterThan(first.y + first.height - 1);
    for (const box of boxes) expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
    // Together the two cards must be wider than 370.8 pixels, so small cards with wide gaps fail.
    expect(first.width + second.width).toBeGreaterThan(412 * 0.9);
  });

  test('each section card opens its own chapters, one section after another', async ({ page }) => {
    // Each row holds the section, its first and last chapter, and a title that must be absent.
    // "For Reading" follows "Poem Section" and must not show the poem "Fire-Hymn", which would
    // catch a list left over from the visit before.
    const sections: [string, string, string, string][] = [
      ['Poem Section', 'Sweetest Love I Do Not Goe', 'My Grand Mother’s House', 'The Artist'],
      ['For Reading', 'Marriage is a Private Affair', 'Bombay-London-New York', 'Fire-Hymn'],
      ['Prose Section', 'Indian Civilization and Culture', 'A Marriage Proposal', 'A Trick'],
    ];
    await openHome(page);
    // The index picks the way back: rows 0 and 2 use the app bar's button, row 1 the browser's
    // history.
    for (const [index, [title, first, last, elsewhere]] of sections.entries()) {
      await sectionCard(page, title).click();
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await expect(screen(page).getByText(first, { exact: true })).toBeVisible();
      await expect(screen(page).getByText(last, { exact: true })).toBeAttached();
      await expect(screen(page).getByText(elsewhere, { exact: true })).toHaveCount(0);
      await transitionEnded(page);
      // Both ways back: the app bar's button and the system's back.
      if (index % 2 === 0) await screen(page).locator('ion-back-button').click();
      else await page.goBack();
      await expect(sectionCard(page, title)).toBeVisible();
      await transitionEnded(page);
    }
  });

  test('every opening refreshes the ad unit ids from the remote database', async ({ page }) => {
    let bannerId = 'banner-first';
    // The callback reads `bannerId` when it runs, not when it is registered, so the new value
    // assigned further down reaches later answers without steering the database again.
    await steerDatabase(page, (tree) => {
      tree.AdUnits.bannerId = bannerId;
    });
    await signIn(page);
    // Signing in alone must not store the id; that makes the value seen next the work of opening
    // the home screen.
    expect(await stored(page, 'bannerId')).toBeNull();

    await goHome(page);
    await expect.poll(() => stored(page, 'bannerId')).toBe('"banner-first"');

    bannerId = 'banner-second';
    // Going back leaves the home screen, so the next `goHome` counts as a new opening and has to
    // fetch again.
    await page.goBack();
    await expect(readOfflineButton(page)).toBeVisible();
    await transitionEnded(page);
    await goHome(page);
    await expect.poll(() => stored(page, 'bannerId')).toBe('"banner-second"');
  });
});

test.describe('navigation drawer', () => {
  test('shows its header, items and footer, and only on the home screen', async ({ page }) => {
    await openHome(page);
    expect(await drawerEnabled(page)).toBe(true);
    await openDrawer(page);
    await expect(drawer(page).getByRole('heading', { name: 'Folioscope' })).toBeVisible();
    await expect(drawerItems(page)).toHaveText([
      'Share',
      'Rate',
      'More apps',
      'Privacy policy',
      'Settings',
    ]);
    const footer = drawer(page).getByRole('button', { name: 'Visit our website' });
    await expect(footer).toBeVisible();
    await expect(footer).toHaveCSS('color', 'rgb(33, 150, 243)');
    const footerBox = await footer.boundingBox();
    // A precision of -1 allows a difference of just under 5, so the footer's lower edge may lie
    // between 910 and 920.
    expect((footerBox?.y ?? 0) + (footerBox?.height ?? 0)).toBeCloseTo(915, -1);

    // With the drawer open, one step back leaves the home screen altogether rather than only
    // closing the drawer.
    await page.goBack();
    await expect(readOfflineButton(page)).toBeVisible();
    await transitionEnded(page);
    await expect(drawerItems(page).first()).toBeHidden();
    expect(await drawerEnabled(page)).toBe(false);
  });

  test('opens the store, the developer page, the policy and the website outside', async ({
    page,
    context,
  }) => {
    // Set up on the context rather than the page, because the sites open in new tabs, which are
    // pages of their own.
    await serveOutsideSites(context, OUTSIDE_SITES);
    await openHome(page);
    await openDrawer(page);
    const outside: [Locator, string][] = [
      [drawerItems(page).filter({ hasText: 'Rate' }), STORE_PAGE],
      [
        drawerItems(page).filter({ hasText: 'More apps' }),
        'https://play.google.com/store/apps/dev?id=0000000000000000000',
      ],
      [
        drawerItems(page).filter({ hasText: 'Privacy policy' }),
        'https://folioscope.example/privacy',
      ],
      [
        drawer(page).getByRole('button', { name: 'Visit our website' }),
        'https://folioscope.example/',
      ],
    ];
    for (const [item, address] of outside) {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // tab that opens at once; awaited here, it would block the click it depends on.
      const tab = context.waitForEvent('page');
      await item.click();
      await expect(await tab).toHaveURL(address);
      await page.bringToFront();
    }
    // Opening a page outside leaves the drawer as it was.
    await expect(drawerItems(page).first()).toBeVisible();
  });

  test('"Share" hands over the invitation ending with the store page', async ({
    page,
    context,
  }) => {
    // The shared text is read back from the clipboard, which the browser allows only with
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await openDrawer(page);
    await drawerItems(page).filter({ hasText: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        'Hey, Download this awesome app Folioscope, It helps me a lot, it will help you too.\n' +
          STORE_PAGE,
      );
  });

  test('"Settings" opens over the drawer, which is still open on the way back', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(drawerItems(page).first()).toBeHidden();
    // The drawer was left open underneath, yet it must be neither visible nor usable while the
    // settings cover it.
    expect(await drawerEnabled(page)).toBe(false);

    await screen(page).locator('ion-back-button').click();
    await expect(sectionCard(page, 'Prose Section')).toBeVisible();
    await expect(drawerItems(page).filter({ hasText: 'Settings' })).toBeVisible();
    await expect(drawer(page).getByRole('heading', { name: 'Folioscope' })).toBeVisible();
  });
});

test.describe('settings screen', () => {
  test('a fresh installation shows Light, Vertical, black and the version', async ({ page }) => {
    // The path is relative to the working directory, so the tests must be started from the
    // project's root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await openSettings(page);
    await expect(shownChoice(page, 'PDF theme')).toHaveText('Light');
    await expect(shownChoice(page, 'PDF orientation')).toHaveText('Vertical');
    await expect(screen(page).getByRole('heading', { name: 'Select theme' })).toBeVisible();

    const circles = screen(page).locator('.settings__swatch');
    // At seven to a row, sixteen circles fill rows of 7, 7 and 2.
    await expect(circles).toHaveCount(16);
    // The assertion fails if the locator matches several buttons, so it also proves that black is
    // the only pressed one.
    await expect(screen(page).getByRole('button', { pressed: true })).toHaveAccessibleName('black');
    // Seven to a row: the eighth circle starts the second row under the first.
    const [first, seventh, eighth] = await Promise.all(
      [0, 6, 7].map((i) => circles.nth(i).boundingBox()),
    );
    expect(seventh?.y).toBeCloseTo(first?.y ?? -1, 0);
    expect(eighth?.x).toBeCloseTo(first?.x ?? -1, 0);
    expect(eighth?.y).toBeGreaterThan((first?.y ?? 0) + (first?.height ?? 0));
    expect(first?.width).toBeCloseTo(first?.height ?? -1, 0);

    await expect(screen(page).locator('ion-footer')).toHaveText(`Version : ${version}`);
  });

  test('the PDF choices are stored at once and shown again after a reload', async ({ page }) => {
    await openSettings(page);
    await chooseSetting(page, 'PDF theme', 'Dark');
    const updated = message(page, 'Successfully updated!');
    await expect(updated).toBeVisible();
    // Both choices give the same text, so the bar's id is kept to tell the second message from the
    // first. `updated` looks for the newest bar at each use and moves on to the second by itself.
    const firstBar = await updated.getAttribute('id');
    await expect.poll(() => stored(page, 'pdf_theme')).toBe('"Dark"');
    await chooseSetting(page, 'PDF orientation', 'Horizontal');
    await expect.poll(() => stored(page, 'pdf_orientation')).toBe('"Horizontal"');
    // A second bar of its own, not the first one still showing.
    await expect(updated).not.toHaveAttribute('id', firstBar ?? '');
    await expect(updated).toBeVisible();

    await openSettings(page);
    await expect(shownChoice(page, 'PDF theme')).toHaveText('Dark');
    await expect(shownChoice(page, 'PDF orientation')).toHaveText('Horizontal');
  });

  test('a new colour re-themes the whole app at once and survives a reload', async ({ page }) => {
    await openSettings(page);
    await expect.poll(() => appBarColour(page)).toBe(PRIME.black);
    await swatch(page, 'indigo').click();
    await expect(message(page, 'Theme changed successfully..')).toBeVisible();
    await expect.poll(() => appBarColour(page)).toBe(PRIME.indigo);
    await expect(swatch(page, 'indigo')).toHaveAttribute('aria-pressed', 'true');
    await expect(swatch(page, 'black')).toHaveAttribute('aria-pressed', 'false');

    await screen(page).locator('ion-back-button').click();
    await expect(sectionCard(page, 'Prose Section')).toBeVisible();
    await expect.poll(() => appBarColour(page)).toBe(PRIME.indigo);

    // The app comes back at the screen with the offline button, so the stored colour must be
    // applied there already, before home or settings is opened.
    await page.reload();
    await expect(readOfflineButton(page)).toBeVisible({ timeout: START_TIMEOUT });
    await expect.poll(() => appBarColour(page)).toBe(PRIME.indigo);
  });

  test('the colour in use is refused and nothing is stored', async ({ page }) => {
    // Runs before the page's own scripts on each load, so no early write is missed. The list
    // starts empty again after a load, and a key is noted before its write is tried.
    await page.addInitScript(() => {
      const writes: string[] = [];
      Object.assign(window, { preferenceWrites: writes });
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push(key);
        setItem.call(this, key, value);
      };
    });
    await openSettings(page);
    // Only writes of the theme count, since other preferences may be written in the meantime.
    const themeWrites = () =>
      page.evaluate(() =>
        (window as unknown as { preferenceWrites: string[] }).preferenceWrites.filter(
          (key) => key === 'CapacitorStorage.app_theme',
        ),
      );
    await swatch(page, 'black').click();
    await expect(message(page, 'This theme is already installed, try different..')).toBeVisible();
    await expect(swatch(page, 'black')).toHaveAttribute('aria-pressed', 'true');
    // Read after the refusal is shown; earlier, an empty list could just mean that the tap had not
    // been handled yet.
    expect(await themeWrites()).toEqual([]);

    await swatch(page, 'teal').click();
    await expect(message(page, 'Theme changed successfully..')).toBeVisible();
    await expect.poll(themeWrites).toHaveLength(1);
    await swatch(page, 'teal').click();
    await expect(message(page, 'This theme is already installed, try different..')).toBeVisible();
    // The count stays at 1: the refusal follows the colour now in use, not just the black a new
    // installation starts with.
    expect(await themeWrites()).toHaveLength(1);
  });
});

test.describe('settings with a failing store', () => {
  /** Makes every write of the preference `key` fail as a full `localStorage` does. */
  async function fillStorageFor(page: Page, key: string) {
    // Only the named key fails and all others are still written, so signing in and moving about
    // keep working. The script is installed again at every load, so the key stays unwritable when
    // settings are opened a second time.
    await page.addInitScript((full) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === full)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, `CapacitorStorage.${key}`);
  }

  // Only makes the choice and does not check the value shown, because here the choice is expected
  // not to hold. The popover is looked up on the page, as Ionic places it outside the row that
  // opened it.
  async function pick(page: Page, title: SettingTitle, value: string) {
    await settingRow(page, title).locator('ion-select').click();
    await page
      .locator('ion-popover.select-popover')
      .getByRole('radio', { name: value, exact: true })
      .click();
  }

  // One row for each kind of preference: the key whose writes fail, the choice to make, the
  // success text that must not appear, and a check that the starting value still shows.
  const choices: {
    setting: string;
    key: string;
    choose: (page: Page) => Promise<void>;
    success: string;
    unchanged: (page: Page) => Promise<void>;
  }[] = [
    {
      setting: 'a colour',
      key: 'app_theme',
      choose: (page) => swatch(page, 'indigo').click(),
      success: 'Theme changed successfully..',
      unchanged: async (page) => {
        await expect(swatch(page, 'black')).toHaveAttribute('aria-pressed', 'true');
        await expect(swatch(page, 'indigo')).toHaveAttribute('aria-pressed', 'false');
        // The app bar is checked as well as the circles, since a colour could be applied to the
        // app even though storing it failed.
        await expect.poll(() => appBarColour(page)).toBe(PRIME.black);
      },
    },
    {
      setting: 'a PDF theme',
      key: 'pdf_theme',
      choose: (page) => pick(page, 'PDF theme', 'Dark'),
      success: 'Successfully updated!',
      unchanged: (page) => expect(shownChoice(page, 'PDF theme')).toHaveText('Light'),
    },
    {
      setting: 'a PDF orientation',
      key: 'pdf_orientation',
      choose: (page) => pick(page, 'PDF orientation', 'Horizontal'),
      success: 'Successfully updated!',
      unchanged: (page) => expect(shownChoice(page, 'PDF orientation')).toHaveText('Vertical'),
    },
  ];

  // Registers one test per row while the file loads, so `setting` must differ between rows to keep
  // the titles unique.
  for (const { setting, key, choose, success, unchanged } of choices) {
    test(`${setting} that cannot be stored says so and stays as it was`, async ({ page }) => {
      await fillStorageFor(page, key);
      await openSettings(page);
      await choose(page);
      await expect(message(page, 'Something went wrong..')).toBeVisible();
      // Comes after the failure message on purpose: checked first, a count of zero would pass
      // before the app had answered at all.
      await expect(page.locator('ion-toast', { hasText: success })).toHaveCount(0);
      await unchanged(page);
      // Null rather than the old value, because the starting value is a default that was never
      // written.
      expect(await stored(page, key)).toBeNull();

      // Opening the screen again shows that the old value comes from the store too, not just from
      // what the screen remembered.
      await openSettings(page);
      await unchanged(page);
    });
  }

  // Each row spoils one value and keeps the other. `Dark` without quotes is not JSON, and `3` is
  // JSON but no orientation, so each falls back to its default, Light or Vertical, while the
  // readable neighbour is still used.
  const unreadable = [
    {
      stored: { pdf_theme: 'Dark', pdf_orientation: '"Horizontal"' },
      shown: ['Light', 'Horizontal'],
    },
    { stored: { pdf_theme: '"Dark"', pdf_orientation: '3' }, shown: ['Dark', 'Vertical'] },
  ];

  for (const { stored: values, shown } of unreadable) {
    test(`stored choices ${JSON.stringify(values)} show as ${shown.join(' and ')}`, async ({
      page,
    }) => {
      // Signing in first gives a page of the app's own origin, whose `localStorage` can be
      // written. The values must be in place before the settings screen reads them.
      await signIn(page);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
      }, values);
      await openSettings(page);
      await expect(shownChoice(page, 'PDF theme')).toHaveText(shown[0] ?? '');
      await expect(shownChoice(page, 'PDF orientation')).toHaveText(shown[1] ?? '');
    });
  }
});
