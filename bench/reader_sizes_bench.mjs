// Chapters of any size in the reader, on the web build in headless Chromium: the 0.5 MB sample
// chapter and a 40 MB one the bench makes (the sample's chapter 1 followed by photograph plates),
// each opened for the first time ever and tapped warm, against bare pdf.js reading byte ranges of
// the same file in the same run, and what the main thread holds while the chapter opens and is
// paged. The large chapter stands in for chapter 2 in both builds served here, and nowhere else.
import { copyFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { printFigures, printVerdict } from './figures.mjs';
import { appDriver, CHAPTER, phone, READER, VIEWPORT } from './reader_app.mjs';
import { loadPage, openRangesAndPaint } from './reader_page.mjs';
import { visitPages } from './reader_paging.mjs';
import { FIRST_TAP_PAUSE_MS, timed } from './reader_timing.mjs';
import { serveBuild } from './serve_build.mjs';
import { describe, round, summarise } from './stats.mjs';
import { LARGE_CHAPTER, largeChapterFile } from '../scripts/large_chapter.mjs';

const FIRST_ROUNDS = 5;
const WARM_ROUNDS = 9;
const FIRST_LIMIT = 1.5;
const WARM_LIMIT = 1.3;
/** The large chapter's warm tap against the small one's: the cost does not grow with the file. */
const SIZE_LIMIT = 1.2;
const GROWTH_LIMIT_BYTES = 8 * 2 ** 20;
const PAGED = 20;

const SMALL = { ...CHAPTER, label: 'small (0.5 MB)' };
const LARGE = {
  number: LARGE_CHAPTER.number,
  section: CHAPTER.section,
  title: LARGE_CHAPTER.title,
  pages: LARGE_CHAPTER.pages,
  label: 'large (40 MB)',
};
const assetOf = (chapter) => `assets/pdf/${chapter.number}.pdf`;

const root = fileURLToPath(new URL('..', import.meta.url));
const { AdUnits } = JSON.parse(await readFile(join(root, 'public/backend/database.json'), 'utf8'));
const largeFile = await largeChapterFile();
const withLarge = (outDir) => copyFile(largeFile, join(outDir, assetOf(LARGE)));
const app = await serveBuild(join(root, 'vite.config.ts'), 'reader-sizes-app', withLarge);
const pages = await serveBuild(
  join(root, 'bench/reader/vite.config.mjs'),
  'reader-sizes-pages',
  withLarge,
);
const browser = await launchChromium();

/** Bare pdf.js on its page, reading ranges of `chapter` over HTTP or from memory. */
function bareRanges(page) {
  const paint = (chapter, from) =>
    openRangesAndPaint(page, {
      url: assetOf(chapter),
      password: AdUnits.password,
      pageNumber: 1,
      width: VIEWPORT.width,
      from,
    });
  return {
    page,
    async start() {
      await loadPage(page, pages.origin, 'bare.html');
      // Every range is a request to the server, as the app's first opening makes them.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    },
    keep: (chapter) => page.evaluate((url) => window.bench.keep(url), assetOf(chapter)),
    paint,
  };
}

/** A fresh phone with nothing stored: the app started there and `chapter` tapped, timed. */
async function appFirstEver(chapter) {
  const context = await phone(browser);
  try {
    const reader = appDriver(await context.newPage(), app.origin, chapter);
    await reader.start();
    await reader.page.waitForTimeout(FIRST_TAP_PAUSE_MS);
    return await timed(reader, () => reader.tapToPaint(1));
  } finally {
    await context.close();
  }
}

/** A fresh page of bare pdf.js, its worker not started: `chapter` opened once from `from`. */
async function bareFirstEver(chapter, from) {
  const context = await phone(browser);
  try {
    const bare = bareRanges(await context.newPage());
    await bare.start();
    if (from === 'memory') await bare.keep(chapter);
    await bare.page.waitForTimeout(FIRST_TAP_PAUSE_MS);
    return await timed(bare, () => bare.paint(chapter, from));
  } finally {
    await context.close();
  }
}

const series = () => ({ app: [], http: [], memory: [] });

async function firstEverRounds() {
  const measured = { small: series(), large: series() };
  for (let round = 0; round < FIRST_ROUNDS; round++) {
    for (const [key, chapter] of [
      ['small', SMALL],
      ['large', LARGE],
    ]) {
      measured[key].app.push(await appFirstEver(chapter));
      measured[key].http.push(await bareFirstEver(chapter, 'http'));
      measured[key].memory.push(await bareFirstEver(chapter, 'memory'));
    }
  }
  return measured;
}

/**
 * Warm taps: each chapter's copy made, the book index built, pdf.js running on both sides, rounds
 * interleaved.
 */
async function warmRounds(small, large, bare) {
  const measured = { small: series(), large: series() };
  const open = async (reader) => {
    await reader.remember(0);
    const ms = await timed(reader, () => reader.tapToPaint(1));
    await reader.leave();
    return ms;
  };
  for (const reader of [small, large]) await open(reader);
  await small.indexBuilt();
  for (const chapter of [SMALL, LARGE]) {
    await bare.keep(chapter);
    await bare.paint(chapter, 'http');
  }
  for (let round = 0; round < WARM_ROUNDS; round++) {
    for (const [key, chapter, reader] of [
      ['small', SMALL, small],
      ['large', LARGE, large],
    ]) {
      measured[key].app.push(await open(reader));
      measured[key].http.push(await timed(bare, () => bare.paint(chapter, 'http')));
      measured[key].memory.push(await timed(bare, () => bare.paint(chapter, 'memory')));
    }
  }
  return measured;
}

/** The main thread's JS heap and ArrayBuffer backing stores, in bytes. */
async function heldBytes(cdp) {
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/** `heldBytes` once all garbage is collected: what is still reachable. */
async function reachableBytes(cdp) {
  // Twice: a first collection lets go of what only finalisers of the previous one held.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return heldBytes(cdp);
}

/**
 * What the main thread holds before `reader`'s chapter is tapped, once its first page is painted
 * and once its first 20 pages have been drawn, and the most it held on the way (sampled, garbage
 * included).
 */
async function memoryWhileOpening(reader) {
  const cdp = await reader.page.context().newCDPSession(reader.page);
  try {
    await reader.remember(0);
    const before = await reachableBytes(cdp);
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heldBytes(cdp));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    await reader.tapToPaint(1);
    await visitPages(reader.page, READER, { from: 1, to: PAGED });
    sampling = false;
    await sampler;
    const paged = await reachableBytes(cdp);
    await reader.leave();
    return { before, paged, peak };
  } finally {
    await cdp.detach();
  }
}

const times = (value) => `${value.toFixed(2)}×`;
const mb = (bytes) => `${round(bytes / 2 ** 20, 2)} MB`;
const median = (values) => summarise(values).median;

/**
 * A figure of the app's openings against bare pdf.js reading ranges of the same file from the
 * same server, as pdf.js reads a file by ranges on its own; bare pdf.js answering the ranges from
 * memory, with nothing to fetch, tap, test or show, is printed beside it.
 */
function versusBare(title, short, measured, limit) {
  const app = median(measured.app);
  const http = median(measured.http);
  const memory = median(measured.memory);
  const ratio = app / http;
  return {
    title,
    result: `${times(ratio)} (target ≤ ${limit}×)`,
    pass: ratio <= limit,
    short: `${short} ${times(ratio)}`,
    rows: [
      ['app: chapter tap → page 1 painted', describe(summarise(measured.app))],
      ['bare pdf.js, HTTP range requests', describe(summarise(measured.http))],
      ['bare pdf.js, ranges from memory', describe(summarise(measured.memory))],
      ['app / bare from memory', times(app / memory)],
    ],
  };
}

function figures({ first, warm, memory }) {
  const all = [];
  for (const [key, chapter] of [
    ['small', SMALL],
    ['large', LARGE],
  ]) {
    all.push(
      versusBare(
        `first opening ever, ${chapter.label}: tap → first page painted, vs bare pdf.js reading HTTP ranges`,
        `first opening ${key}`,
        first[key],
        FIRST_LIMIT,
      ),
    );
  }
  all.push(
    versusBare(
      `warm tap, ${LARGE.label}: tap → first page painted, vs bare pdf.js reading HTTP ranges`,
      'warm large',
      warm.large,
      WARM_LIMIT,
    ),
  );
  const large = median(warm.large.app);
  const small = median(warm.small.app);
  all.push({
    title: `warm tap, ${LARGE.label} vs ${SMALL.label}, the app's own in the same run`,
    result: `${times(large / small)} (target ≤ ${SIZE_LIMIT}×)`,
    pass: large / small <= SIZE_LIMIT,
    short: `warm large/small ${times(large / small)}`,
    rows: [
      [`app: ${LARGE.label}`, describe(summarise(warm.large.app))],
      [`app: ${SMALL.label}`, describe(summarise(warm.small.app))],
      // Before a document is open pdf.js reads one range after another, one for each page's
      // entry in the file: the large chapter's plates make dozens more, for bare pdf.js too.
      [
        'bare pdf.js, large / small: HTTP, memory',
        `${times(median(warm.large.http) / median(warm.small.http))}, ${times(median(warm.large.memory) / median(warm.small.memory))}`,
      ],
    ],
  });
  for (const [key, chapter] of [
    ['large', LARGE],
    ['small', SMALL],
  ]) {
    const { before, paged, peak } = memory[key];
    const growth = paged - before;
    all.push({
      title: `main thread's JS heap + ArrayBuffer backing stores, ${chapter.label} opened and its first ${PAGED} pages drawn`,
      result: `grows ${mb(growth)} (target < ${mb(GROWTH_LIMIT_BYTES)})`,
      pass: growth < GROWTH_LIMIT_BYTES,
      short: `memory ${key} +${mb(growth)}`,
      rows: [
        ['held before / after (all garbage collected)', `${mb(before)} / ${mb(paged)}`],
        ['most held on the way, garbage included', `${mb(peak)} (+${mb(peak - before)})`],
      ],
    });
  }
  return all;
}

try {
  const first = await firstEverRounds();
  const appContext = await phone(browser);
  const appPage = await appContext.newPage();
  const small = appDriver(appPage, app.origin, SMALL);
  const large = appDriver(appPage, app.origin, LARGE);
  await small.start();
  const bareContext = await phone(browser);
  const bare = bareRanges(await bareContext.newPage());
  await bare.start();
  const warm = await warmRounds(small, large, bare);
  await bareContext.close();
  const memory = { large: await memoryWhileOpening(large), small: await memoryWhileOpening(small) };
  await appContext.close();
  const all = figures({ first, warm, memory });
  printFigures(all);
  printVerdict('reader sizes', all);
} finally {
  await browser.close();
  await Promise.all([app.close(), pages.close()]);
}
