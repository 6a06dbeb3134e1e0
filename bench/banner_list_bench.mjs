// Scrolling a chapter list with a banner after every chapter, on the web build in headless
// Chromium: the longest frame and the long tasks, once with quiz pictures between the chapters and
// once with network banners.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchChromium } from './chromium.mjs';

const SECTION = 'Prose Section';
/**
 * The wait in `openList` expects `CHAPTERS - 1` banners, so 11 chapters must show exactly 10. A
 * list of another length makes that wait time out after 20 seconds.
 */
const CHAPTERS = 11;
const PASSES = 4;
const STEP_PX = 24;
const FRAME_LIMIT_MS = 50;
/**
 * `which` goes into the faked remote config and `shown` is the selector its banners are counted
 * by, so the two must change together.
 */
const KINDS = [
  { name: 'quiz pictures', which: '1', shown: '.querka-ads img' },
  { name: 'network banners', which: '0', shown: '.dev-ad-banner' },
];

/** A port nobody listens on now, so that runs beside other benchmarks do not collide. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      // Resolves only once the probe has let go of the port, so that the preview server can bind
      // it.
      probe.close(() => resolve(port));
    });
  });
}

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const outDir = await mkdtemp(join(tmpdir(), 'banner-list-bench-'));
await build({ configFile, logLevel: 'warn', build: { outDir } });
const port = await freePort();
/**
 * `strictPort` makes a taken port an error instead of a move to the next one, since `origin` is
 * built from `port`.
 */
const server = await preview({
  configFile,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const origin = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function openList(kind) {
  // A context for each kind keeps storage and cache of the first run out of the second.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Set before `goto`, so that even a config request made during the app's start gets this answer.
  await page.route('**/backend/remote_config.json', (route) =>
    route.fulfill({
      json: {
        show_ads_between_list: 'true',
        ads_after_item_count: '1',
        which_banner_ads_between_list: kind.which,
      },
    }),
  );
  await page.goto(origin);
  const signIn = page.getByRole('button', { name: 'Go to home screen' });
  await signIn.click({ timeout: 20_000 });
  await page.locator(shown).getByText('READ OFFLINE').click();
  await page.locator(shown).getByText(SECTION, { exact: true }).click();
  // Every banner is on show, pictures decoded, before the scrolling starts.
  await page.waitForFunction(
    ({ selector, banners, expected }) => {
      // While one screen slides over another both can match, so more than one match means the
      // transition is still running.
      if (document.querySelectorAll(selector).length !== 1) return false;
      const found = document.querySelectorAll(`${selector} section[aria-label="All"] ${banners}`);
      return (
        found.length === expected &&
        [...found].every((element) => !(element instanceof HTMLImageElement) || element.complete)
      );
    },
    { selector: shown, banners: kind.shown, expected: CHAPTERS - 1 },
    { timeout: 20_000 },
  );
  return { context, page };
}

async function scroll(page) {
  return page.evaluate(
    async ({ selector, passes, step }) => {
      const content = document.querySelector(`${selector} ion-content`);
      const scroller = await content.getScrollElement();
      const frame = () => new Promise(requestAnimationFrame);
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      // Observing starts here without buffered entries, so long tasks from loading the list are
      // not counted.
      observer.observe({ type: 'longtask' });
      const frames = [];
      // A first timestamp to measure from, so that the first figure spans one scroll step and not
      // the setup.
      let last = await frame();
      const end = scroller.scrollHeight - scroller.clientHeight;
      for (let pass = 0; pass < passes; pass++) {
        const down = pass % 2 === 0;
        // With an `end` of 1000, `top` runs from 0 to 984 in 42 steps. A pass down stops at 984,
        // and a pass up goes from 1000 to 16.
        for (let top = 0; top <= end; top += step) {
          scroller.scrollTop = down ? top : end - top;
          // One step per frame: the difference of two frame timestamps is how long the page took
          // to show that step.
          const now = await frame();
          frames.push(now - last);
          last = now;
        }
      }
      // Long task entries arrive after the task itself, and `disconnect` drops those not yet
      // delivered, so the last ones get time to come in.
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return { scrolledPx: end, frames, longTasks };
    },
    { selector: shown, passes: PASSES, step: STEP_PX },
  );
}

const round = (value) => Math.round(value * 10) / 10;

try {
  const measured = [];
  for (const kind of KINDS) {
    const { context, page } = await openList(kind);
    const run = await scroll(page);
    await context.close();
    // The 0 in `longestTaskMs` covers a run without long tasks, where `Math.max` of nothing would
    // be -Infinity. The frame limit is checked on unrounded times: 50.04 ms counts as over, though
    // it prints as 50.
    measured.push({
      kind: kind.name,
      scrolledPx: run.scrolledPx,
      frames: run.frames.length,
      longestFrameMs: round(Math.max(...run.frames)),
      framesOver50Ms: run.frames.filter((ms) => ms > FRAME_LIMIT_MS).length,
      longTasks: run.longTasks.length,
      longestTaskMs: round(Math.max(0, ...run.longTasks)),
    });
  }
  for (const m of measured) {
    console.log(
      `scrolling ${SECTION} with ${m.kind} after every chapter (${m.scrolledPx} px, ${PASSES} passes, ${m.frames} frames): ` +
        `longest frame ${m.longestFrameMs} ms, frames over ${FRAME_LIMIT_MS} ms ${m.framesOver50Ms}, ` +
        `long tasks ${m.longTasks} (longest ${m.longestTaskMs} ms); target 0 over ${FRAME_LIMIT_MS} ms`,
    );
  }
  const pass = measured.every((m) => m.framesOver50Ms === 0 && m.longTasks === 0);
  console.log(`targets: no frame or long task over ${FRAME_LIMIT_MS} ms ${pass ? 'PASS' : 'FAIL'}`);
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  await writeFile(join(results, 'banner_list.json'), `${JSON.stringify(measured, null, 2)}\n`);
  // Setting the exit code instead of calling `process.exit` lets the `finally` block still run.
  process.exitCode = pass ? 0 : 1;
} finally {
  // The browser goes first because the server's `close` waits for open connections to end.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(outDir, { recursive: true, force: true });
}
