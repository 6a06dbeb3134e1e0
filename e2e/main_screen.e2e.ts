/*
 * Drives the main screen in a browser: the first-visit highlight, the list and its two card
 * carousels, the button's bounce, the links that open in a new tab and the promotion in the app
 * bar. Highlight tests begin with `signIn` alone; the others go through `laterVisit`, so that no
 * highlight lies over what they tap. Routes, recorders and database changes are set up before the
 * visit, so they are in place when the app first asks for its data. Tests that compare messages
 * call `takeMessages` just before the tap, to keep earlier messages out of the result.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backgroundPictureWidth,
  goToSection,
  readOfflineButton,
  recordMessages,
  recordQuizPictures,
  serveOutsideSites,
  signIn,
  startAgain,
  steerDatabase,
  takeMessages,
} from './journeys';

const TOOLTIP = 'Click here to read the book';
const STUDY_SITE = 'https://study.folioscope.example/**';
const QUIZ_SITE = 'https://quiz.folioscope.example/**';
/** The study and quiz sites answer on this machine. */
const OUTSIDE_SITES = [STUDY_SITE, QUIZ_SITE];

/**
 * Lets the callbacks that run in the page use the field with its type. The title has to wait on
 * `window` because the tap happens between two separate `evaluate` calls.
 */
declare global {
  interface Window {
    /** The title of the study card the last tap landed on. */
    tappedCard: string | undefined;
  }
}

/** A later run: the splash leads straight to the main screen, with no highlight. */
async function laterVisit(page: Page) {
  await signIn(page);
  await startAgain(page);
}

/**
 * Waits until the highlight is on screen as a user sees it: the tooltip grown in over the darkened
 * screen. The tooltip's text is in the page a frame before the darkening is drawn and while the
 * tooltip is still transparent, and a tap in that frame lands on the screen below.
 */
async function highlightShown(page: Page) {
  await expect(page.locator('.guided-highlight--shown').getByText(TOOLTIP)).toBeVisible();
  await expect(page.locator('.driver-overlay')).toBeVisible();
}

function block(page: Page, kind: 'Solutions' | 'Objectives'): Locator {
  return page.getByRole('region', { name: kind });
}

/** Taps the card in the middle of a block's carousel and tells which card it was. */
async function tapCentredCard(page: Page, kind: 'Solutions' | 'Objectives'): Promise<string> {
  // The old title is cleared first, so a tap that lands on no card cannot pass with the title of
  // an earlier one. The listener runs in the capture phase, before handlers on the card itself,
  // and goes away after one click.
  await page.evaluate(() => {
    window.tappedCard = undefined;
    document.addEventListener(
      'click',
      (event) => {
        const card = (event.target as Element).closest('.subjects-item');
        window.tappedCard = card?.querySelector('.subjects-item__title')?.textContent ?? undefined;
      },
      { capture: true, once: true },
    );
  });
  // Playwright clicks the middle of an element. The carousel moves by itself, so which card lies
  // there is known only from the click.
  await block(page, kind).locator('.web-item-layout__carousel').click();
  const title = await page.evaluate(() => window.tappedCard);
  // An undefined title fails this match, which is what makes the cast below hold.
  expect(title).toMatch(new RegExp(` ${kind}$`));
  return title as string;
}

test.describe('first-visit highlight', () => {
  test('shows over READ OFFLINE; tapping the button opens the home screen; never again', async ({
    page,
  }) => {
    await signIn(page);
    await highlightShown(page);

    // This is a plain click without `force`, so it also proves that the button, and not the
    // darkening over it, receives the tap.
    await readOfflineButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(TOOLTIP)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);

    await startAgain(page);
    // By the time the cards have their colours the screen has long passed its first frame.
    await expect(page.locator('.subjects-item[style*="background"]').first()).toBeVisible();
    await expect(page.getByText(TOOLTIP)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
  });

  test('tapping the tooltip opens the home screen', async ({ page }) => {
    await signIn(page);
    await highlightShown(page);
    // Once grown in, the tooltip floats up and down for good and is never still, as a click waits for.
    await page.getByText(TOOLTIP).click({ force: true });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(TOOLTIP)).toHaveCount(0);
  });

  test('a highlight still on its way when READ OFFLINE is tapped never darkens the next screens', async ({
    page,
  }) => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route below starts to wait on `held`. Until it is called, the highlight's script stays on
    // its way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/guided_highlight-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    await readOfflineButton(page).click();
    await expect(page).toHaveURL(/\/home$/);

    // The wait starts before the script is let go, so the response cannot slip by unseen. It is
    // awaited only after `release`, since awaiting it earlier would never end.
    const served = page.waitForResponse('**/assets/guided_highlight-*.js');
    release();
    await served;
    await goToSection(page, 'Prose Section');
    await expect(page.getByText(TOOLTIP)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
  });

  test('tapping the darkened area only dismisses it', async ({ page }) => {
    await signIn(page);
    await highlightShown(page);
    const viewport = page.viewportSize();
    // The point is near the bottom left corner, 20 pixels from both edges: at a height of 915 it
    // is (20, 895). Without a fixed viewport the height counts as 900.
    await page.mouse.click(20, (viewport?.height ?? 900) - 20);
    await expect(page.getByText(TOOLTIP)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);

    // The button must work after the dismissal, so no layer may be left over it.
    await readOfflineButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the list holds Solutions, READ OFFLINE and Objectives, each block 30 % high', async ({
  page,
}) => {
  await laterVisit(page);
  // Two heights show that the blocks follow the screen: 30 % is 274.5 pixels at 915 and 168 at
  // 560. Rounding to 0 digits lets the measured height differ by less than half a pixel.
  for (const height of [915, 560]) {
    await page.setViewportSize({ width: 412, height });
    const items = page.getByRole('list').getByRole('listitem');
    await expect(items).toHaveCount(3);
    await expect(items.nth(0).getByRole('region', { name: 'Solutions' })).toBeVisible();
    await expect(items.nth(1).getByRole('button', { name: 'READ OFFLINE' })).toBeVisible();
    await expect(items.nth(2).getByRole('region', { name: 'Objectives' })).toBeAttached();
    for (const kind of ['Solutions', 'Objectives'] as const) {
      const box = await block(page, kind).boundingBox();
      expect(box?.height).toBeCloseTo(height * 0.3, 0);
      // The title and the label sit side by side with no space in the text, as in "SolutionsView
      // online".
      await expect(block(page, kind).locator('header')).toHaveText(`${kind}View online`);
    }
  }
});

test('each block marks exactly its first card "Recommended"', async ({ page }) => {
  await laterVisit(page);
  for (const [kind, count] of [
    ['Solutions', 6],
    ['Objectives', 7],
  ] as const) {
    const pages = block(page, kind).locator('.web-item-layout__page');
    await expect(pages).toHaveCount(count);
    // The text may also be in the page unseen, so only visible badges are counted. The badge space
    // is counted whether it is visible or not.
    const badges = block(page, kind).getByText('Recommended', { exact: true });
    await expect(badges.filter({ visible: true })).toHaveCount(1);
    await expect(pages.first().getByText('Recommended', { exact: true })).toBeVisible();
    await expect(block(page, kind).locator('.subjects-item__badge-space')).toHaveCount(1);
    await expect(pages.first().locator('.subjects-item__badge-space')).toHaveCount(1);
  }
});

test('cards take their icon colour and the carousel advances by itself', async ({ page }) => {
  await laterVisit(page);
  // The colour is polled because it can arrive after the card. The pattern takes red from 220 up,
  // green from 50 to 99 and blue from 10 to 49, and `rgb` without an alpha means the colour is
  // opaque.
  const math = block(page, 'Objectives').locator('.subjects-item', { hasText: 'Math Objectives' });
  // The math icon is one flat orange.
  await expect
    .poll(() => math.evaluate((card) => getComputedStyle(card).backgroundColor))
    .toMatch(/^rgb\((2[2-5]\d), ([5-9]\d), ([0-4]\d)\)$/);

  // Asks the browser which element is drawn at the carousel's middle and climbs from there to its
  // card. `elementFromPoint` sees only what is inside the viewport, so this works for a block that
  // is on screen.
  const centred = () =>
    block(page, 'Solutions')
      .locator('.web-item-layout__carousel')
      .evaluate((carousel) => {
        const box = carousel.getBoundingClientRect();
        const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return middle?.closest('.subjects-item')?.querySelector('.subjects-item__title')
          ?.textContent;
      });
  const first = await centred();
  // Nothing is tapped here: the title in the middle has to change by the carousel's own timer,
  // within 15 seconds.
  await expect.poll(centred, { timeout: 15_000 }).not.toBe(first);
});

test('READ OFFLINE bounces: 0.6 on press over 200 ms, back to full over 1 s', async ({ page }) => {
  await laterVisit(page);
  const bounce = page.locator('.press-bounce');
  const motion = () =>
    bounce.evaluate((element) => {
      const style = getComputedStyle(element);
      return { transform: style.transform, duration: style.transitionDuration };
    });
  // A lone `pointerdown` keeps the button pressed while the style is polled. The transform passes
  // through values between 1 and 0.6 before it settles, so a single reading could come too early.
  await bounce.dispatchEvent('pointerdown');
  await expect
    .poll(motion)
    .toEqual({ transform: 'matrix(0.6, 0, 0, 0.6, 0, 0)', duration: '0.2s' });
  // Cancelling ends the press without a click, so the bounce back can be watched and the address
  // stays at `/main`.
  await bounce.dispatchEvent('pointercancel');
  await expect.poll(motion).toEqual({ transform: 'matrix(1, 0, 0, 1, 0, 0)', duration: '1s' });
  await expect(page).toHaveURL(/\/main$/);
});

test.describe('study links', () => {
  test('a tap says "Please wait.." and opens the address stored for its key', async ({
    page,
    context,
  }) => {
    await recordMessages(page);
    await serveOutsideSites(context, OUTSIDE_SITES);
    // The expected addresses come from the database file that is served, looked up by card title,
    // so the test holds whichever card is in the middle.
    const served = (await (await page.request.get('/backend/database.json')).json()) as {
      postUrls: Record<string, string>;
    };
    await laterVisit(page);
    for (const kind of ['Objectives', 'Solutions'] as const) {
      await takeMessages(page);
      // The wait for the tab starts before the tap, because a tab that opens sooner would be
      // missed.
      const tab = context.waitForEvent('page');
      const title = await tapCentredCard(page, kind);
      const opened = await tab;
      await expect(opened).toHaveURL(served.postUrls[title] ?? 'no address');
      await expect(opened).toHaveTitle('Served here');
      expect(await takeMessages(page)).toEqual(['Please wait..']);
      await opened.close();
    }
  });

  test('a key missing from the remote database ends in "Something went wrong.."', async ({
    page,
    context,
  }) => {
    await recordMessages(page);
    // The whole `postUrls` branch is replaced, so the key is missing for whichever card gets
    // tapped.
    await steerDatabase(page, (tree) => {
      tree.postUrls = { 'Unrelated Key': 'https://study.folioscope.example/unrelated' };
    });
    await laterVisit(page);
    await takeMessages(page);
    await tapCentredCard(page, 'Solutions');
    // Each poll reads a copy and leaves the list whole, so a look that finds only the first
    // message can be followed by one that finds both.
    await expect
      .poll(() => page.evaluate(() => [...window.shownMessages]))
      .toEqual(['Please wait..', 'Something went wrong..']);
    // The one page is the app's own: the failed tap opened no tab.
    expect(context.pages()).toHaveLength(1);
  });

  test('offline, a tap shows the connection message, then "Something went wrong.."', async ({
    page,
    context,
  }) => {
    await recordMessages(page);
    await serveOutsideSites(context, OUTSIDE_SITES);
    await laterVisit(page);
    // The app bar's promotion is fetched once the screen is on show: it arrives online.
    await expect(page.locator('.querka-circular-ads')).toBeVisible();
    // The connection is cut only after the screen has loaded, so the messages come from the tap
    // alone.
    await context.setOffline(true);
    await takeMessages(page);
    await tapCentredCard(page, 'Objectives');
    await expect
      .poll(() => page.evaluate(() => [...window.shownMessages]))
      .toEqual([
        'Please wait..',
        'Please check your internet connection',
        'Something went wrong..',
      ]);
    expect(context.pages()).toHaveLength(1);
  });

  test('"View online" is only a label', async ({ page, context }) => {
    await recordMessages(page);
    await laterVisit(page);
    await takeMessages(page);
    await block(page, 'Solutions').getByText('View online').click();
    await expect(page).toHaveURL(/\/main$/);
    expect(await takeMessages(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe('quiz promotion in the app bar', () => {
  const promotion = (page: Page) => page.getByRole('button', { name: 'Quiz promotion' });

  test('shows a circular picture labelled "Ad" that opens the quiz site', async ({
    page,
    context,
  }) => {
    await serveOutsideSites(context, OUTSIDE_SITES);
    const requested = recordQuizPictures(page);
    await laterVisit(page);
    await expect(promotion(page)).toBeVisible();
    await expect(promotion(page)).toContainText('Ad');
    // The picture is a background, which the button's visibility says nothing about, so its width
    // is polled until it is above zero.
    await expect
      .poll(() => backgroundPictureWidth(promotion(page).getByTestId('querka-circular-image')))
      .toBeGreaterThan(0);
    expect(requested).toContainEqual(expect.stringMatching(/^circular\/\d+\.png$/));
    const tab = context.waitForEvent('page');
    await promotion(page).click();
    await expect(await tab).toHaveURL('https://quiz.folioscope.example/play');
  });

  test('stays away when show_topbar_querka_ads is false', async ({ page }) => {
    // The flag is the string 'false', not a boolean.
    await page.route('**/backend/remote_config.json', (route) =>
      route.fulfill({ json: { show_topbar_querka_ads: 'false' } }),
    );
    let databaseReads = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/backend/database.json')) databaseReads++;
    });
    await laterVisit(page);
    // Reads made by the first visit are set aside: if 3 were counted by now, the wait below ends
    // at 5.
    const readsBefore = databaseReads;
    await startAgain(page);
    // The quiz address and the promotion pick are both read once the screen is built.
    await expect.poll(() => databaseReads - readsBefore).toBeGreaterThanOrEqual(2);
    await expect(page.locator('.subjects-item[style*="background"]').first()).toBeVisible();
    await expect(promotion(page)).toHaveCount(0);
  });
});
