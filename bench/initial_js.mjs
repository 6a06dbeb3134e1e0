// The JavaScript a start costs before its first screen is up: every script the browser fetches
// (entry, module preloads, chunks imported on the way, workers), each gzipped as a server would
// send it. Measured in Chromium, so what the code imports at run time counts, not only the HTML.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const shown = '.ion-page:not(.ion-page-hidden)';
const isScript = (request) =>
  request.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(request.url()).pathname);

/** Loads `origin` on a fresh `page` with the cache off and sums the scripts until `firstScreen`. */
async function scriptsUntil(page, origin, firstScreen) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = [];
  const record = (request) => {
    if (isScript(request)) requests.push(request);
  };
  page.on('request', record);
  await page.goto(origin);
  await firstScreen(page).waitFor({ timeout: 20_000 });
  page.off('request', record);
  const files = [];
  for (const request of requests) {
    const response = await request.response();
    if (!response) continue;
    const body = await response.body();
    files.push({
      name: new URL(request.url()).pathname.replace(/^\//, ''),
      gzipBytes: gzipSync(body, { level: 9 }).length,
    });
  }
  await cdp.detach();
  return {
    files: files.length,
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    largest: files.sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 3),
  };
}

/** Whether pdf.js, Firebase and SQLite stay out of the files the HTML itself names. */
async function entrySplit(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const files = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
    ].map((match) => match[1].replace(/^\//, '')),
  );
  const split = { pdfjs: true, firebase: true, sqlite: true };
  for (const file of files) {
    const text = await readFile(join(outDir, file), 'utf8');
    if (text.includes('Setting up fake worker')) split.pdfjs = false;
    if (text.includes('@firebase/app')) split.firebase = false;
    if (text.includes('sqlite3_')) split.sqlite = false;
  }
  return split;
}

/**
 * The first start (splash, then sign-in) and a later start (splash, then the main screen), each
 * in a fresh page that fetches everything anew.
 */
export async function initialJavaScript(newContext, { origin, outDir }) {
  const context = await newContext();
  try {
    const signIn = (page) => page.locator(shown).getByRole('button', { name: 'Go to home screen' });
    const mainScreen = (page) => page.locator(shown).getByText('READ OFFLINE');
    const first = await context.newPage();
    const firstStart = await scriptsUntil(first, origin, signIn);
    await signIn(first).click();
    await mainScreen(first).waitFor();
    await first.close();
    const laterStart = await scriptsUntil(await context.newPage(), origin, mainScreen);
    return { firstStart, laterStart, split: await entrySplit(outDir) };
  } finally {
    await context.close();
  }
}
