// Finding in a chapter: from typing a word to its first match on screen, and to its match on the
// chapter's last page counted, the whole chapter looked through. The chapter opens at page 1, and
// the word is typed the moment the bar has the focus, sooner than any student types it.
import { READER } from './reader_app.mjs';

/** In the 200-page chapter: on page 1 (its contents) and on page 200 (the exercises). */
export const FIND_QUERY = 'Exercises';
export const FIND_MATCHES = 2;
const ROUNDS = 9;
const FOUND_TIMEOUT_MS = 20_000;

/** Opens the reader's find bar through its menu, the field focused. */
async function openFindBar(page) {
  await page.locator(READER).getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-popover.reader-menu').getByText('Find in chapter').click();
  const field = page.locator(READER).getByRole('searchbox', { name: 'Find in chapter' });
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.matches('.find-bar__field'));
  return field;
}

/** Milliseconds from the word typed to the first match counted and to every match counted. */
function timeFinding(page, field) {
  const timing = page.evaluate(
    ({ selector, matches, timeout }) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`Not every match was found.`)), timeout);
        const count = document.querySelector(`${selector} .find-bar__count`);
        let typedAt = 0;
        let first = 0;
        document
          .querySelector(`${selector} .find-bar__field`)
          .addEventListener('input', () => (typedAt = performance.now()), { once: true });
        new MutationObserver((_, observer) => {
          const shown = /^(\d+) of (\d+)$/.exec(count.textContent ?? '');
          if (!typedAt || !shown) return;
          first ||= performance.now() - typedAt;
          if (Number(shown[2]) < matches) return;
          observer.disconnect();
          resolve({ first, last: performance.now() - typedAt });
        }).observe(count, { childList: true, characterData: true, subtree: true });
      }),
    { selector: READER, matches: FIND_MATCHES, timeout: FOUND_TIMEOUT_MS },
  );
  return field.fill(FIND_QUERY).then(() => timing);
}

/** Rounds of: the chapter opened at page 1, the word found, the reader left. */
export async function measureFind(app, rounds = ROUNDS) {
  const series = { first: [], last: [] };
  for (let round = 0; round < rounds; round++) {
    await app.remember(0);
    await app.tapToPaint(1);
    const { first, last } = await timeFinding(app.page, await openFindBar(app.page));
    series.first.push(first);
    series.last.push(last);
    await app.leave();
  }
  return series;
}
