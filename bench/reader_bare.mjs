// The comparison: bare pdf.js opening the same chapter and painting one page at the phone's width,
// on a page of its own (`reader/bare.html`).

const PAINT_TIMEOUT_MS = 20_000;

/** Bare pdf.js in `page`, served at `origin`, painting `pageNumber` of `url` on each call. */
export function bareDriver(page, origin, { url, password, pageNumber, width }) {
  return {
    page,

    /** A fresh page load: the library loaded, its worker not yet started. */
    async start() {
      await page.goto(new URL('bare.html', origin).href);
      await page.waitForFunction(() => 'bench' in window);
    },

    /** Milliseconds from asking for the file to its page painted on screen. */
    paint: () =>
      page.evaluate(
        ({ input, timeout }) =>
          Promise.race([
            window.bench.openAndPaint(input),
            new Promise((_, reject) =>
              setTimeout(() => reject(new Error(`no paint within ${timeout} ms`)), timeout),
            ),
          ]),
        { input: { url, password, pageNumber, width }, timeout: PAINT_TIMEOUT_MS },
      ),
  };
}
