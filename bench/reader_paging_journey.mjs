// One chapter opened and paged through, slowly and then rapidly, with its pages laid out one way.
import { CHAPTER, READER } from './reader_app.mjs';
import { collectGarbage } from './reader_memory.mjs';
import {
  heldCanvases,
  layoutFault,
  rapidChanges,
  visitPages,
  withLongTasks,
} from './reader_paging.mjs';

export const RAPID_CHANGES = 1000;

/**
 * Opens the chapter at page 1 with its pages along `axis`, in night colours when `night`, pages
 * through all of it, makes the rapid changes and leaves; answers the long tasks of both, the
 * canvases held after the slow paging and the page stored at the end. Answers `{ fault }` instead
 * when the pages do not lie along `axis`.
 */
export async function pagingJourney(app, axis, { night = false } = {}) {
  const { page } = app;
  await app.orient(axis === 'horizontal');
  await app.nightPages(night);
  await app.remember(0);
  await app.tapToPaint(1);
  let measured;
  try {
    const fault = await layoutFault(page, READER, axis);
    if (fault) return { fault };
    await collectGarbage(page);
    const slow = await withLongTasks(page, () =>
      visitPages(page, READER, { from: 1, to: CHAPTER.pages, axis }),
    );
    const canvases = await heldCanvases(page, READER);
    const rapid = await withLongTasks(page, () =>
      rapidChanges(page, READER, { changes: RAPID_CHANGES, count: CHAPTER.pages, axis }),
    );
    measured = { slow, canvases, rapid };
  } finally {
    await app.leave();
    await app.orient(false);
    await app.nightPages(false);
  }
  // The last writes finish after the reader has gone; the store must end on the last page.
  await page.waitForTimeout(500);
  return { ...measured, stored: await app.remembered() };
}
