/*
 * Holds back the backend's database, configuration and sign-in answers and checks that the app
 * neither waits for ever nor repeats work it has under way. Each test puts a route in front of one
 * JSON file, lets the app run into the wait, checks the message or screen it falls back to, and in
 * most cases then releases the answer to see the app carry on. The routes share no state between
 * tests: flags, counters and resolvers live in the test or helper that made them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  goHome,
  goToSection,
  readOfflineButton,
  recordMessages,
  screen,
  serveOutsideSites,
  signIn,
  signInButton,
  splashLifted,
  START_TIMEOUT,
  startAgain,
  takeMessages,
  tapChapterCard,
} from './journeys';
import { drawnPage, leaveReader, reader } from './reader_journeys';

const SECTION = 'Prose Section';
const CHAPTER = 'Ideas That Have Helped Mankind';
const OTHER = 'The Artist';
const DATABASE = '**/backend/database.json';
/** A remote read's time limit, with room for a busy machine. */
const PAST_READ_LIMIT = 25_000;

/**
 * Leaves every read of the remote database unanswered until `recover` is called; the reads made
 * until then never get an answer at all.
 */
async function hangDatabase(page: Page) {
  let hanging = true;
  // Returning undefined neither fulfils, aborts nor passes on the route, so the request stays
  // pending. The flag is read as each request arrives, which is why recovering helps only new
  // ones.
  await page.route(DATABASE, (route: Route) => (hanging ? undefined : route.fallback()));
  return {
    recover: () => {
      hanging = false;
    },
  };
}

test.describe('a remote read that never answers', () => {
  // One expectation here may take up to 25 seconds by itself, on top of the sign-in, the start and
  // the retry.
  test.setTimeout(120_000);

  test('the password: the reader says so, and Try again and later openings read afresh', async ({
    page,
  }) => {
    await signIn(page);
    // Set up after the sign-in, so that signing in cannot be what stalls.
    const database = await hangDatabase(page);
    await goHome(page);
    await goToSection(page, SECTION);
    await tapChapterCard(page, CHAPTER);
    const errorState = reader(page).getByRole('alert');
    await expect(errorState).toContainText('The chapter’s password could not be fetched.', {
      timeout: PAST_READ_LIMIT,
    });

    database.recover();
    await errorState.getByRole('button', { name: 'Try again' }).click();
    await expect(drawnPage(page, 1)).toBeVisible();
    await leaveReader(page);
    await tapChapterCard(page, OTHER);
    await expect(drawnPage(page, 1)).toBeVisible();
  });

  test('a study link: the tap ends with a message, and the next tap opens the link', async ({
    page,
    context,
  }) => {
    await serveOutsideSites(context, ['https://study.folioscope.example/**']);
    await recordMessages(page);
    // A later start: the first one's highlight would take the first tap.
    await signIn(page);
    await startAgain(page);
    const tabs: Page[] = [];
    // Listening from before the first tap lets the empty list below show that the failed tap
    // opened no tab.
    context.on('page', (tab) => tabs.push(tab));
    const database = await hangDatabase(page);
    const studyCard = page
      .getByRole('region', { name: 'Objectives' })
      .locator('.web-item-layout__carousel');
    // The exact comparison below needs a list that begins with this tap, so what was recorded up
    // to here is taken out first.
    await takeMessages(page);
    await studyCard.click();
    await expect(page.locator('ion-toast').getByText('Something went wrong..')).toBeVisible({
      timeout: PAST_READ_LIMIT,
    });
    expect(await takeMessages(page)).toEqual(['Please wait..', 'Something went wrong..']);
    expect(tabs).toEqual([]);

    database.recover();
    await studyCard.click();
    await expect.poll(() => tabs.length).toBe(1);
  });
});

test('a remote configuration that does not answer holds the start no longer than the splash', async ({
  page,
}) => {
  let answer: (values: Record<string, string>) => void = () => undefined;
  // The executor runs at once, so `answer` is already the real resolver when the route is
  // installed.
  const answered = new Promise<Record<string, string>>((resolve) => (answer = resolve));
  await page.route('**/backend/remote_config.json', async (route) =>
    route.fulfill({ json: await answered }),
  );
  // Taken before the navigation, so the bound of eight seconds covers loading the page as well as
  // the splash.
  const started = Date.now();
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
  await splashLifted(page);
  // The splash's two seconds, and time for a busy machine: far less than the fetch's minute.
  expect(Date.now() - started).toBeLessThan(8_000);

  // The defaults are in force meanwhile: the main screen has its bottom banner.
  await signInButton(page).click();
  const bottomBanner = (page: Page) => screen(page).locator('.banner-ads');
  await expect(bottomBanner(page)).toHaveCount(1);
  // The fetched values apply from their arrival: the next screen has no banner.
  answer({ show_ads: 'false' });
  // Must follow answer() with no await between them: the response could otherwise pass before
  // anything listens for it, and this wait would run into its timeout.
  await page.waitForResponse('**/backend/remote_config.json');
  await goHome(page);
  await expect(bottomBanner(page)).toHaveCount(0);
});

test.describe('the sign-in', () => {
  test('a double tap with a slow backend signs in one user', async ({ page }) => {
    await recordMessages(page);
    let reads = 0;
    await page.route('**/backend/auth.json', async (route) => {
      reads++;
      // Holds the answer long enough for the second click to land while the first sign-in is still
      // pending.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
    await splashLifted(page);
    await takeMessages(page);
    await signInButton(page).dblclick();
    await expect(readOfflineButton(page)).toBeVisible();
    // A second sign-in would get its answer 1.5 seconds after its request, so two seconds give its
    // message time to appear before the checks.
    await page.waitForTimeout(2000);
    expect(reads).toBe(1);
    expect(await takeMessages(page)).toEqual(['Logged in successfully..']);
  });

  test('a sign-in that never answers ends with a message, and the button works again', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    let reads = 0;
    let answer = () => {};
    // Each auth request waits on this one promise, so a single answer() releases whatever is
    // pending.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/backend/auth.json', async (route) => {
      reads++;
      await answered;
      await route.fallback();
    });
    await page.goto('/');
    await expect(signInButton(page)).toBeVisible({ timeout: START_TIMEOUT });
    await signInButton(page).click();
    await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    await expect(
      page.locator('ion-toast').getByText('Signing in took too long.', { exact: false }),
    ).toBeVisible({ timeout: PAST_READ_LIMIT });
    await expect(page.getByRole('progressbar', { name: 'Signing in' })).toHaveCount(0);

    // The tap rejoins the sign-in still under way: one anonymous user, however slow the backend.
    await signInButton(page).click();
    // Seen before the answer is given, so the second tap is known to be waiting too.
    await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    answer();
    await expect(readOfflineButton(page)).toBeVisible();
    // Requests are counted on arrival, before they wait, so a second one would show here even if
    // its answer made no difference on screen.
    expect(reads).toBe(1);
  });
});
