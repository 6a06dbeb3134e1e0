import { expect, test, type Page } from '@playwright/test';
import { goHome, goToSection, signIn, startAgain, steerDatabase } from './journeys';
import { expectPageShown, FIRST, jumpTo, leaveReader, tapChapter } from './reader_journeys';

const OPEN_URL_KEY = 'CapacitorStorage.openUrl';

/**
 * The longest text the origin's storage still takes beside what it holds, the stored quiz
 * address left out: the stored value of a remote text that long fills it.
 */
function roomForQuizAddress(page: Page): Promise<number> {
  return page.evaluate((key) => {
    const earlier = localStorage.getItem(key);
    localStorage.removeItem(key);
    const fits = (length: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(length));
        return true;
      } catch {
        return false;
      } finally {
        localStorage.removeItem(key);
      }
    };
    let [low, high] = [0, 64 * 1024 * 1024];
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    if (earlier !== null) localStorage.setItem(key, earlier);
    return low;
  }, OPEN_URL_KEY);
}

test('a remote quiz address of megabytes is refused, and the reading position is still kept', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  // Stored as JSON text: its quotes take two characters more, and a few are left over.
  const length = (await roomForQuizAddress(page)) - 2 - 8;
  expect(length).toBeGreaterThan(1_000_000);
  await steerDatabase(page, (tree) => {
    (tree.QuerkaAds as Record<string, unknown>).openUrl =
      'https://quiz.folioscope.example/?'.padEnd(length, 'x');
  });
  await startAgain(page);
  await goHome(page);
  await goToSection(page, FIRST.section);
  await tapChapter(page, FIRST);
  await jumpTo(page, 30);
  await leaveReader(page);
  await tapChapter(page, FIRST);
  await expectPageShown(page, 30);
  expect(
    await page.evaluate((key) => (localStorage.getItem(key) ?? '').length, OPEN_URL_KEY),
  ).toBeLessThan(2048);
});
