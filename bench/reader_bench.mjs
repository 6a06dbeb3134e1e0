// The PDF reader on the web build in headless Chromium, each figure measured in this one run and
// set against its comparison: bare pdf.js and a plain react-pdf viewer on the same chapter.
import { readFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchChromium } from './chromium.mjs';
import { initialJavaScript } from './initial_js.mjs';

const ROUNDS = 5;
const RAPID_CHANGES = 1000;
const REMEMBERED_PAGE = 150;
const CHAPTER = { section: 'Prose Section', title: 'Indian Civilization and Culture', pages: 200 };
const PAGE_KEY = `1${CHAPTER.title}current_page`;
const VIEWPORT = { width: 412, height: 915 };
const MAX_CANVAS_PIXELS = 5_000_000;
const INITIAL_JS_LIMIT = 320 * 1024;

const root = fileURLToPath(new URL('..', import.meta.url));
const { AdUnits } = JSON.parse(await readFile(join(root, 'public/backend/database.json'), 'utf8'));
const password = AdUnits.password;

// Port 0: the system hands out a free port, so runs side by side never meet.
async function serve(configFile) {
  const outDir = await mkdtemp(join(tmpdir(), 'reader-bench-'));
  await build({ configFile, logLevel: 'warn', build: { outDir } });
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return { outDir, server, origin: server.resolvedUrls.local[0] };
}

const app = await serve(join(root, 'vite.config.ts'));
const pages = await serve(join(root, 'bench/reader/vite.config.mjs'));
const browser = await launchChromium();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

async function phone() {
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

// --- the app -------------------------------------------------------------------------------

const shown = '.ion-page:not(.ion-page-hidden)';
const readerSelector = `ion-router-outlet > .pdf-screen:not(.ion-page-hidden)`;

async function reachChapterList(page) {
  await page.goto(app.origin);
  const signIn = page.getByRole('button', { name: 'Go to home screen' });
  const readOffline = page.locator(shown).getByText('READ OFFLINE');
  await signIn.or(readOffline).first().waitFor({ timeout: 20_000 });
  if (await signIn.isVisible()) await signIn.click();
  await readOffline.click();
  await page.locator(shown).getByText(CHAPTER.section, { exact: true }).click();
  await settle(page);
}

/** Waits until the route stack shows a single page: its transition is over. */
async function settle(page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/** Taps the chapter and answers how long it took until `pageNumber` was painted. */
async function tapToPaint(page, pageNumber) {
  await page.evaluate(
    ({ selector, pageNumber }) => {
      window.__painted = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`Page ${pageNumber} was not painted.`)), 20_000);
        let tappedAt = 0;
        document.addEventListener('click', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const target = `${selector} .page[data-page-number="${pageNumber}"] .canvasWrapper canvas`;
        const observer = new MutationObserver(() => {
          if (!tappedAt || !document.querySelector(target)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tappedAt));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    { selector: readerSelector, pageNumber },
  );
  await page
    .locator(`${shown} section[aria-label="All"] ion-item-sliding`, { hasText: CHAPTER.title })
    .locator('ion-item')
    .click();
  const ms = await page.evaluate(() => window.__painted);
  await settle(page);
  return ms;
}

async function leaveReader(page) {
  await page.locator(readerSelector).getByRole('button', { name: 'Go to home screen' }).click();
  await settle(page);
}

const setRemembered = (page, index) =>
  page.evaluate(
    ({ key, index }) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(index)),
    { key: PAGE_KEY, index },
  );

async function measureApp() {
  const context = await phone();
  const page = await context.newPage();
  await reachChapterList(page);
  const coldMs = await tapToPaint(page, 1);
  await leaveReader(page);
  const firstPage = [];
  const rememberedPage = [];
  for (let round = 0; round < ROUNDS; round++) {
    await setRemembered(page, 0);
    firstPage.push(await tapToPaint(page, 1));
    await leaveReader(page);
    await setRemembered(page, REMEMBERED_PAGE - 1);
    rememberedPage.push(await tapToPaint(page, REMEMBERED_PAGE));
    await leaveReader(page);
  }
  await setRemembered(page, 0);
  await tapToPaint(page, 1);
  const paging = await pageThrough(page);
  const rapid = await rapidChanges(page);
  await leaveReader(page);
  // The last writes finish after the reader has gone; the store must end on the last page.
  await page.waitForTimeout(500);
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null'),
    PAGE_KEY,
  );
  await context.close();
  return {
    coldMs,
    firstPageMs: median(firstPage),
    rememberedPageMs: median(rememberedPage),
    paging,
    rapid: { ...rapid, stored },
  };
}

/** Pages through the whole chapter, each page drawn before the next; long tasks and canvases. */
async function pageThrough(page) {
  return page.evaluate(
    async ({ selector, count }) => {
      const container = document.querySelector(`${selector} .pdf-view__container`);
      const frame = () => new Promise(requestAnimationFrame);
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const started = performance.now();
      for (let number = 1; number <= count; number++) {
        const view = container.querySelector(`.page[data-page-number="${number}"]`);
        container.scrollTop = view.offsetTop;
        while (!view.querySelector('.canvasWrapper canvas')) await frame();
      }
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const box = container.getBoundingClientRect();
      const visible = [...container.querySelectorAll('.page')].filter((view) => {
        const rect = view.getBoundingClientRect();
        return rect.bottom > box.top && rect.top < box.bottom;
      }).length;
      const canvases = [...container.querySelectorAll('canvas')]
        .map((canvas) => canvas.width * canvas.height)
        .filter((pixels) => pixels > 0);
      return {
        ms: performance.now() - started,
        longTasks: longTasks.length,
        longestTaskMs: Math.max(0, ...longTasks),
        visible,
        canvases: canvases.length,
        canvasPixels: canvases.reduce((sum, pixels) => sum + pixels, 0),
        largestCanvas: Math.max(0, ...canvases),
      };
    },
    { selector: readerSelector, count: CHAPTER.pages },
  );
}

/** Moves to 1,000 pages one frame after another, as a fast scroll reports them. */
async function rapidChanges(page) {
  return page.evaluate(
    async ({ selector, changes, count }) => {
      const container = document.querySelector(`${selector} .pdf-view__container`);
      const frame = () => new Promise(requestAnimationFrame);
      // A fixed walk, so every run makes the same changes.
      let seed = 7;
      let last = 0;
      for (let change = 0; change < changes; change++) {
        seed = (seed * 48271) % 2147483647;
        let next = seed % count;
        if (next === last) next = (next + 1) % count;
        last = next;
        container.scrollTop = container.querySelector(
          `.page[data-page-number="${next + 1}"]`,
        ).offsetTop;
        await frame();
      }
      await frame();
      return { lastIndex: last };
    },
    { selector: readerSelector, changes: RAPID_CHANGES, count: CHAPTER.pages },
  );
}

// --- the comparisons ----------------------------------------------------------------------

const PAINT_TIMEOUT_MS = 20_000;

// react-pdf now and then never reports a page painted on a later round; such a round is run again
// on a fresh page instead of hanging the whole benchmark.
async function paintWithRetry(page, name, args) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(
        ({ input, timeout }) =>
          Promise.race([
            window.bench.openAndPaint(input),
            new Promise((_, reject) =>
              setTimeout(() => reject(new Error(`no paint within ${timeout} ms`)), timeout),
            ),
          ]),
        { input: args, timeout: PAINT_TIMEOUT_MS },
      );
    } catch (error) {
      if (attempt >= 3) throw error;
      console.log(`${name}: ${error.message}; trying again on a fresh page`);
      await page.reload();
      await page.waitForFunction(() => 'bench' in window);
    }
  }
}

async function measurePage(name, args, rounds) {
  const context = await phone();
  const page = await context.newPage();
  await page.goto(new URL(`${name}.html`, pages.origin).href);
  await page.waitForFunction(() => 'bench' in window);
  const runs = [];
  for (let round = 0; round <= rounds; round++) {
    runs.push(await paintWithRetry(page, name, args));
  }
  await context.close();
  const [cold, ...warm] = runs;
  return { coldMs: cold, warmMs: median(warm) };
}

try {
  const measured = await measureApp();
  const bare = await measurePage(
    'bare',
    { url: 'assets/pdf/1.pdf', password, pageNumber: 1, width: VIEWPORT.width },
    ROUNDS,
  );
  const renderEverything = await measurePage(
    'react_pdf',
    { url: 'assets/pdf/1.pdf', password, width: VIEWPORT.width },
    2,
  );
  const initial = await initialJavaScript(phone, app);

  const vsBare = measured.firstPageMs / bare.warmMs;
  const vsReactPdf = measured.firstPageMs / renderEverything.warmMs;
  const reopen = measured.rememberedPageMs / measured.firstPageMs;
  const { paging, rapid } = measured;
  const canvasLimit = 2 * paging.visible + 1;

  const rows = [
    ['chapter tap → first page painted (warm, median)', `${round(measured.firstPageMs)} ms`],
    ['  first opening of the run (copy, pdf.js and worker loaded)', `${round(measured.coldMs)} ms`],
    ['bare pdf.js: open and paint page 1 (warm, median)', `${round(bare.warmMs)} ms`],
    ['  first call (worker started)', `${round(bare.coldMs)} ms`],
    ['  ratio app / bare pdf.js', `${round(vsBare, 2)}×  (target ≤ 1.3×)`],
    ['react-pdf, every page: first page painted (median)', `${round(renderEverything.warmMs)} ms`],
    ['  first call', `${round(renderEverything.coldMs)} ms`],
    ['  ratio app / react-pdf', `${round(vsReactPdf, 2)}×  (target ≤ 0.5×)`],
    [
      `reopen at remembered page ${REMEMBERED_PAGE} (median)`,
      `${round(measured.rememberedPageMs)} ms`,
    ],
    ['  ratio page 150 / page 1', `${round(reopen, 2)}×  (target ≤ 1.2×)`],
    [`paging through ${CHAPTER.pages} pages`, `${round(paging.ms)} ms`],
    [
      '  canvases held afterwards',
      `${paging.canvases} (limit 2 × ${paging.visible} visible + 1 = ${canvasLimit})`,
    ],
    [
      '  canvas pixels held',
      `${round(paging.canvasPixels / 1e6, 2)} MP, largest ${round(paging.largestCanvas / 1e6, 2)} MP (limit 5 MP each)`,
    ],
    [
      '  long tasks over 50 ms',
      `${paging.longTasks} (longest ${round(paging.longestTaskMs)} ms; target 0)`,
    ],
    ...[
      ['firstStart', 'initial JavaScript, gzip: all scripts before sign-in'],
      ['laterStart', '  the same before the main screen (later start)'],
    ].map(([start, label]) => [
      label,
      `${round(initial[start].gzipBytes / 1024)} KB in ${initial[start].files} files (target ≤ 320 KB)`,
    ]),
    [
      '  split out: pdf.js / Firebase / SQLite',
      `${initial.split.pdfjs} / ${initial.split.firebase} / ${initial.split.sqlite}`,
    ],
    [
      `${RAPID_CHANGES} rapid page changes → remembered`,
      `index ${rapid.stored} (last reported ${rapid.lastIndex})`,
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);

  const targets = [
    ['tap→paint vs bare', vsBare <= 1.3],
    ['vs react-pdf', vsReactPdf <= 0.5],
    ['reopen at 150', reopen <= 1.2],
    ['canvases', paging.canvases <= canvasLimit && paging.largestCanvas <= MAX_CANVAS_PIXELS],
    ['long tasks', paging.longTasks === 0],
    [
      'initial JS',
      initial.firstStart.gzipBytes <= INITIAL_JS_LIMIT &&
        initial.laterStart.gzipBytes <= INITIAL_JS_LIMIT &&
        Object.values(initial.split).every(Boolean),
    ],
    ['last page remembered', rapid.stored === rapid.lastIndex],
  ];
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  await writeFile(
    join(results, 'reader.json'),
    `${JSON.stringify({ app: measured, bare, reactPdf: renderEverything, initial, targets: Object.fromEntries(targets) }, null, 2)}\n`,
  );
  console.log(
    `targets: ${targets.map(([name, ok]) => `${name} ${ok ? 'PASS' : 'FAIL'}`).join(' · ')}`,
  );
  process.exitCode = targets.every(([, ok]) => ok) ? 0 : 1;
} finally {
  await browser.close();
  for (const { server, outDir } of [app, pages]) {
    await new Promise((resolve) => server.httpServer.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  }
}
