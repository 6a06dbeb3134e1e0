// What the reader holds: JS heap and DOM nodes before a chapter is opened, while it is paged
// through and after it is left. Every figure is taken after a full garbage collection, so that it
// counts what is still reachable; detached nodes count as long as anything holds them.
import { visitPages } from './reader_paging.mjs';

/** Pages visited before the first count of the paging, so the count after all of them can be set against it. */
export const EARLY_PAGES = 20;

/** Collects garbage in the page and answers the JS heap in use (bytes) and the DOM nodes alive. */
async function snapshot(cdp) {
  // Twice: a first collection lets go of what only finalisers of the previous one held.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { heapBytes: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/**
 * Collects all garbage in the page now. The bench reloads the app many times before it pages
 * through a chapter; the heaps of those loads, collected on their own in the middle of the paging,
 * would count as a long task of the reader's.
 */
export async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

/**
 * Opens the chapter at its first page from the chapter list, pages to its end and leaves it, with
 * the counts taken on the way. `app` brings the bench's own steps: `open()` taps the chapter and
 * waits for its first page, `leave()` goes back to the list, `selector` finds the shown reader.
 */
export async function measureMemory(page, pageCount, app) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    const before = await snapshot(cdp);
    await app.open();
    await visitPages(page, app.selector, { from: 1, to: EARLY_PAGES });
    const early = await snapshot(cdp);
    await visitPages(page, app.selector, { from: EARLY_PAGES + 1, to: pageCount });
    const paged = await snapshot(cdp);
    await app.leave();
    // The route stack lets go of a left page once its transition is over.
    await page.waitForTimeout(500);
    const left = await snapshot(cdp);
    return { before, early, paged, left };
  } finally {
    await cdp.detach();
  }
}
