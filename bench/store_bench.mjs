// The local store on the web build: 1,000 chapter upserts one after another, and the loads of
// both chapter lists, through the real store in Chromium over sqlite-wasm and OPFS.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchChromium } from './chromium.mjs';

const UPSERTS = 1000;
const LOAD_ROUNDS = 50;

const configFile = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'store-bench-'));
await build({ configFile, logLevel: 'warn', build: { outDir } });
const server = await preview({
  configFile,
  logLevel: 'warn',
  build: { outDir },
  // Port 0: the system hands out a free port, so runs side by side never meet.
  preview: { host: '127.0.0.1', port: 0 },
});
const origin = server.resolvedUrls.local[0];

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
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(outDir, { recursive: true, force: true });
}

function round(ms) {
  return Math.round(ms * 100) / 100;
}
