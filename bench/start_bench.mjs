// A signed-in start of the web build in headless Chromium: from the navigation until the main
// screen is shown, less the splash's two seconds, at full speed and with the CPU slowed 4×. The
// two speeds take turns, round by round, so that a machine busy with other runs weighs on both.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { printFigures, printVerdict } from './figures.mjs';
import { phone } from './reader_app.mjs';
import { serveBuild } from './serve_build.mjs';
import { describe, round, summarise } from './stats.mjs';

const ROUNDS = 15;
const SPLASH_MS = 2000;
const SPEEDS = [
  { rate: 1, limitMs: 150 },
  { rate: 4, limitMs: 300 },
];
const START_TIMEOUT_MS = 30_000;

/**
 * Marks, on the page's own clock, the splash's first frame and the moment the main screen is
 * shown: the only page of the route stack, its way into the book and both carousels laid out,
 * and the frame that draws them done.
 */
function markShown() {
  const marks = {};
  window.startMarks = marks;
  const isShown = () => {
    if (document.querySelector('#boot-splash, .splash-screen')) return false;
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const [page] = pages;
    if (pages.length !== 1 || page.classList.contains('ion-page-invisible')) return false;
    const laidOut = (element) => element && element.getBoundingClientRect().width > 0;
    const titles = page.querySelectorAll('.web-item-layout .subjects-item__title');
    return laidOut(page.querySelector('.read-offline__button')) && [...titles].some(laidOut);
  };
  const look = () => {
    if (!isShown()) {
      requestAnimationFrame(look);
      return;
    }
    // Animation frame callbacks run before the frame's style, layout and paint; a task queued
    // from one runs after them.
    setTimeout(() => {
      marks.mainShown = performance.now();
      marks.firstFrame = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    });
  };
  requestAnimationFrame(look);
}

/** One start in a fresh page of the signed-in `context`, with the CPU slowed `rate` times. */
async function start(context, origin, rate) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(markShown);
    await page.goto(origin);
    await page.waitForFunction(() => window.startMarks?.mainShown !== undefined, null, {
      timeout: START_TIMEOUT_MS,
    });
    return await page.evaluate(() => window.startMarks);
  } finally {
    await page.close();
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const app = await serveBuild(join(root, 'vite.config.ts'), 'start-bench');
const browser = await launchChromium();

try {
  const context = await phone(browser);
  const first = await context.newPage();
  await first.goto(app.origin);
  await first.getByRole('button', { name: 'Go to home screen' }).click({ timeout: 20_000 });
  await first.getByText('READ OFFLINE').waitFor();
  await first.close();

  const starts = new Map(SPEEDS.map(({ rate }) => [rate, []]));
  for (let index = 0; index < ROUNDS; index++) {
    const order = index % 2 === 0 ? SPEEDS : [...SPEEDS].reverse();
    for (const { rate } of order) starts.get(rate).push(await start(context, app.origin, rate));
  }
  await context.close();

  const figures = SPEEDS.map(({ rate, limitMs }) => {
    const runs = starts.get(rate);
    const overSplash = summarise(runs.map(({ mainShown }) => mainShown - SPLASH_MS));
    const firstFrame = runs.every(({ firstFrame }) => firstFrame !== undefined)
      ? describe(summarise(runs.map(({ firstFrame }) => firstFrame)))
      : 'not reported';
    return {
      title: `start, signed in, CPU ${rate}×: navigation → main screen shown, minus the splash's ${SPLASH_MS / 1000} s`,
      result: `${round(overSplash.median)} ms (target ≤ ${limitMs} ms)`,
      pass: overSplash.median <= limitMs,
      short: `start ${rate}× ${round(overSplash.median)} ms`,
      rows: [
        ['navigation → splash icon painted', firstFrame],
        ['navigation → main screen shown', describe(summarise(runs.map((r) => r.mainShown)))],
        [`the same, minus ${SPLASH_MS} ms`, describe(overSplash)],
      ],
      rate,
      limitMs,
      runs,
    };
  });

  printFigures(figures);
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  await writeFile(
    join(results, 'start.json'),
    `${JSON.stringify(
      figures.map(({ rate, limitMs, pass, runs }) => ({ rate, limitMs, pass, runs })),
      null,
      2,
    )}\n`,
  );
  printVerdict('start', figures);
} finally {
  await browser.close();
  await app.close();
}
