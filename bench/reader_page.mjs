// What the comparison pages of the reader benchmark share: each page times its own opening, from
// asking for the file to the page painted, in `window.bench.openAndPaint`.

const PAINT_TIMEOUT_MS = 20_000;

/** Loads the comparison page `file` of `origin` afresh, ready to be timed. */
export async function loadPage(page, origin, file) {
  await page.goto(new URL(file, origin).href);
  await page.waitForFunction(() => 'bench' in window);
}

/** A comparison page's own milliseconds for one opening of `input` by its `method`. */
const timedBy = (method) => (page, input) =>
  page.evaluate(
    ({ method, input, timeout }) =>
      Promise.race([
        window.bench[method](input),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`no paint within ${timeout} ms`)), timeout),
        ),
      ]),
    { method, input, timeout: PAINT_TIMEOUT_MS },
  );

/** The page's own milliseconds for one opening of `input`; fails when nothing is painted in time. */
export const openAndPaint = timedBy('openAndPaint');

/** The same for bare pdf.js reading ranges only, `input.from` 'http' or 'memory'. */
export const openRangesAndPaint = timedBy('openRangesAndPaint');
