// The app's side of the reader benchmark: a phone, the way to the chapter list, a chapter tap
// timed until its page is painted, and the preferences the reader opens with.

export const VIEWPORT = { width: 412, height: 915 };
export const CHAPTER = {
  number: 1,
  section: 'Prose Section',
  title: 'Indian Civilization and Culture',
  pages: 200,
};
/** The reader that is shown, not one that slides away or lies covered. */
export const READER = 'ion-router-outlet > .pdf-screen:not(.ion-page-hidden)';

const shown = '.ion-page:not(.ion-page-hidden)';
const PAINT_TIMEOUT_MS = 20_000;
/** The app's mark once its book index is complete, and the longest its build may take. */
const INDEX_BUILT_MARK = 'book-search:build-complete';
const INDEX_BUILD_TIMEOUT_MS = 180_000;
/** The connectivity check, fetched on the app's own origin at a chapter tap. */
const PROBE = '**/backend/probe.txt*';

/** A phone-sized browser context of its own. */
export async function phone(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // No interstitial may cover the reader or hold it open on the way out while it is timed.
  await context.addInitScript(() => localStorage.setItem('dev_ad_fill', 'fail'));
  return context;
}

/** Waits until the route stack shows a single page: its transition is over. */
export function settle(page) {
  return page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

const setPreference = (page, key, value) =>
  page.evaluate(
    ({ key, value }) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value)),
    { key, value },
  );

/**
 * The app in `page` of a phone context served at `origin`, driven as a student would, opening
 * `chapter` (of the section `CHAPTER` is in).
 */
export function appDriver(page, origin, chapter = CHAPTER) {
  const pageKey = `${chapter.number}${chapter.title}current_page`;
  return {
    page,

    /** Loads the app afresh and goes to the chapter's section: a start, as after a launch. */
    async start() {
      await page.goto(origin);
      const signIn = page.getByRole('button', { name: 'Go to home screen' });
      const readOffline = page.locator(shown).getByText('READ OFFLINE');
      await signIn.or(readOffline).first().waitFor({ timeout: 20_000 });
      if (await signIn.isVisible()) await signIn.click();
      await readOffline.click();
      await page.locator(shown).getByText(CHAPTER.section, { exact: true }).click();
      await settle(page);
    },

    /**
     * Taps the chapter in the list and answers the milliseconds from the tap until page
     * `pageNumber` is drawn in full and on screen; resolves once the reader's transition is over.
     */
    async tapToPaint(pageNumber) {
      await page.evaluate(
        ({ selector, pageNumber, timeout }) => {
          window.__painted = new Promise((resolve, reject) => {
            setTimeout(() => reject(new Error(`Page ${pageNumber} was not painted.`)), timeout);
            let tappedAt = 0;
            document.addEventListener('click', (event) => (tappedAt = event.timeStamp), {
              capture: true,
              once: true,
            });
            const view = `${selector} .page[data-page-number="${pageNumber}"]`;
            // pdf.js shows a page's canvas early when its drawing runs long; it is done once the
            // page sheds its loading mark.
            // The reader may show the page drawn ahead of its view, shown only once drawn in full.
            const painted = () =>
              document.querySelector(`${view}:not(.loadingIcon) .canvasWrapper canvas`) ??
              document.querySelector(
                `${selector} .pdf-view__first-page canvas[data-page-number="${pageNumber}"]`,
              );
            // Looked for only when a canvas comes, or a PDF page or a screen changes its marks
            // (the reader's screen shows when it sheds its hidden mark): looking at every change
            // of the page would load the app's side of the comparison alone with thousands of
            // look-ups.
            const mayShowIt = (record) =>
              record.type === 'attributes'
                ? record.target.classList.contains('page') ||
                  record.target.classList.contains('ion-page')
                : [...record.addedNodes].some(
                    (node) => node.nodeName === 'CANVAS' || node.querySelector?.('canvas'),
                  );
            const observer = new MutationObserver((records) => {
              if (!tappedAt || !records.some(mayShowIt) || !painted()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tappedAt));
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              attributes: true,
              attributeFilter: ['class'],
            });
          });
        },
        { selector: READER, pageNumber, timeout: PAINT_TIMEOUT_MS },
      );
      // Tapped where it lies, as a finger does: a locator's click would run Playwright's checks of
      // what the tap hits inside the timed span.
      const box = await page
        .locator(`${shown} section[aria-label="All"] ion-item-sliding`, { hasText: chapter.title })
        .locator('ion-item')
        .boundingBox();
      if (!box) throw new Error(`${chapter.title} is not in the list.`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const ms = await page.evaluate(() => window.__painted);
      await settle(page);
      return ms;
    },

    /**
     * Waits until the book index's build is over. A new install reads every chapter once for it
     * in the background, from its first opening on, for about half a minute: the warm rounds
     * measure a reader at rest, as it is from then on.
     */
    indexBuilt: () =>
      page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        INDEX_BUILT_MARK,
        { timeout: INDEX_BUILD_TIMEOUT_MS },
      ),

    /** Back from the reader to the chapter list. */
    async leave() {
      await page.locator(READER).getByRole('button', { name: 'Go to home screen' }).click();
      await settle(page);
    },

    /** The page index (0-based) the reader opens the chapter at. */
    remember: (index) => setPreference(page, pageKey, index),

    /** The page index the reader last stored, or null. */
    remembered: () =>
      page.evaluate(
        (key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null'),
        pageKey,
      ),

    /** Whether the next opening lays the pages side by side instead of one under another. */
    orient: (horizontal) =>
      setPreference(page, 'pdf_orientation', horizontal ? 'Horizontal' : 'Vertical'),

    /** Whether the next opening shows light print on dark pages. */
    nightPages: (night) => setPreference(page, 'pdf_theme', night ? 'Dark' : 'Light'),

    /**
     * Runs `work` with the connectivity check answering `ms` later than it would; answers what
     * `work` answers and how many checks were held back meanwhile.
     */
    async withLateProbe(ms, work) {
      let held = 0;
      const late = async (route) => {
        held++;
        await new Promise((resolve) => setTimeout(resolve, ms));
        await route.continue().catch(() => undefined);
      };
      await page.route(PROBE, late);
      try {
        return { value: await work(), held };
      } finally {
        await page.unroute(PROBE, late);
      }
    },
  };
}
