/*
 * Breaks one step on the way to an open chapter, such as a worker script, the chapter file, the
 * kept copy, the password or the connection, and checks what the reader shows, what stays stored
 * and whether a later try succeeds. The breakage comes from Playwright routes, a planted file or
 * an offline context, set up before the step it is meant to hit. Lifting it within the same page
 * shows that the app has not held on to the failure. Page 1 drawn stands for success, and the
 * toast with `FAILURE` for a failed opening.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import PDFDocument from 'pdfkit';
import {
  goHome,
  goToSection,
  openSection,
  screen,
  signIn,
  startAgain,
  tapChapterCard,
  whileOpen,
} from './journeys';
import {
  drawnPage,
  errorState,
  expectErrorState,
  keepStored,
  leaveReader,
  reader,
  storedFiles,
  tryAgain,
} from './reader_journeys';

const SECTION = 'Prose Section';
/** Book chapter 5, first in no other test of this file: its copy is made here. */
const CHAPTER = { number: 5, title: 'Ideas That Have Helped Mankind' };
/**
 * A second chapter, which routes on `ASSET` do not touch.
 */
const OTHER = 'The Artist';
const ASSET = `**/assets/pdf/${CHAPTER.number}.pdf`;
const FAILURE =
  'Something went wrong, try again after some time or send this bug report to the developer';

const firstPage = (page: Page) => drawnPage(page, 1);
const failureBar = (page: Page) => page.locator('ion-toast').getByText(FAILURE);

/** The fonts of chapters that pdf.js has given the page itself, by the names it gives them. */
const chapterFontsOnPage = (page: Page) =>
  page.evaluate(() => {
    const statuses: string[] = [];
    document.fonts.forEach((face) => {
      // pdf.js builds these names from the document's id, as in `g_d0_f1`, so the prefix leaves
      // out the fonts of the app itself.
      if (face.family.startsWith('g_d')) statuses.push(face.status);
    });
    return statuses;
  });

/** The copies and their parts; the sum kept beside a copy is no copy. */
const chapterCopies = async (page: Page) =>
  (await storedFiles(page)).filter(
    (name) => name.startsWith('documents') && !name.endsWith('.sum'),
  );

/** Lets `route` through after `ms`. */
const lateBy = (ms: number) => async (route: Route) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  // `fallback` hands the request to handlers registered earlier and then to the network, so a
  // delay can be laid over another route.
  await route.fallback();
};

test.describe('the PDF engine', () => {
  test('a worker that failed to start is started afresh at the next opening', async ({ page }) => {
    // Blocked before the chapter list shows, where the engine is started ahead of any tap.
    const worker = '**/pdf.worker.min*.mjs';
    // Aborting the script keeps the worker from loading at all, as a lost connection would.
    await page.route(worker, (route) => route.abort('internetdisconnected'));
    await openSection(page, SECTION);
    await tapChapterCard(page, CHAPTER.title);
    await expect(failureBar(page)).toBeVisible();

    // The page is not reloaded in between, so a failed start kept in memory would make the second
    // opening fail as well.
    await page.unroute(worker);
    await leaveReader(page);
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
  });

  test('pages are drawn on the main thread when their drawing worker cannot start', async ({
    page,
  }) => {
    // Only the drawing worker is blocked; the worker that reads the document still loads.
    await page.route('**/pdf.renderer.min*.mjs', (route) => route.abort('internetdisconnected'));
    await openSection(page, SECTION);
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
    // Page 2 may lie below the visible part, so it is only required to be in the document.
    await expect(drawnPage(page, 2)).toBeAttached();
    await expect(failureBar(page)).toHaveCount(0);
  });

  test("a chapter's fonts go to the page only while the page draws them", async ({ page }) => {
    const drawing = '**/pdf.renderer.min*.mjs';
    await page.route(drawing, (route) => route.abort('internetdisconnected'));
    await openSection(page, SECTION);
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
    const fontsDrawnHere = await chapterFontsOnPage(page);
    // `every` is true for an empty list, so the check after this one would prove nothing without a
    // font to look at.
    expect(fontsDrawnHere.length).toBeGreaterThan(0);
    expect(fontsDrawnHere.every((status) => status === 'loaded')).toBe(true);

    // Unblocked before the chapter list comes up again, because that is where the drawing worker
    // gets started.
    await page.unroute(drawing);
    await openSection(page, SECTION);
    // The drawing worker starts with the chapter list; the second opening surely finds it.
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
    await leaveReader(page);
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
    // Waiting for a second page gives fonts that come late a chance to turn up before the list is
    // expected to be empty.
    await expect(drawnPage(page, 2)).toBeAttached();
    // The drawing worker has loaded them for itself.
    expect(await chapterFontsOnPage(page)).toEqual([]);
  });
});

test.describe('a chapter file that is not whole', () => {
  // Each entry turns the real file into a broken one. `>> 1` halves the length and rounds down, so
  // 1,001 bytes would be cut to 500.
  const cases: [string, (real: Buffer) => Buffer][] = [
    ['garbage', () => Buffer.from('<html><body>Service unavailable</body></html>')],
    ['truncated', (real) => real.subarray(0, real.length >> 1)],
    ['empty', () => Buffer.alloc(0)],
  ];
  for (const [name, broken] of cases) {
    test(`${name}: nothing is kept, and the chapter opens once the source is right`, async ({
      page,
    }) => {
      await page.route(
        ASSET,
        whileOpen(page, async (route) => {
          // The real file is fetched from the server first, so that the truncated case starts as a
          // genuine PDF.
          const real = await (await route.fetch()).body();
          // `fulfill` answers with status 200 unless told otherwise, and the type is right too, so
          // only the bytes show that something is wrong.
          await route.fulfill({ contentType: 'application/pdf', body: broken(real) });
        }),
      );
      await openSection(page, SECTION);
      await tapChapterCard(page, CHAPTER.title);
      await expect(failureBar(page)).toBeVisible();
      // Read once, without polling: by the time the failure is on screen, no part of the broken
      // file may be left.
      expect(await chapterCopies(page)).toEqual([]);

      await page.unroute(ASSET);
      await leaveReader(page);
      await tapChapterCard(page, CHAPTER.title);
      await expect(firstPage(page)).toBeVisible();
      // Read from the asset meanwhile, the chapter is copied once its first page is shown.
      await expect.poll(() => chapterCopies(page)).toEqual([`documents${CHAPTER.number}.pdf`]);
    });
  }
});

test.describe('a kept copy that does not open', () => {
  /** Looks like a whole PDF, header and end marker, but holds no document. */
  const DAMAGED = '%PDF-1.4\n1 0 obj\n<< /Broken true >>\nendobj\n%%EOF\n';

  test('a damaged copy is removed, and the next opening copies the chapter afresh', async ({
    page,
  }) => {
    await openSection(page, SECTION);
    // Planted before the tap, so that the reader finds a copy and has no need to make one from the
    // asset.
    await keepStored(page, `documents${CHAPTER.number}.pdf`, DAMAGED);
    await tapChapterCard(page, CHAPTER.title);
    await expect(failureBar(page)).toBeVisible();
    // Polled because the removal may finish after the message has appeared.
    await expect.poll(() => chapterCopies(page)).toEqual([]);

    await leaveReader(page);
    await tapChapterCard(page, CHAPTER.title);
    await expect(firstPage(page)).toBeVisible();
    // The fresh copy has the same name as the damaged one; page 1 being drawn is what tells them
    // apart.
    await expect.poll(() => chapterCopies(page)).toEqual([`documents${CHAPTER.number}.pdf`]);
  });

  test('a copy that asks for another password is kept, and Try again fetches the password afresh', async ({
    page,
  }) => {
    // Read by the route at each request, so changing it later changes the next answer: a string
    // replaces the password, null passes the real one through.
    let served: string | null = 'wrong';
    await page.route(
      '**/backend/database.json',
      whileOpen(page, async (route) => {
        const tree = (await (await route.fetch()).json()) as { AdUnits: Record<string, string> };
        if (served !== null) tree.AdUnits.password = served;
        await route.fulfill({ json: tree });
      }),
    );
    // Follows the route, so that the remote content fetched from here on already carries the wrong
    // password.
    await signIn(page);
    await goHome(page);
    await goToSection(page, SECTION);
    await tapChapterCard(page, CHAPTER.title);
    await expect(failureBar(page)).toBeVisible();
    // A wrong password does not mean a damaged file, so unlike in the test before, the copy has to
    // stay.
    await expect.poll(() => chapterCopies(page)).toEqual([`documents${CHAPTER.number}.pdf`]);

    // The backend's password put right: the one stored is not tried again.
    served = null;
    // Succeeds only if the retry asks the backend again, as reusing the first password would fail
    // in the same way.
    await tryAgain(page);
    await expect(firstPage(page)).toBeVisible();
    await expect(errorState(page)).toHaveCount(0);
  });
});

test.describe('a chapter that cannot be shown', () => {
  // Holds the name of the case, the way to break it, and the sentence the reader must show for it.
  const cases: [string, (page: Page) => Promise<unknown>, string][] = [
    [
      'its copy cannot be made',
      (page) => page.route(ASSET, (route) => route.fulfill({ status: 404, body: '' })),
      'The chapter could not be copied into the app.',
    ],
    [
      'the PDF engine does not start',
      (page) => page.route('**/pdf.worker.min*.mjs', (route) => route.abort()),
      'The chapter could not be shown.',
    ],
  ];
  for (const [name, breakIt, whatHappened] of cases) {
    test(`${name}: the reader says so in place of a spinner, and "Try again" opens it`, async ({
      page,
    }) => {
      // Comes before the chapter list, because the PDF engine is started there and would otherwise
      // be running already.
      await breakIt(page);
      await openSection(page, SECTION);
      await tapChapterCard(page, CHAPTER.title);
      await expectErrorState(page, whatHappened);
      await expect(failureBar(page)).toBeVisible();
      // Removes whichever route the case has set, without the test knowing which one it was.
      await page.unrouteAll();
      await tryAgain(page);
      await expect(firstPage(page)).toBeVisible();
      await expect(errorState(page)).toHaveCount(0);
    });
  }
});

test.describe('the chapter password', () => {
  // Each way reaches the chapter list with no password stored yet.
  const cases: [string, (page: Page, context: BrowserContext) => Promise<void>][] = [
    [
      'a chapter tapped while the remote content is still on its way waits for it',
      async (page) => {
        // Three seconds are meant to outlast the way to the chapter list, so the tap comes before
        // the password does.
        await page.route('**/backend/database.json', lateBy(3000));
        await signIn(page);
        await goHome(page);
        await goToSection(page, SECTION);
      },
    ],
    [
      'a chapter tapped back online, after the home screen was shown offline, fetches it',
      async (page, context) => {
        await signIn(page);
        // Offline before the home screen shows, so the remote content cannot be fetched there. The
        // connection returns only once the list is reached, which leaves the fetching to the tap.
        await context.setOffline(true);
        await goHome(page);
        await goToSection(page, SECTION);
        await context.setOffline(false);
      },
    ],
  ];
  for (const [name, reachList] of cases) {
    test(name, async ({ page, context }) => {
      await reachList(page, context);
      await tapChapterCard(page, CHAPTER.title);
      await expect(firstPage(page)).toBeVisible();
      // Rules out an opening that first failed for want of a password and then recovered.
      await expect(failureBar(page)).toHaveCount(0);
    });
  }
});

test.describe('one tap, one screen', () => {
  test('a double tap on a chapter during a slow connection test opens one reader', async ({
    page,
  }) => {
    await openSection(page, SECTION);
    // Set after the list is open, to slow only the tests that the taps cause. With 1.5 s for an
    // answer, the second click lands while the first is still waiting.
    await page.route('**/backend/probe.txt', lateBy(1500));
    await screen(page)
      .locator('section[aria-label="All"] ion-item-sliding', { hasText: CHAPTER.title })
      .locator('ion-item')
      .dblclick();
    await expect(firstPage(page)).toBeVisible();
    // Both taps' connection tests have answered by now.
    await page.unrouteAll({ behavior: 'wait' });
    // Counts the screens directly inside the outlet, so a second reader hidden beneath the first
    // would be counted too.
    await expect(page.locator('ion-router-outlet > .pdf-screen')).toHaveCount(1);

    // Leaving once must lead back to the list; with two readers stacked, the other one would
    // appear instead.
    await leaveReader(page);
    await expect(screen(page).locator('ion-title')).toHaveText(SECTION);
  });

  test('a double tap on a study link during a slow connection test opens one tab', async ({
    page,
    context,
  }) => {
    // Set on the context because the link opens in a new tab, which routes of `page` do not cover.
    await context.route('https://study.folioscope.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Served here</title>' }),
    );
    // A later start: the first one's highlight would take the first tap.
    await signIn(page);
    await startAgain(page);
    const tabs: Page[] = [];
    context.on('page', (tab) => tabs.push(tab));
    let connectionTests = 0;
    // Counts each connection test as it arrives, then delays it, so a test started by the second
    // click is seen even if no tab follows.
    await page.route('**/backend/probe.txt', (route) => {
      connectionTests++;
      return lateBy(1500)(route);
    });
    await page
      .getByRole('region', { name: 'Objectives' })
      .locator('.web-item-layout__carousel')
      .dblclick();
    // This is satisfied as soon as the first tab opens, so the tabs are counted again once the
    // delayed requests are done.
    await expect.poll(() => tabs.length).toBe(1);
    await page.unrouteAll({ behavior: 'wait' });
    // Each tap that looks a link up tests the connection first: the second one started nothing.
    expect(connectionTests).toBe(1);
    expect(tabs).toHaveLength(1);
  });
});

test('a copy that fails after the reader was left shows nothing', async ({ page }) => {
  // The promise's executor runs at once, so `release` is the real resolver before the route can
  // need it; the empty function only gives the variable a starting value.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ASSET, async (route) => {
    await released;
    await route.fulfill({ status: 404, body: '' });
  });
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  // Shows that the copy is still on its way when the reader is left, which is the situation under
  // test.
  await expect(reader(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await leaveReader(page);
  // Set up before the release, or the response could come and go before anyone waits for it.
  const answered = page.waitForResponse(ASSET);
  release();
  await answered;
  // Another chapter opened afterwards: the failed copy's end has long been handled, and its
  // message would still be on screen (it stays for 10 s).
  await tapChapterCard(page, OTHER);
  await expect(firstPage(page)).toBeVisible();
  // Counted a single time on purpose: `toHaveCount(0)` retries, and would pass once a message that
  // did appear had timed out.
  expect(await failureBar(page).count()).toBe(0);
});

/** A one-page PDF with a link for each of the schemes a document may carry besides the web. */
function linkFixture(): Promise<Buffer> {
  // The fixed creation date keeps the time of the run out of the file.
  const doc = new PDFDocument({ size: 'A5', info: { CreationDate: new Date(0) } });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are attached before `doc.end()`, which finishes the stream and leads to the
  // `end` event that resolves this promise.
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  doc.fontSize(22);
  // `LINKS` is declared further down; that works because this function is first called when the
  // test runs, after the module has been evaluated.
  LINKS.forEach(({ label, href }, i) => {
    // The labels stand 120 points apart, at 80, 200 and 320, which keeps all three on a single A5
    // page and their clickable areas clear of each other.
    doc.text(label, 40, 80 + i * 120, { link: href, underline: true });
  });
  doc.end();
  return done;
}

/**
 * Kept as an object of its own so that the test can leave it out of `LINKS` by identity and click
 * it last.
 */
const MAIL_LINK = {
  label: 'Write to the teacher',
  href: 'mailto:teacher@school.example?subject=Chapter%205',
};
const LINKS = [
  MAIL_LINK,
  { label: 'Call the school', href: 'tel:+911234567890' },
  { label: 'Run a script', href: 'javascript:alert(document.domain)' },
];

test('links inside a PDF: mail goes to the mail composer, other schemes go nowhere', async ({
  page,
  context,
}) => {
  const fixture = await linkFixture();
  await page.route(ASSET, (route) =>
    route.fulfill({ contentType: 'application/pdf', body: fixture }),
  );
  const outside: string[] = [];
  // Collects requests with any scheme but http and https, which is where a link handed to another
  // program shows up.
  context.on('request', (request) => {
    if (!/^https?:/.test(request.url())) outside.push(request.url());
  });
  const tabs: Page[] = [];
  context.on('page', (tab) => tabs.push(tab));
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
  const readerUrl = page.url();

  // Clicks by coordinates in the middle of the label. pdf.js lays its link areas over the text, so
  // a click on the text element itself would find it covered.
  const clickLabel = async (label: string) => {
    const text = reader(page).locator('.textLayer').getByText(label);
    const box = await text.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the error then names the
    // label concerned.
    if (!box) throw new Error(`"${label}" is not on screen.`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  // The other schemes go first: once the mail request is seen, their clicks have already been
  // made, and the comparison with exactly one address also covers them.
  for (const { label } of LINKS.filter((link) => link !== MAIL_LINK)) await clickLabel(label);
  await clickLabel(MAIL_LINK.label);
  await expect.poll(() => outside).toEqual([MAIL_LINK.href]);

  expect(tabs).toEqual([]);
  expect(dialogs).toEqual([]);
  // A link followed in place would have changed the address, a new tab or a script's alert would
  // be in the lists above, and page 1 must still be showing.
  expect(page.url()).toBe(readerUrl);
  await expect(firstPage(page)).toBeVisible();
});
