// The local store on the web build: 1,000 chapter upserts one after another, and the loads of
// both chapter lists, through the real store in Chromium over sqlite-wasm and OPFS.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { serveBuild } from './serve_build.mjs';

const UPSERTS = 1000;
const LOAD_ROUNDS = 50;

const configFile = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const served = await serveBuild(configFile, 'store-bench');
const { origin } = served;

const browser = await launchChromium();

try {
  const page = await browser.newPage();
  await page.goto(new URL('store.html', origin).href);
  await page.waitForFunction(() => 'store' in window);
  const openMs = await page.evaluate(() => window.store.timeOpen());
  const upsertsMs = await page.evaluate((count) => window.store.timeUpserts(count), UPSERTS);
  const loads = await page.evaluate((rounds) => window.store.timeLoads(rounds), LOAD_ROUNDS);
  const rows = (await page.evaluate(() => window.store.allChapters())).length;

  const figures = {
    firstOpenMs: round(openMs),
    upserts: UPSERTS,
    upsertsMs: round(upsertsMs),
    perUpsertMs: round(upsertsMs / UPSERTS),
    rows,
    loadAllMedianMs: round(loads.all),
    loadPinnedMedianMs: round(loads.pinned),
  };
  console.log(`first open (worker, wasm, OPFS pool): ${figures.firstOpenMs} ms`);
  console.log(
    `${UPSERTS} chapter upserts, one after another: ${figures.upsertsMs} ms (${figures.perUpsertMs} ms each)`,
  );
  console.log(
    `load all chapters (${rows} rows): ${figures.loadAllMedianMs} ms, pinned chapters: ${figures.loadPinnedMedianMs} ms (median of ${LOAD_ROUNDS})`,
  );
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  await writeFile(join(results, 'store.json'), `${JSON.stringify(figures, null, 2)}\n`);
} finally {
  await browser.close();
  await served.close();
}

function round(ms) {
  return Math.round(ms * 100) / 100;
}
