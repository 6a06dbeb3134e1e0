import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  goHome,
  goToSection,
  openSection,
  signIn,
  steerDatabase,
  tapChapterCard,
} from './journeys';
import {
  drawnPage,
  errorState,
  expectErrorState,
  keepStored,
  leaveReader,
  removeStored,
  storedFiles,
  tryAgain,
} from './reader_journeys';

const SECTION = 'Prose Section';
const CHAPTER = { number: 3, title: 'A Pinch Of Snuff' };
const NEXT = { number: 4, title: 'I Have A Dream' };
/** Larger than the asset's first range, so that its opening needs a second one. */
const LONGER = { number: 1, title: 'Indian Civilization and Culture' };
const ASSET = `**/assets/pdf/${CHAPTER.number}.pdf`;
const COPY = `documents${CHAPTER.number}.pdf`;
/** Past every time limit of an opening: two waits of ten seconds one after the other. */
const PAST_THE_LIMITS = 35_000;

const firstPage = (page: Page) => drawnPage(page, 1);

const expectErrorStateInTime = (page: Page, whatHappened: string) =>
  expectErrorState(page, whatHappened, { timeout: PAST_THE_LIMITS });

/** The range the web build asks an asset for first, to learn whether it serves ranges. */
const FIRST_RANGE = `bytes=0-${64 * 1024 - 1}`;

/** Never answers: the route is left hanging until the test lets it go. */
const never = () => new Promise<void>(() => undefined);

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** The page's workers of that `name`: the book search's index is built in one of pdf.js too. */
async function workersNamed(page: Page, name: string) {
  const named = await Promise.all(
    page.workers().map(async (worker) => ({
      worker,
      // A worker that ends meanwhile is of no name.
      name: await worker.evaluate(() => self.name).catch(() => ''),
    })),
  );
  return named.filter((each) => each.name === name).map(({ worker }) => worker);
}

/** The reader's pdf.js worker, which runs for as long as the app. */
async function readerWorker(page: Page) {
  const [reader] = await workersNamed(page, 'pdf-reader');
  if (!reader) throw new Error("The reader's PDF worker does not run.");
  return reader;
}

test('a PDF worker that died is replaced: the next opening fails in time, and Try again opens', async ({
  page,
}) => {
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
  const worker = await readerWorker(page);
  const closed = new Promise((resolve) => worker.once('close', resolve));
  // The worker ends itself, so its answer never comes.
  void worker.evaluate(() => self.close()).catch(() => undefined);
  await closed;

  await leaveReader(page);
  await tapChapterCard(page, NEXT.title);
  await expectErrorStateInTime(page, 'The chapter could not be shown.');
  await tryAgain(page);
  await expect(firstPage(page)).toBeVisible();
  // The drawing worker started with the one that died ends with it: one of each runs.
  for (const name of ['pdf-reader', 'pdf-drawing']) {
    await expect.poll(async () => (await workersNamed(page, name)).length).toBe(1);
  }
  await leaveReader(page);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
});

test('a copy the system removed while the app runs is copied afresh by Try again', async ({
  page,
}) => {
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
  await expect.poll(() => storedFiles(page)).toContain(COPY);
  await leaveReader(page);
  await removeStored(page, COPY);

  await tapChapterCard(page, CHAPTER.title);
  await expectErrorStateInTime(page, 'The chapter could not be shown.');
  await tryAgain(page);
  await expect(firstPage(page)).toBeVisible();
  await expect.poll(() => storedFiles(page)).toContain(COPY);
});

test.describe('a chapter file that stalls', () => {
  test('the asset never answers: the error state in time, and Try again opens', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route(ASSET, never);
    await openSection(page, SECTION);
    await tapChapterCard(page, CHAPTER.title);
    await expectErrorStateInTime(page, 'The chapter could not be copied into the app.');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await tryAgain(page);
    await expect(firstPage(page)).toBeVisible();
  });

  test('a range read that never answers does not hold the opening: the copy serves it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The asset's first range answers, and tells that ranges are served; the next one never does.
    await page.route(`**/assets/pdf/${LONGER.number}.pdf`, async (route: Route) => {
      const range = (await route.request().headerValue('range')) ?? '';
      if (range === '' || range === FIRST_RANGE) await route.fallback();
      else await never();
    });
    await openSection(page, SECTION);
    await tapChapterCard(page, LONGER.title);
    await expect(firstPage(page)).toBeVisible({ timeout: PAST_THE_LIMITS });
    await expect(errorState(page)).toHaveCount(0);
    await expect.poll(() => storedFiles(page)).toContain(`documents${LONGER.number}.pdf`);
  });
});

test.describe('a stored copy that differs from its asset', () => {
  const COPY_OF_LONGER = `documents${LONGER.number}.pdf`;
  const SUM = `${COPY_OF_LONGER}.sum`;
  let asset: Buffer;

  test.beforeAll(async () => {
    asset = await readFile(`public/assets/pdf/${LONGER.number}.pdf`);
  });

  /** One byte in every 4 KB flipped past the header, the last kilobyte left as it is. */
  const flipped = (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    for (let at = 4096; at < copy.length - 1024; at += 4096) copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  };
  /** The encryption dictionary's user key changed in one hex digit. */
  const wrongKey = (bytes: Buffer) => {
    const copy = Buffer.from(bytes);
    const at = copy.indexOf('/U <') + 4;
    copy[at] = copy[at] === 0x65 ? 0x66 : 0x65;
    return copy;
  };

  const keepCopy = (page: Page, bytes: Buffer) => keepStored(page, COPY_OF_LONGER, bytes);

  /** The stored copy's bytes, base64; null when there is none. */
  const storedCopy = (page: Page) =>
    page.evaluate(async (name) => {
      try {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle(name)).getFile();
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      } catch {
        return null;
      }
    }, COPY_OF_LONGER);

  const cases: [string, (page: Page) => Promise<void>, 'found after its first page' | 'damaged'][] =
    [
      [
        'one byte in 4 KB flipped, its sum kept beside it',
        async (page) => {
          await openSection(page, SECTION);
          await tapChapterCard(page, LONGER.title);
          await expect(firstPage(page)).toBeVisible();
          await expect.poll(() => storedFiles(page)).toContain(SUM);
          await keepCopy(page, flipped(asset));
          // The next start of the app finds it.
          await openSection(page, SECTION);
        },
        'found after its first page',
      ],
      [
        'one byte in 4 KB flipped, made by an earlier version with no sum beside it',
        async (page) => {
          await openSection(page, SECTION);
          await keepCopy(page, flipped(asset));
        },
        'found after its first page',
      ],
      [
        'its encryption dictionary damaged',
        async (page) => {
          await openSection(page, SECTION);
          await keepCopy(page, wrongKey(asset));
        },
        'damaged',
      ],
    ];
  for (const [name, keepIt, found] of cases) {
    test(`${name}: removed, and copied afresh from the asset`, async ({ page }) => {
      await keepIt(page);
      await tapChapterCard(page, LONGER.title);
      if (found === 'damaged') {
        await expectErrorStateInTime(page, 'The chapter’s copy was damaged.');
        await tryAgain(page);
      } else {
        await expect.poll(() => storedFiles(page)).not.toContain(COPY_OF_LONGER);
        await leaveReader(page);
        await tapChapterCard(page, LONGER.title);
      }
      await expect(firstPage(page)).toBeVisible();
      await expect.poll(() => storedCopy(page)).toBe(asset.toString('base64'));
    });
  }

  test('a whole copy made by an earlier version is kept, and gains its sum', async ({ page }) => {
    await openSection(page, SECTION);
    await keepCopy(page, asset);
    await tapChapterCard(page, LONGER.title);
    await expect(firstPage(page)).toBeVisible();
    await expect.poll(() => storedFiles(page)).toContain(SUM);
    expect(await storedCopy(page)).toBe(asset.toString('base64'));
  });
});

test('a password rotated after the copies were stored: the working one still opens them', async ({
  page,
}) => {
  await signIn(page);
  await goHome(page);
  await goToSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
  await leaveReader(page);

  // The backend's password changes; the next start fetches and stores it over the old one.
  await steerDatabase(page, (tree) => (tree.AdUnits.password = 'rotated'));
  await openSection(page, SECTION);
  await tapChapterCard(page, CHAPTER.title);
  await expect(firstPage(page)).toBeVisible();
  await expect(errorState(page)).toHaveCount(0);
});
