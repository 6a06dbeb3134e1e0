// The PDF reader on the web build in headless Chromium, each figure measured in this one run and
// set against its comparison: bare pdf.js or a plain react-pdf viewer on the same chapter, or the
// reader itself.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { printFigures, printVerdict } from './figures.mjs';
import { initialJavaScript } from './initial_js.mjs';
import { appDriver, CHAPTER, phone, READER, VIEWPORT } from './reader_app.mjs';
import { bareDriver } from './reader_bare.mjs';
import { measureFind } from './reader_find.mjs';
import { measureMemory } from './reader_memory.mjs';
import { pagingJourney } from './reader_paging_journey.mjs';
import { reactPdfDriver } from './reader_react_pdf.mjs';
import { figures } from './reader_report.mjs';
import { coldRounds, warmRounds } from './reader_timing.mjs';
import { serveBuild } from './serve_build.mjs';

/**
 * Warm and cold rounds share this count; `measureFind` keeps its own.
 */
const ROUNDS = 11;

const root = fileURLToPath(new URL('..', import.meta.url));
const { AdUnits } = JSON.parse(await readFile(join(root, 'public/backend/database.json'), 'utf8'));

const app = await serveBuild(join(root, 'vite.config.ts'), 'reader-bench-app');
const pages = await serveBuild(join(root, 'bench/reader/vite.config.mjs'), 'reader-bench-pages');
const browser = await launchChromium();

/** Answers what `work` measures, or why it could not, so that one part cannot end the run. */
async function attempt(work) {
  // The `await` is needed: a bare `return work()` would let a rejection pass by this `catch`.
  try {
    return await work();
  } catch (error) {
    // Playwright's messages can run on with a call log, so only the first line is kept for the
    // report.
    return { error: error.message.split('\n')[0] };
  }
}

try {
  const appContext = await phone(browser);
  const reader = appDriver(await appContext.newPage(), app.origin);
  const chapter = {
    url: `assets/pdf/${CHAPTER.number}.pdf`,
    password: AdUnits.password,
    width: VIEWPORT.width,
  };
  const bareContext = await phone(browser);
  const bare = bareDriver(await bareContext.newPage(), pages.origin, { ...chapter, pageNumber: 1 });
  const reactPdfContext = await phone(browser);
  const reactPdf = reactPdfDriver(await reactPdfContext.newPage(), pages.origin, chapter);
  await reader.start();
  await bare.start();
  const warm = await warmRounds(reader, bare, reactPdf, ROUNDS);
  // Only the warm rounds use react-pdf, so its page is closed before the cold ones and cannot go
  // on drawing beside them.
  await reactPdfContext.close();
  const cold = await coldRounds(reader, bare, ROUNDS);
  await bareContext.close();

  const vertical = await pagingJourney(reader, 'vertical');
  // The reader opens at the stored page index. Without this reset it could open elsewhere, and
  // `tapToPaint(1)` would reject when page 1 is not painted in time.
  await reader.remember(0);
  const memory = await measureMemory(reader.page, CHAPTER.pages, {
    selector: READER,
    open: () => reader.tapToPaint(1),
    leave: () => reader.leave(),
  });
  // From here a failed part leaves `{ error }` in place of its figures, whereas a failure in the
  // warm, cold, vertical or memory part ends the run.
  const horizontal = await attempt(() => pagingJourney(reader, 'horizontal'));
  const night = await attempt(() => pagingJourney(reader, 'vertical', { night: true }));
  const find = await attempt(() => measureFind(reader));
  await appContext.close();
  // Opens a phone context of its own, because the first start must meet the sign-in screen, which
  // `appContext` is already past.
  const initial = await initialJavaScript(() => phone(browser), app);

  const measured = { warm, cold, memory, vertical, horizontal, night, find, initial };
  const all = figures(measured);
  printFigures(all);
  const results = fileURLToPath(new URL('results/', import.meta.url));
  await mkdir(results, { recursive: true });
  // Written before the verdict, with the raw measurements beside each figure's title and pass
  // mark, so a failing run leaves its numbers too.
  await writeFile(
    join(results, 'reader.json'),
    `${JSON.stringify({ measured, verdicts: all.map(({ title, pass }) => ({ title, pass })) }, null, 2)}\n`,
  );
  // Sets the exit code to 1 if a figure failed but does not exit, so the browser and both servers
  // are still closed below.
  printVerdict('reader', all);
} finally {
  await browser.close();
  await Promise.all([app.close(), pages.close()]);
}
