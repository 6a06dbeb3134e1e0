/*
 * Checks what the banner slots show under different remote configurations: the quiz picture, the
 * ad network's banner, a placeholder or nothing at all. A test steers the app before it signs in
 * or opens a section, because routes and init scripts act only on later requests and page loads.
 * Three levers do the steering: the routed configuration file, the routed database file and a
 * localStorage value for the network's fill. The tests then move between screens and read the
 * slots of the one on top, measuring boxes and computed styles as well as text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backgroundPictureWidth,
  chapterList,
  goHome,
  goToSection,
  naturalWidth,
  openSection,
  recordMessages,
  recordQuizPictures,
  screen,
  serveOutsideSites,
  signIn,
  startAgain,
  steerDatabase,
  takeMessages,
  tapChapterCard,
  transitionEnded,
} from './journeys';

const QUIZ_SITE = 'https://quiz.folioscope.example/**';
const NO_CONNECTION = 'Please check your internet connection';
/**
 * The form getComputedStyle gives a border in, with the colour as rgb(), however the stylesheet
 * writes it.
 */
const BLACK_LINE = '1px solid rgb(0, 0, 0)';
/**
 * Ionic keeps screens it has covered in the DOM under ion-page-hidden; leaving those out keeps the
 * locator to the reader in view.
 */
const reader = (page: Page) =>
  page.locator('ion-router-outlet > .pdf-screen:not(.ion-page-hidden)');

/** The bottom bar of the screen on top. */
const bottomSlot = (page: Page) => screen(page).locator('.banner-ads--bottom');
/** Every slot of the screen on top, at its bottom or between list items. */
const slots = (page: Page) => screen(page).locator('.banner-ads');
/**
 * Takes any container, not only a slot: the kind 3 test passes it the app bar's header.
 */
const promotion = (slot: Locator) => slot.getByRole('button', { name: 'Quiz promotion' });
const devBanner = (slot: Locator) => slot.locator('.dev-ad-banner');
const appBarPicture = (page: Page) =>
  screen(page).locator('ion-header').getByTestId('querka-circular-image');

/** The kinds of full-width quiz picture (banner, native) among the pictures requested. */
const fullWidthKinds = (requested: string[]) =>
  [...new Set(requested.map((path) => path.split('/')[0]))].filter((kind) => kind !== 'circular');

/** Serves the remote configuration with `values` over the built-in defaults. */
async function steerRemoteConfig(page: Page, values: Record<string, string>) {
  // The answer holds only the given keys. Values are strings even for switches and numbers, such
  // as 'false' or '3'.
  await page.route('**/backend/remote_config.json', (route) => route.fulfill({ json: values }));
}

/** Whether the development ad network fills, from the next page load on. */
async function steerAdFill(page: Page, fill: 'fill' | 'fail') {
  // An init script runs before the page's own scripts on every load, so a reload writes this value
  // again over one set in between.
  await page.addInitScript((value) => localStorage.setItem('dev_ad_fill', value), fill);
}

/** Holds every read of the remote database until the returned function is called. */
async function holdDatabase(page: Page): Promise<() => void> {
  // The empty function only satisfies the compiler: the Promise constructor runs its callback at
  // once, so release is the real resolver before the route exists.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route outlives the release, but the promise is settled by then, so later reads pass
  // without waiting.
  await page.route('**/backend/database.json', async (route) => {
    await held;
    // Unlike continue, fallback hands the request to handlers registered earlier, so a steered
    // database would still be the one served.
    await route.fallback();
  });
  return release;
}

/** What follows each chapter card of a list: the 1-based numbers of the cards a banner follows. */
function bannersAfter(list: Locator): Promise<number[]> {
  // Walks the direct children in order with a running count of cards, and each banner records the
  // count so far. Eleven cards with a banner after every third give 3, 6, 9; a banner ahead of the
  // first card would give 0. The children are read once, without retrying, so the list must
  // already be drawn.
  return list.locator('ion-list').evaluate((items) => {
    const after: number[] = [];
    let cards = 0;
    for (const child of Array.from(items.children)) {
      if (child.tagName === 'ION-ITEM-SLIDING') cards++;
      else if (child.classList.contains('banner-ads')) after.push(cards);
    }
    return after;
  });
}

/**
 * Measures once, in viewport coordinates. An element that takes no part in the layout has no box
 * and throws here, while one collapsed to zero height still has a box, which the checks between
 * list items depend on.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box.');
  return found;
}

/**
 * Without a fixed viewport this is 0, which no visible picture's width equals, so the comparison
 * fails instead of passing by accident.
 */
const viewportWidth = (page: Page) => page.viewportSize()?.width ?? 0;

test.describe('the quiz banner', () => {
  test('a bottom slot keeps "Reserve for ads" until its picture arrives, shown full width with "Ad"', async ({
    page,
    context,
  }) => {
    await serveOutsideSites(context, [QUIZ_SITE]);
    await steerRemoteConfig(page, { which_banner_ads_for_bottom: '1' });
    const requested = recordQuizPictures(page);
    await signIn(page);
    // The quiz address the main screen stores, never the picture's own, is what a tap opens.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.openUrl')))
      .not.toBeNull();
    // Held before the move to the home screen, so that its slot stays at the placeholder for as
    // long as the checks below need, with no race against the picture.
    const release = await holdDatabase(page);
    await goHome(page);

    const reserve = bottomSlot(page).getByText('Reserve for ads', { exact: true });
    await expect(reserve).toBeVisible();
    // The box includes the border, so the 50 px count both 1 px lines. The bar around it measures
    // 60 px, and that height is checked separately.
    expect((await box(reserve)).height).toBe(50);
    expect(await reserve.evaluate((element) => getComputedStyle(element).borderTop)).toBe(
      BLACK_LINE,
    );
    expect((await box(bottomSlot(page))).height).toBe(60);
    await expect(promotion(bottomSlot(page))).toHaveCount(0);

    release();
    const picture = promotion(bottomSlot(page));
    await expect(picture).toBeVisible();
    await expect(reserve).toHaveCount(0);
    const image = picture.locator('img');
    // An img element can be in place before its data is; its natural width stays 0 until the
    // picture has loaded.
    await expect.poll(() => naturalWidth(image)).toBeGreaterThan(0);
    // A request such as 'banner/1.png' counts as 'banner'. The round app bar pictures are filtered
    // out, so this says that no list picture was fetched for the bottom slot.
    expect(fullWidthKinds(requested)).toEqual(['banner']);
    const pictureBox = await box(picture);
    expect(pictureBox.x).toBe(0);
    expect(pictureBox.width).toBe(viewportWidth(page));
    const label = await box(picture.getByText('Ad', { exact: true }));
    // The label sits in the top right corner: its right edge meets the picture's right edge and
    // the tops agree, each to within half a pixel.
    expect(label.x + label.width).toBeCloseTo(pictureBox.x + pictureBox.width, 0);
    expect(label.y).toBeCloseTo(pictureBox.y, 0);

    // The wait starts before the click, since a tab opened earlier than the wait would be missed.
    const tab = context.waitForEvent('page');
    await picture.click();
    await expect(await tab).toHaveURL('https://quiz.folioscope.example/play');
  });

  test('between list items: a list promotion with margins, nothing until it arrives', async ({
    page,
  }) => {
    await steerRemoteConfig(page, { show_ads_between_list: 'true', ads_after_item_count: '3' });
    const requested = recordQuizPictures(page);
    await signIn(page);
    await goHome(page);
    // Home has already loaded here, so it is the section's banners that are left waiting.
    const release = await holdDatabase(page);
    await goToSection(page, 'Prose Section');

    const all = chapterList(page, 'All');
    // Eleven cards and a count of 3 put banners after cards 3, 6 and 9; the last two cards have
    // none after them.
    expect(await bannersAfter(all)).toEqual([3, 6, 9]);
    const banners = all.locator('.banner-ads');
    for (const banner of await banners.all()) {
      expect((await box(banner)).height).toBe(0);
    }

    release();
    for (const banner of await banners.all()) {
      const picture = promotion(banner);
      await expect.poll(() => naturalWidth(picture.locator('img'))).toBeGreaterThan(0);
      await expect(picture.getByText('Ad', { exact: true })).toBeVisible();
      expect(
        await picture.evaluate((element) => {
          const { marginTop, marginRight, marginBottom, marginLeft } = getComputedStyle(element);
          return [marginTop, marginRight, marginBottom, marginLeft];
        }),
      ).toEqual(['4px', '8px', '4px', '8px']);
    }
    // The test pins no chapter, and the list of pinned ones gets no banner either.
    expect(await bannersAfter(chapterList(page, 'Pinned'))).toEqual([]);
    expect(fullWidthKinds(requested)).toEqual(['native']);
  });

  test('a picture shown once comes from the device: with its address blocked it still shows', async ({
    page,
  }) => {
    await steerRemoteConfig(page, { which_banner_ads_for_bottom: '1' });
    // Every pick of a kind lands on one picture, so each later screen shows the same again.
    await steerDatabase(page, (tree) => {
      // Every key stays and only its address changes to the one under '1', so a pick by any key
      // still finds an entry.
      const quiz = tree.QuerkaAds as Record<'banner' | 'circular', Record<string, string>>;
      for (const pictures of [quiz.banner, quiz.circular]) {
        for (const key of Object.keys(pictures)) pictures[key] = pictures['1'] ?? '';
      }
    });
    const requested = recordQuizPictures(page);
    // Checks both kinds by loaded width, because a blocked picture would leave its element in
    // place with a width of 0.
    const bothShow = async () => {
      const image = promotion(bottomSlot(page)).locator('img');
      await expect(image).toBeVisible();
      await expect.poll(() => naturalWidth(image)).toBeGreaterThan(0);
      await expect.poll(() => backgroundPictureWidth(appBarPicture(page))).toBeGreaterThan(0);
    };
    await signIn(page);
    await bothShow();
    // Sorted because the two requests may go out in either order. Each picture is asked for
    // exactly once.
    expect(requested.toSorted()).toEqual(['banner/1.png', 'circular/1.png']);

    // Emptied in place, since the recorder keeps adding to this same array.
    requested.length = 0;
    await page.route('**/backend/querka/**', (route) => route.abort('internetdisconnected'));
    await goHome(page);
    await bothShow();
    await startAgain(page);
    await bothShow();
    expect(requested).toEqual([]);
  });

  test('offline, the bottom slot keeps its space and the connection message shows', async ({
    page,
    context,
  }) => {
    await recordMessages(page);
    await steerRemoteConfig(page, { which_banner_ads_for_bottom: '1' });
    await signIn(page);
    await expect(promotion(bottomSlot(page))).toBeVisible();
    await context.setOffline(true);
    // Earlier messages are taken out first, so the exact list below holds only what going home
    // offline shows.
    await takeMessages(page);
    await goHome(page);
    // A stored picture does not help here: being offline cuts off the database too, not just the
    // pictures as in the test above.
    await expect(bottomSlot(page).getByText('Reserve for ads', { exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => [...window.shownMessages]))
      .toEqual([NO_CONNECTION]);
  });
});

test.describe('banner slots by the remote configuration', () => {
  test('show_ads false leaves every slot empty, the reader’s included', async ({ page }) => {
    // The other settings ask for a banner at the bottom and after every card, so only show_ads can
    // account for their absence.
    await steerRemoteConfig(page, {
      show_ads: 'false',
      which_banner_ads_for_bottom: '1',
      show_ads_between_list: 'true',
      ads_after_item_count: '1',
    });
    await signIn(page);
    await expect(slots(page)).toHaveCount(0);
    await goHome(page);
    await expect(slots(page)).toHaveCount(0);
    await goToSection(page, 'Prose Section');
    // Waits for the full list, so that the zero count after it is not just that of a list still
    // loading.
    await expect(chapterList(page, 'All').locator('ion-item-sliding')).toHaveCount(11);
    await expect(slots(page)).toHaveCount(0);

    await tapChapterCard(page, 'Bharat Is My Home');
    await expect(reader(page).locator('ion-title')).toHaveText('Bharat Is My Home');
    await transitionEnded(page);
    await expect(reader(page).locator('.banner-ads')).toHaveCount(0);
    const body = await box(reader(page).locator('ion-content'));
    // With no bar below it, the book's area runs to the very bottom of the viewport.
    expect(body.y + body.height).toBe(page.viewportSize()?.height);
  });

  test('kind 3 shows the quiz banner on the first run and nothing on a later one', async ({
    page,
  }) => {
    await steerRemoteConfig(page, { which_banner_ads_for_bottom: '3' });
    await signIn(page);
    await expect(promotion(bottomSlot(page))).toBeVisible();
    await goHome(page);
    await expect(promotion(bottomSlot(page))).toBeVisible();

    // Everything above belongs to the first run; starting again makes the next visit to home a
    // later one.
    await startAgain(page);
    await goHome(page);
    // The app bar's pick comes from the remote database, well after the first-run flag answers.
    await expect(promotion(screen(page).locator('ion-header'))).toBeVisible();
    // The bar keeps its height and shows nothing, not even the placeholder.
    await expect(bottomSlot(page)).toHaveCount(1);
    expect((await box(bottomSlot(page))).height).toBe(60);
    await expect(bottomSlot(page)).toBeEmpty();
  });

  test('kind 7 is the network banner: a placeholder while the network fails, 320 × 50 once it fills', async ({
    page,
  }) => {
    await steerRemoteConfig(page, {
      which_banner_ads_for_bottom: '7',
      which_banner_ads_between_list: '7',
      show_ads_between_list: 'true',
      ads_after_item_count: '3',
    });
    await steerAdFill(page, 'fail');
    await signIn(page);
    await goHome(page);
    const reserve = bottomSlot(page).getByText('Reserve for ads', { exact: true });
    await expect(reserve).toBeVisible();
    expect(await reserve.evaluate((element) => getComputedStyle(element).borderTop)).toBe(
      BLACK_LINE,
    );
    // As wide as the network's own 320 px banner, so the one can replace the other without a
    // change of width.
    expect((await box(reserve)).width).toBe(320);
    await goToSection(page, 'Prose Section');
    const all = chapterList(page, 'All');
    expect(await bannersAfter(all)).toEqual([3, 6, 9]);
    // Between items an unfilled banner takes no room and says nothing.
    for (const banner of await all.locator('.banner-ads').all()) {
      await expect(banner).toHaveText('');
      expect((await box(banner)).height).toBe(0);
    }

    // Set directly in the open page, as steerAdFill would act only on the next load. The steps
    // after this stay inside the app; a reload would bring 'fail' back.
    await page.evaluate(() => localStorage.setItem('dev_ad_fill', 'fill'));
    await screen(page).locator('ion-back-button').click();
    await transitionEnded(page);
    await goToSection(page, 'Prose Section');
    const banner = devBanner(bottomSlot(page));
    await expect(banner).toBeVisible();
    expect(await box(banner)).toMatchObject({ width: 320, height: 50 });
    await expect(bottomSlot(page).getByText('Reserve for ads')).toHaveCount(0);
    for (const between of await chapterList(page, 'All').locator('.banner-ads').all()) {
      expect(await box(devBanner(between))).toMatchObject({ width: 320, height: 50 });
    }
  });

  test('the reader’s bottom banner sits below the book, never over it', async ({ page }) => {
    await steerAdFill(page, 'fill');
    await openSection(page, 'Prose Section');
    await tapChapterCard(page, 'Bharat Is My Home');
    await expect(reader(page).locator('ion-title')).toHaveText('Bharat Is My Home');
    await transitionEnded(page);
    const slot = reader(page).locator('.banner-ads--bottom');
    await expect(devBanner(slot)).toBeVisible();
    const body = await box(reader(page).locator('ion-content'));
    const bar = await box(slot);
    expect(bar.height).toBe(60);
    // The book may end at the bar's top edge but not below it. In a viewport 800 px high, the 60
    // px bar starts at 740, so the book must end at 740 or higher up.
    expect(body.y + body.height).toBeLessThanOrEqual(bar.y);
    expect(bar.y + bar.height).toBe(page.viewportSize()?.height);
  });

  test('an ads_after_item_count of 0 places no banner between items and breaks nothing', async ({
    page,
  }) => {
    // Collects exceptions the page leaves uncaught, listening from before the first load so that
    // none while drawing the list is missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await steerRemoteConfig(page, { show_ads_between_list: 'true', ads_after_item_count: '0' });
    await openSection(page, 'Prose Section');
    const all = chapterList(page, 'All');
    await expect(all.locator('ion-item-sliding')).toHaveCount(11);
    expect(await bannersAfter(all)).toEqual([]);
    // The count governs only the banners between items; the bottom bar is still there.
    await expect(bottomSlot(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
