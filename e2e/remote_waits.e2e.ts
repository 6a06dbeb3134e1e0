import { expect, test, type Page, type Route } from '@playwright/test';
import {
  goHome,
  goToSection,
  recordMessages,
  serveOutsideSites,
  signIn,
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
  await page.route(DATABASE, (route: Route) => (hanging ? undefined : route.fallback()));
  return {
    recover: () => {
      hanging = false;
    },
  };
}

test.describe('a remote read that never answers', () => {
  test.setTimeout(120_000);

  test('the password: the reader says so, and Try again and later openings read afresh', async ({
    page,
  }) => {
    await signIn(page);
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
    context.on('page', (tab) => tabs.push(tab));
    const database = await hangDatabase(page);
    const studyCard = page
      .getByRole('region', { name: 'Objectives' })
      .locator('.web-item-layout__carousel');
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
