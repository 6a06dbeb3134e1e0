/*
 * Follows the app from its first frame through the splash to the sign-in screen and on to the main
 * screen, checking layout, timing, refusals and fonts on the way. What passes too quickly to be
 * seen from the test is recorded inside the page by observers and kept on its window, from where
 * the tests read it later. Those observers are init scripts, so they must be added before the
 * navigation they are to watch.
 */
import { expect, test, type Page } from '@playwright/test';
import { appBarColour, signInButton, START_TIMEOUT } from './journeys';

const WELCOME = 'Welcome !';

/**
 * In CSS pixels from the viewport's top left corner, as Playwright's boundingBox() also measures,
 * so that the two can be compared field by field.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Has the page note the box of the splash screen's icon the moment it is drawn in: the splash
 * lasts two seconds from the page's first frame, so on a busy machine the icon may be on show
 * for less time than a look from the test takes.
 */
async function noteSplashIcon(page: Page) {
  // An init script runs anew in each document, before the page's own scripts, so every later goto
  // or reload records a fresh box on a fresh window.
  await page.addInitScript(() => {
    const shown = window as Window & { splashIconBox?: Box };
    new MutationObserver((_, observer) => {
      const icon = document.querySelector('.splash-screen__icon');
      if (!icon) return;
      // Stops at the first sighting, so later changes to the page cannot replace the box with one
      // from another moment.
      observer.disconnect();
      const { x, y, width, height } = icon.getBoundingClientRect();
      shown.splashIconBox = { x, y, width, height };
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The splash screen's icon as it was drawn in, once it has been. */
async function splashIconBox(page: Page): Promise<Box> {
  // Waits for a truthy value. An object counts as one even if its numbers are zero, so this ends
  // as soon as a box has been noted.
  const box = await page.waitForFunction(
    () => (window as Window & { splashIconBox?: Box }).splashIconBox,
  );
  return (await box.jsonValue()) as Box;
}

async function reachSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: START_TIMEOUT });
}

async function signIn(page: Page) {
  await reachSignIn(page);
  await signInButton(page).click();
  await expect(page.getByText('Logged in successfully..')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Folioscope' })).toBeVisible();
}

test('the first visit shows the splash icon, then the sign-in screen', async ({ page }) => {
  await noteSplashIcon(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Folioscope');
  // A precision of 0 allows a difference of less than half a pixel: against 206, a width of 205.6
  // passes and 205.4 does not.
  expect((await splashIconBox(page)).width).toBeCloseTo(412 / 2, 0);
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: START_TIMEOUT });
  await expect(
    page.getByText('This process will happen once, click on Go to home screen button and enjoy'),
  ).toBeVisible();
  await expect(
    page.getByText('यह प्रक्रिया एक बार होगी, Go to home screen बटन पर क्लिक करें और आनंद लें'),
  ).toBeVisible();
  await expect(page.getByText('✅ Your internet must be on')).toBeVisible();
});

test('the splash lifts off the sign-in screen two seconds after the start', async ({ page }) => {
  // On the page's own clock, which starts with the page, as the splash does.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const splash = document.querySelector('#boot-splash, .splash-screen');
      // Both splashes, the start-up markup's and the app's own, must be gone and the welcome text
      // present. A gap between the two splashes therefore does not count as the sign-in screen
      // showing.
      if (splash || !document.body.textContent?.includes('Welcome !')) return;
      observer.disconnect();
      (window as Window & { signInShownAt?: number }).signInShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.locator('.splash-screen')).toHaveCount(0);
  const shownAt = await page.evaluate(
    () => (window as Window & { signInShownAt?: number }).signInShownAt,
  );
  // Only a lower bound: a busy machine may lift the splash later, but never sooner.
  expect(shownAt).toBeGreaterThanOrEqual(2_000);
});

test('the splash icon is centred from the first frame, as the splash screen draws it', async ({
  page,
}) => {
  await noteSplashIcon(page);
  for (const size of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    // The page's start-up markup alone, as it is drawn before any script runs: the scripts are
    // held, not refused, since a script that fails to load has the page say so in its place.
    await page.route('**/*.js', () => undefined);
    // With the scripts held, the load event that goto waits for by default would not come, so this
    // waits only until the navigation is committed.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-splash img')).toBeVisible();
    const boot = await page.locator('#boot-splash img').boundingBox();
    // Ends the hold, so that the next navigation gets its scripts and the app can draw its own
    // splash.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.goto('/');
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // The second goto made a new window, so this box belongs to the current size and not to the
    // one before.
    const splash = await splashIconBox(page);
    if (!boot) throw new Error('The start-up markup has no icon.');
    // The centre is the corner plus half the extent: in the 412 by 915 viewport it must lie at 206
    // across and 457.5 down.
    expect(boot.x + boot.width / 2).toBeCloseTo(size.width / 2, 0);
    expect(boot.y + boot.height / 2).toBeCloseTo(size.height / 2, 0);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(splash[key]).toBeCloseTo(boot[key], 0);
    }
  }
});

test('in landscape the splash icon is a fifth of the screen width high', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await noteSplashIcon(page);
  await page.goto('/');
  // 915 * 0.2 is 183 pixels, taken from the width although it is the height that is measured.
  expect((await splashIconBox(page)).height).toBeCloseTo(915 * 0.2, 0);
});

test('signing in opens the main screen, and later starts skip sign-in', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(WELCOME)).toBeHidden();
  // Added only now, so it takes effect with the reload and records the second start's splash, not
  // the first's.
  await noteSplashIcon(page);
  await page.reload();
  await splashIconBox(page);
  await expect(page.locator('ion-title', { hasText: 'Folioscope' })).toBeVisible({
    timeout: START_TIMEOUT,
  });
  await expect(page.getByText(WELCOME)).toHaveCount(0);
});

test('back from the sign-in screen leaves the app instead of returning to the splash', async ({
  page,
}) => {
  await reachSignIn(page);
  await page.goBack();
  // The blank page is the tab's entry from before the app was opened. One step back reaches it
  // only if the app left no splash entry of its own in the history.
  expect(page.url()).toBe('about:blank');
});

test('offline, the button shows only the connection message', async ({ page, context }) => {
  await reachSignIn(page);
  // Cut off only once the sign-in screen is showing, since the page itself has to load over the
  // network first.
  await context.setOffline(true);
  await signInButton(page).click();
  await expect(page.getByText('Please check your internet connection.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0);
  await expect(page.getByText('Logged in successfully..')).toHaveCount(0);
  await expect(page.getByText(WELCOME)).toBeVisible();
});

test('a refused sign-in offers a report and stays on the sign-in screen', async ({ page }) => {
  await page.route('**/backend/auth.json', (route) =>
    route.fulfill({ json: { anonymousSignIn: false } }),
  );
  await reachSignIn(page);
  await signInButton(page).click();
  await expect(page.getByText('Something went wrong, try after sometimes..')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0);
  await expect(page.getByText(WELCOME)).toBeVisible();
});

test('a first start draws the app bar in the first palette colour, black', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => appBarColour(page)).toBe('rgb(0, 0, 0)');
});

/** The fonts Chromium drew a node's text with, and how many glyphs each gave. */
async function fontsDrawing(page: Page, selector: string) {
  // The DevTools protocol is Chromium's, so this helper works in no other engine. The DOM domain
  // is enabled before CSS, which depends on it, and the node id comes from this session's
  // document, so the session is detached only after the fonts are read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

test("the Hindi sentence is drawn in the app's own Devanagari font where the system has none", async ({
  page,
}) => {
  await reachSignIn(page);
  const hindi = page.getByText('यह प्रक्रिया एक बार होगी', { exact: false });
  await expect(hindi).toBeVisible();
  // The status is also 'loaded' while no font has been asked for yet, so the sentence has to be
  // visible before this check means anything.
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  // Picks the Hindi sentence by position: a paragraph put before it in the panel would have the
  // fonts of another text measured.
  const fonts = await fontsDrawing(page, '.login-screen__panel p:nth-of-type(2)');
  // Without it, the system's Latin font alone would draw the sentence, as empty boxes.
  const own = fonts.find((font) => font.isCustomFont);
  expect(own?.familyName).toBe('Noto Sans Devanagari');
  // The sentence contains Latin words that another font may draw, so a minimum is asked for
  // instead of every glyph.
  expect(own?.glyphCount).toBeGreaterThan(30);
});
