// Searching the whole book in the web build: the index built in the background (its time, its
// size against the book's text, and the main thread's long tasks meanwhile, idle and while the
// reader pages through a chapter), then 50 varied queries timed from the search's pause to the
// frame that shows their results.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { printFigures, printVerdict } from './figures.mjs';
import { appDriver, phone, READER, settle } from './reader_app.mjs';
import { visitPages, withLongTasks } from './reader_paging.mjs';
import { serveBuild } from './serve_build.mjs';
import { describe, quantile, round, summarise } from './stats.mjs';

const P95_LIMIT_MS = 30;
const LONG_TASK_MS = 50;
const BUILD_TIMEOUT_MS = 180_000;
// The marks the app makes (book_indexer.ts, use_book_search.ts).
const MARKS = {
  buildStarted: 'book-search:build-started',
  buildComplete: 'book-search:build-complete',
  asked: 'book-search:asked',
  shown: 'book-search:shown',
  allShown: 'book-search:all-shown',
};
const shown = '.ion-page:not(.ion-page-hidden)';

/** Prefixes, words common and rare, phrases, several words, accents, apostrophes, none found. */
const QUERIES = [
  'river',
  'riv',
  'the',
  'cometh',
  '"old village"',
  'garden',
  'gard',
  'macavity',
  'teacher',
  'tea',
  '"the river"',
  'golden harvest',
  'snuff',
  'sn',
  'bharat',
  '"page 39"',
  'CAFÉ',
  'zebra',
  "traveller's",
  'traveller’s eyes',
  'window',
  'win',
  'a',
  'mother father',
  '"at last"',
  'song',
  'so',
  'epitaph',
  'mountain',
  'mou',
  '"every morning"',
  'letter story',
  'proud',
  'pr',
  'hymn',
  'fire-hymn',
  'africa',
  'ice age',
  'festival market',
  'fest',
  '"in silence"',
  'poem',
  'p',
  'stranger',
  'stra',
  'quietly',
  'a*b -c NEAR(',
  'memory dream',
  'mem',
  '"figure 1"',
];

/** Long tasks the page ran from its start, kept with their start times. */
function keepLongTasks(limit) {
  window.__allLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration > limit) {
        window.__allLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'longtask', buffered: true });
}

const markTime = (page, name) =>
  page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? null, name);

const waitForMark = (page, name, timeout) =>
  page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, name, {
    timeout,
  });

/** The bytes the index's pool holds in OPFS (its files sit in a folder inside it): all, and the largest. */
function indexStorage(page) {
  return page.evaluate(async () => {
    const sizes = [];
    const walk = async (folder) => {
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') sizes.push((await handle.getFile()).size);
        else await walk(handle);
      }
    };
    const root = await navigator.storage.getDirectory();
    await walk(await root.getDirectoryHandle('.opfs-sahpool-SearchIndex'));
    return { total: sizes.reduce((a, b) => a + b, 0), largest: Math.max(0, ...sizes) };
  });
}

/**
 * The book's text in UTF-8 bytes, read as the index reads it (pdf.js, page by page, a line's end
 * a line break), here in Node from the chapters the build ships.
 */
async function bookTextBytes() {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { AdUnits } = JSON.parse(
    await readFile(join(root, 'public/backend/database.json'), 'utf8'),
  );
  let bytes = 0;
  for (let chapter = 1; chapter <= 30; chapter++) {
    const task = pdfjs.getDocument({
      url: join(root, `public/assets/pdf/${chapter}.pdf`),
      password: AdUnits.password,
      standardFontDataUrl: join(root, 'node_modules/pdfjs-dist/standard_fonts/'),
      verbosity: 0,
    });
    const document = await task.promise;
    for (let number = 1; number <= document.numPages; number++) {
      const { items } = await (await document.getPage(number)).getTextContent();
      const text = items.map((item) => (item.str ?? '') + (item.hasEOL ? '\n' : '')).join('');
      bytes += Buffer.byteLength(text, 'utf8');
    }
    await task.destroy();
  }
  return bytes;
}

async function openSearchScreen(page) {
  await page.locator(shown).getByRole('button', { name: 'Search the book' }).click();
  await page.locator(shown).getByRole('searchbox', { name: 'Search the book' }).waitFor();
}

/**
 * Types `query` into the field; answers the ms from the search's pause to the frame that shows
 * the first screenful of results, and to the one that shows the last of them.
 */
async function timeQuery(page, query) {
  await page.evaluate((marks) => Object.values(marks).forEach((m) => performance.clearMarks(m)), {
    asked: MARKS.asked,
    shown: MARKS.shown,
    allShown: MARKS.allShown,
  });
  await page.locator(shown).getByRole('searchbox', { name: 'Search the book' }).fill(query);
  await waitForMark(page, MARKS.allShown, 10_000);
  return page.evaluate((marks) => {
    const at = (name) => performance.getEntriesByName(name).at(-1).startTime;
    return { first: at(marks.shown) - at(marks.asked), all: at(marks.allShown) - at(marks.asked) };
  }, MARKS);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const textBytes = await bookTextBytes();
const app = await serveBuild(join(root, 'vite.config.ts'), 'search-bench');
const browser = await launchChromium();

try {
  // 1. The build with the app at rest on the search screen, then the queries.
  const idle = await phone(browser);
  const page = await idle.newPage();
  await page.addInitScript(keepLongTasks, LONG_TASK_MS);
  await page.goto(app.origin);
  await page.getByRole('button', { name: 'Go to home screen' }).click({ timeout: 20_000 });
  await page.locator(shown).getByText('READ OFFLINE').click();
  await page.locator(shown).getByText('Prose Section', { exact: true }).waitFor();
  await settle(page);
  await openSearchScreen(page);
  await waitForMark(page, MARKS.buildComplete, BUILD_TIMEOUT_MS);
  const started = await markTime(page, MARKS.buildStarted);
  const complete = await markTime(page, MARKS.buildComplete);
  const buildTasks = await page.evaluate(
    ({ started, complete }) =>
      window.__allLongTasks.filter(({ start }) => start >= started && start <= complete),
    { started, complete },
  );

  const times = [];
  for (const query of QUERIES) times.push(await timeQuery(page, query));
  // The pool's files are read once the app has let go of them, from a page of the same origin
  // that is not the app.
  await page.close();
  const bare = await idle.newPage();
  await bare.goto(`${app.origin}backend/database.json`);
  const storage = await indexStorage(bare);
  await idle.close();

  // 2. Paging through the long chapter while the build runs, and, for comparison on the same
  // machine at the same time, without a build (its code is never fetched).
  const pageThrough = async (withBuild) => {
    const context = await phone(browser);
    const readerPage = await context.newPage();
    if (!withBuild) await readerPage.route(/search_service-[^/]*\.js$/, (route) => route.abort());
    const reader = appDriver(readerPage, app.origin);
    await reader.start();
    await reader.tapToPaint(1);
    if (withBuild) await waitForMark(readerPage, MARKS.buildStarted, 30_000);
    const tasks = await withLongTasks(readerPage, () =>
      visitPages(readerPage, READER, { from: 2, to: 60 }),
    );
    const building = withBuild && (await markTime(readerPage, MARKS.buildComplete)) === null;
    await context.close();
    return { ...tasks, building };
  };
  const { longTasks, longestTaskMs, building: stillBuilding } = await pageThrough(true);
  const control = await pageThrough(false);

  const ascending = (a, b) => a - b;
  const p95Of = (values) => quantile(values.toSorted(ascending), 0.95);
  const firsts = times.map(({ first }) => first);
  const alls = times.map(({ all }) => all);
  const p95 = p95Of(firsts);
  const buildLongest = Math.max(0, ...buildTasks.map(({ duration }) => duration));
  const figures = [
    {
      title: `a query over 30 chapters, its pause's end → its first screenful of results painted (${QUERIES.length} queries)`,
      rows: [
        ['→ first screenful painted', describe(summarise(firsts))],
        ['→ every result painted (later frames)', describe(summarise(alls))],
        ['p95 to every result painted', `${round(p95Of(alls))} ms`],
      ],
      result: `p95 ${round(p95)} ms (target ≤ ${P95_LIMIT_MS} ms)`,
      pass: p95 <= P95_LIMIT_MS,
      short: `query p95 ${round(p95)} ms`,
    },
    {
      title: 'building the index at rest: long tasks over 50 ms',
      rows: [
        ['build time', `${round((complete - started) / 1000, 2)} s`],
        ["the book's text (UTF-8)", `${round(textBytes / 1e6, 2)} MB`],
        [
          'index database file',
          `${round(storage.largest / 1e6, 2)} MB (${round(storage.largest / textBytes, 2)}× the text)`,
        ],
        ['index pool in OPFS, every file', `${round(storage.total / 1e6, 2)} MB`],
      ],
      result: `${buildTasks.length} long tasks, longest ${round(buildLongest)} ms (target 0)`,
      pass: buildTasks.length === 0,
      short: `build long tasks ${buildTasks.length}`,
    },
    {
      title:
        'building the index while paging pages 2–60 of the long chapter: long tasks over 50 ms',
      rows: [
        ['the build still under way when the paging ended', String(stillBuilding)],
        [
          'the same paging without a build, for comparison',
          `${control.longTasks} long tasks, longest ${round(control.longestTaskMs)} ms`,
        ],
      ],
      result: `${longTasks} long tasks, longest ${round(longestTaskMs)} ms (target 0)`,
      pass: longTasks === 0 && stillBuilding,
      short: `paging long tasks ${longTasks}`,
    },
  ];
  printFigures(figures);
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  await writeFile(
    join(results, 'search.json'),
    `${JSON.stringify({ queries: QUERIES.map((query, i) => ({ query, ...times[i] })), buildTasks, storage, textBytes, buildMs: complete - started }, null, 2)}\n`,
  );
  printVerdict('search', figures);
} finally {
  await browser.close();
  await app.close();
}
