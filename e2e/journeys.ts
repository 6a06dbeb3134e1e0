import { expect, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

/** The splash holds for two seconds and the first build is slow: the first screen may lag. */
export const START_TIMEOUT = 15_000;

export type ChapterListName = 'All' | 'Pinned';
export type SettingTitle = 'PDF theme' | 'PDF orientation';

declare global {
  interface Window {
    /** Every message bar text the page showed, in order. */
    shownMessages: string[];
  }
}

/** The remote database tree as the built-in backend serves it. */
export interface DatabaseTree {
  AdUnits: Record<string, string>;
  postUrls: Record<string, string>;
  [node: string]: unknown;
}

/** The pages of the route stack on show; the ones beneath stay in the document, hidden. */
export const shownPages = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/** The page on top of the route stack. */
export const screen = (page: Page) => shownPages(page).last();
/** Once a page transition has ended, the pages beneath are hidden and cards stay put. */
export const transitionEnded = (page: Page) => expect(shownPages(page)).toHaveCount(1);

export const signInButton = (page: Page) => page.getByRole('button', { name: 'Go to home screen' });
export const readOfflineButton = (page: Page) =>
  screen(page).getByRole('button', { name: 'READ OFFLINE' });
export const sectionCard = (page: Page, title: string) =>
  screen(page).locator('.section-card', { hasText: title });
export const chapterList = (page: Page, name: ChapterListName) =>
  screen(page).locator(`section[aria-label="${name}"]`);
export const chapterCard = (page: Page, name: ChapterListName, title: string) =>
  chapterList(page, name).locator('ion-item-sliding', { hasText: title });
export const settingRow = (page: Page, title: SettingTitle) =>
  screen(page).locator('.settings__row', { hasText: title });

/** The splash has lifted: the screen beneath it, ready before, is the one on show. */
export const splashLifted = (page: Page) =>
  expect(page.locator('#boot-splash, .splash-screen')).toHaveCount(0, { timeout: START_TIMEOUT });

/** The first start of an installation: through the splash and the sign-in to the main screen. */
export async function signIn(page: Page) {
  await page.goto('/');
  await signInButton(page).click({ timeout: START_TIMEOUT });
  await expect(readOfflineButton(page)).toBeVisible();
}

/** A later start: the splash leads straight to the main screen. */
export async function startAgain(page: Page) {
  await page.goto('/');
  await expect(readOfflineButton(page)).toBeVisible({ timeout: START_TIMEOUT });
  await splashLifted(page);
}

/** From a fresh start or a later one to the main screen; only a first start signs in. */
export async function openMain(page: Page) {
  await page.goto('/');
  await expect(signInButton(page).or(readOfflineButton(page))).toBeVisible({
    timeout: START_TIMEOUT,
  });
  await splashLifted(page);
  if (await signInButton(page).isVisible()) await signInButton(page).click();
  await expect(readOfflineButton(page)).toBeVisible();
}

/** On the main screen: READ OFFLINE, to the home screen's section grid. */
export async function goHome(page: Page) {
  await readOfflineButton(page).click();
  await expect(sectionCard(page, 'Prose Section')).toBeVisible();
  await transitionEnded(page);
}

/** On the home screen: a section card, to that section's chapter screen. */
export async function goToSection(page: Page, section: string) {
  await sectionCard(page, section).click();
  await expect(screen(page).locator('ion-title')).toHaveText(section);
  await transitionEnded(page);
}

export async function openHome(page: Page) {
  await openMain(page);
  await goHome(page);
}

export async function openSection(page: Page, section: string) {
  await openHome(page);
  await goToSection(page, section);
}

/** On the chapter screen: taps a chapter's card in the All list. */
export async function tapChapterCard(page: Page, title: string) {
  await chapterCard(page, 'All', title).locator('ion-item').click();
}

export type PinLabel = 'Pin chapter' | 'Unpin chapter';

/** Drags a card from its end towards its start, as a finger reveals the pin button. */
async function slide(page: Page, item: Locator) {
  const box = await item.boundingBox();
  if (!box) throw new Error('The card is not on screen.');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

export async function pinButton(page: Page, item: Locator, label: PinLabel) {
  await slide(page, item);
  const button = item.getByRole('button', { name: label });
  await expect(button).toBeVisible();
  return button;
}

/** Presses the pin button of a card, which closes its pane again (or the card leaves). */
export async function pressPin(page: Page, item: Locator, label: PinLabel) {
  await (await pinButton(page, item, label)).click();
  await expect(item.and(page.locator('.item-sliding-active-slide'))).toHaveCount(0);
}

export const drawer = (page: Page) => page.locator('ion-menu');
export const drawerItems = (page: Page) => drawer(page).locator('ion-item');

/** On the home screen: opens the drawer with the app bar's menu button. */
export async function openDrawer(page: Page) {
  await screen(page).locator('ion-menu-button').click();
  await expect(drawerItems(page).first()).toBeVisible();
}

/** From a start to the settings screen, through the home screen's drawer. */
export async function openSettings(page: Page) {
  await openHome(page);
  await openDrawer(page);
  await drawerItems(page).filter({ hasText: 'Settings' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await transitionEnded(page);
}

/** On the settings screen: picks `value` for a choice row and waits for the choice to close. */
export async function chooseSetting(page: Page, title: SettingTitle, value: string) {
  const select = settingRow(page, title).locator('ion-select');
  await select.click();
  await page
    .locator('ion-popover.select-popover')
    .getByRole('radio', { name: value, exact: true })
    .click();
  await expect
    .poll(() => select.evaluate((element) => (element as HTMLElement & { value: string }).value))
    .toBe(value);
  // The reader's menu is an inline popover: it stays in the document beneath, closed.
  await expect(page.locator('ion-popover:not(.reader-menu)')).toHaveCount(0);
}

/** The background colour of the app bar of the screen on top. */
export function appBarColour(page: Page): Promise<string | null> {
  return screen(page)
    .locator('ion-toolbar')
    .first()
    .evaluate((toolbar) => {
      const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
      return background ? getComputedStyle(background).backgroundColor : null;
    });
}

/**
 * `handler` for a route of `page`, quiet once the page has closed: an answer the app asked for
 * just before its test ended has nobody left to take it, and its fetched response is gone.
 */
export function whileOpen(page: Page, handler: (route: Route) => Promise<void>) {
  return async (route: Route) => {
    try {
      await handler(route);
    } catch (error) {
      if (!page.isClosed()) throw error;
    }
  };
}

/** Serves the remote database tree with `change` applied, on every read. */
export async function steerDatabase(page: Page, change: (tree: DatabaseTree) => void) {
  await page.route(
    '**/backend/database.json',
    whileOpen(page, async (route) => {
      const tree = (await (await route.fetch()).json()) as DatabaseTree;
      change(tree);
      await route.fulfill({ json: tree });
    }),
  );
}

/** Answers the outside addresses on this machine, so their tabs load without the internet. */
export async function serveOutsideSites(context: BrowserContext, sites: (string | RegExp)[]) {
  for (const site of sites) {
    await context.route(site, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Served here</title>' }),
    );
  }
}

/** Records every message bar as it appears, however quickly the next one replaces it. */
export async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    window.shownMessages = [];
    // Ionic moves a message bar once after inserting it: count each bar once.
    const seen = new WeakSet<Node>();
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST' || seen.has(node)) {
            return;
          }
          seen.add(node);
          // Ionic sets the text as a property just after the element is inserted.
          setTimeout(() => {
            window.shownMessages.push(String((node as HTMLElement & { message?: string }).message));
          });
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages shown since the last call. */
export async function takeMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.shownMessages.splice(0));
}

/** The quiz pictures the page asks the network for, as paths below "backend/querka/", in order. */
export function recordQuizPictures(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = /\/backend\/querka\/(.+)$/.exec(new URL(request.url()).pathname)?.[1];
    if (path) requested.push(path);
  });
  return requested;
}

/** The drawn width of a picture element's image; 0 while it has none. */
export function naturalWidth(image: Locator): Promise<number> {
  return image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

/** The drawn width of an element's background picture; 0 when it has none or it can't load. */
export function backgroundPictureWidth(element: Locator): Promise<number> {
  return element.evaluate(async (target) => {
    const source = /url\("(.+)"\)/.exec(getComputedStyle(target).backgroundImage)?.[1];
    if (!source) return 0;
    const picture = new Image();
    picture.src = source;
    return picture.decode().then(
      () => picture.naturalWidth,
      () => 0,
    );
  });
}
