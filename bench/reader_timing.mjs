// The timed openings, each round of the app followed by a round of its comparisons, so that a
// machine busy with other work slows every side alike instead of one.

/** The connectivity check's answer held back this long: a phone's round trip. */
export const PROBE_DELAY_MS = 150;
export const REMEMBERED_PAGE = 150;
/** A student's first tap comes no sooner after the list shows; both sides get the same pause. */
export const FIRST_TAP_PAUSE_MS = 500;

/**
 * A page brought to the front draws its first frames anew; a student looks at the screen a moment
 * before tapping. Both sides get the same pause.
 */
const LOOK_MS = 300;

/** One timed step with its page in front and drawn, as the page a student looks at. */
export async function timed(driver, step) {
  await driver.page.bringToFront();
  await driver.page.evaluate(
    (pause) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, pause))),
      ),
    LOOK_MS,
  );
  return step();
}

async function openAt(app, index) {
  await app.remember(index);
  const ms = await timed(app, () => app.tapToPaint(index + 1));
  await app.leave();
  return ms;
}

/**
 * react-pdf's opening for the round, or undefined once one has failed: the failure is kept in
 * `series.error` and the other figures are still measured.
 */
async function reactPdfRound(reactPdf, series) {
  if (series.error) return undefined;
  try {
    return await timed(reactPdf, reactPdf.paint);
  } catch (error) {
    series.error = error.message.split('\n')[0];
    return undefined;
  }
}

/**
 * Warm openings: the chapter's copy made, the book index built, pdf.js running on both sides and
 * react-pdf's page in the browser's cache before the first round. A round opens the chapter at
 * page 1, paints bare, opens the chapter in react-pdf, opens at page 1 with a late connectivity
 * check, paints bare, and opens at the remembered page.
 */
export async function warmRounds(app, bare, reactPdf, rounds) {
  const series = {
    firstPage: { app: [], bare: [] },
    reactPdf: { app: [], reactPdf: [], error: null },
    lateProbe: { app: [], bare: [], held: 0 },
    remembered: { app: [], firstPage: [] },
  };
  await openAt(app, 0);
  await app.indexBuilt();
  await timed(bare, bare.paint);
  await reactPdfRound(reactPdf, series.reactPdf);
  for (let round = 0; round < rounds; round++) {
    const first = await openAt(app, 0);
    series.firstPage.app.push(first);
    series.remembered.firstPage.push(first);
    series.firstPage.bare.push(await timed(bare, bare.paint));
    const other = await reactPdfRound(reactPdf, series.reactPdf);
    if (other !== undefined) {
      series.reactPdf.app.push(first);
      series.reactPdf.reactPdf.push(other);
    }
    const late = await app.withLateProbe(PROBE_DELAY_MS, () => openAt(app, 0));
    series.lateProbe.app.push(late.value);
    series.lateProbe.held += late.held;
    series.lateProbe.bare.push(await timed(bare, bare.paint));
    series.remembered.app.push(await openAt(app, REMEMBERED_PAGE - 1));
  }
  return series;
}

/**
 * First openings after a start: the app loaded afresh and its chapter tapped, against bare.html
 * loaded afresh and its first page painted, which starts its worker. The chapter's copy is kept
 * from earlier openings in the same context.
 */
export async function coldRounds(app, bare, rounds) {
  const series = { app: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    await app.start();
    await app.page.waitForTimeout(FIRST_TAP_PAUSE_MS);
    series.app.push(await openAt(app, 0));
    await bare.start();
    await bare.page.waitForTimeout(FIRST_TAP_PAUSE_MS);
    series.bare.push(await timed(bare, bare.paint));
  }
  return series;
}
