// The reader benchmark's figures, each with its target and verdict, printed as one table and
// closed by a line that sums the verdicts up.
import { FIND_MATCHES, FIND_QUERY } from './reader_find.mjs';
import { EARLY_PAGES } from './reader_memory.mjs';
import { PROBE_DELAY_MS, REMEMBERED_PAGE } from './reader_timing.mjs';
import { CHAPTER } from './reader_app.mjs';
import { RAPID_CHANGES } from './reader_paging_journey.mjs';
import { describe, round, summarise } from './stats.mjs';

/**
 * Shared by the warm, cold and late-check figures. Limits here are upper bounds compared with
 * `<=`, so a value exactly on its limit passes.
 */
const RATIO_LIMIT = 1.3;
/**
 * Below 1 on purpose: the app's median must be at most half of react-pdf's, for instance 400 ms
 * against 800 ms.
 */
const REACT_PDF_LIMIT = 0.5;
const REOPEN_LIMIT = 1.1;
/**
 * Applied to the heap and to the DOM nodes alike, each as a multiple of its count before the
 * chapter was opened.
 */
const LEFT_LIMIT = 1.1;
const NODES_PER_PAGE_LIMIT = 1;
/**
 * In pixels, for the largest single canvas and not their sum. The canvas figure spells this limit
 * out as "5 MP" in its text, so the two change together.
 */
const MAX_CANVAS_PIXELS = 5_000_000;
/**
 * In bytes, with the same 1024 that `kb` divides by, so the target prints as 320 KB.
 */
const INITIAL_JS_LIMIT = 320 * 1024;
/** "Well under a second": half of one. */
const FIND_LIMIT_MS = 500;

const times = (value) => `${value.toFixed(2)}×`;
/**
 * Binary megabytes, unlike the canvas pixels further down, which are divided by 1e6.
 */
const mb = (bytes) => `${round(bytes / 2 ** 20)} MB`;
const kb = (bytes) => `${round(bytes / 1024)} KB`;

/** The ratio of the medians of two interleaved series, with the ratios of their rounds. */
function versus(label, app, base, limit, short) {
  // Medians are taken first and divided afterwards, so one slow round hardly moves the verdict:
  // app rounds of 100, 110 and 300 ms against a steady 100 ms give 110 / 100 = 1.10×. `perRound`
  // instead divides round by round, so both series need the same length and order; it is for
  // display and does not affect `pass`.
  const ratio = summarise(app).median / summarise(base).median;
  return {
    title: label,
    result: `${times(ratio)} (target ≤ ${limit}×)`,
    pass: ratio <= limit,
    short: `${short} ${times(ratio)}`,
    ratio,
    perRound: summarise(app.map((ms, index) => ms / base[index])),
  };
}

/** A figure whose measurement failed for `why`: a failure of its own, not a missing line. */
function notMeasured(title, why, short) {
  // Has the same fields as a measured figure, with `rows` empty, so a caller can return it in
  // place of one.
  return {
    title,
    result: `not measured: ${why}`,
    pass: false,
    short: `${short} not measured`,
    rows: [],
  };
}

function reactPdfFigure({ app, reactPdf, error }) {
  const title = `tap → first page painted, warm, vs react-pdf rendering all ${CHAPTER.pages} pages`;
  // Comes before any arithmetic, so the two series are not touched when the measurement reports an
  // error.
  if (error) return notMeasured(title, error, 'vs react-pdf');
  const figure = versus(title, app, reactPdf, REACT_PDF_LIMIT, 'vs react-pdf');
  // `versus` gives no rows; each caller spreads its result and adds its own.
  return {
    ...figure,
    rows: [
      ['app: chapter tap → page 1 painted', describe(summarise(app))],
      ['react-pdf: open → page 1 painted', describe(summarise(reactPdf))],
      ['app / react-pdf, round by round', describe(figure.perRound, '×', 2)],
    ],
  };
}

function timingFigures({ warm, cold }) {
  const warmFigure = versus(
    'tap → first page painted, warm, vs bare pdf.js',
    warm.firstPage.app,
    warm.firstPage.bare,
    RATIO_LIMIT,
    'tap→paint warm',
  );
  // Not built by `versus`, because its limit is a fixed delay plus a ratio instead of a ratio
  // alone.
  const late = warm.lateProbe;
  const lateApp = summarise(late.app).median;
  const lateBare = summarise(late.bare).median;
  // The delay stands outside the factor, so the tolerance covers only the opening itself: with a
  // bare median of 200 ms the limit is the delay plus 260 ms.
  const lateLimit = PROBE_DELAY_MS + RATIO_LIMIT * lateBare;
  // A tap whose check was not held back would paint without the delay and flatter the median, so
  // the figure fails unless at least as many checks were held as there were taps.
  const heldEveryTap = late.held >= late.app.length;
  // The time beyond the delay, relative to bare pdf.js: the delay plus 240 ms against 200 ms gives
  // 1.20×. It is at most `RATIO_LIMIT` exactly when `lateApp` is within `lateLimit`, and negative
  // when the app paints before the delay is over.
  const lateRatio = (lateApp - PROBE_DELAY_MS) / lateBare;
  const coldFigure = versus(
    'first tap after a start (cold), vs bare pdf.js loading cold',
    cold.app,
    cold.bare,
    RATIO_LIMIT,
    'tap→paint cold',
  );
  // Both series are the app's own, so the ratio shows what opening at a later page costs over
  // opening at page 1.
  const reopen = versus(
    `reopen at remembered page ${REMEMBERED_PAGE} vs page 1`,
    warm.remembered.app,
    warm.remembered.firstPage,
    REOPEN_LIMIT,
    `reopen at ${REMEMBERED_PAGE}`,
  );
  return [
    {
      ...warmFigure,
      rows: [
        ['app: chapter tap → page 1 painted', describe(summarise(warm.firstPage.app))],
        ['bare pdf.js: open → page 1 painted', describe(summarise(warm.firstPage.bare))],
        ['app / bare, round by round', describe(warmFigure.perRound, '×', 2)],
      ],
    },
    {
      title: `the same, connectivity check answering ${PROBE_DELAY_MS} ms late`,
      result: `${round(lateApp)} ms (target ≤ ${PROBE_DELAY_MS} + ${RATIO_LIMIT} × bare = ${round(lateLimit)} ms)`,
      pass: lateApp <= lateLimit && heldEveryTap,
      short: `tap→paint late check ${times(lateRatio)} over the delay`,
      rows: [
        ['app: chapter tap → page 1 painted', describe(summarise(late.app))],
        ['bare pdf.js: open → page 1 painted', describe(summarise(late.bare))],
        [`(app − ${PROBE_DELAY_MS} ms) / bare`, `${times(lateRatio)} (≤ ${RATIO_LIMIT}× passes)`],
        [
          'checks held back',
          `${late.held} in ${late.app.length} taps${heldEveryTap ? '' : ' — not every tap was checked: not measured'}`,
        ],
      ],
    },
    {
      ...coldFigure,
      rows: [
        ['app: start, chapter tap → page 1 painted', describe(summarise(cold.app))],
        ['bare pdf.js: page load, first open → painted', describe(summarise(cold.bare))],
        ['app / bare, round by round', describe(coldFigure.perRound, '×', 2)],
      ],
    },
    reactPdfFigure(warm.reactPdf),
    {
      ...reopen,
      rows: [
        [`app: tap → page ${REMEMBERED_PAGE} painted`, describe(summarise(warm.remembered.app))],
        ['app: tap → page 1 painted', describe(summarise(warm.remembered.firstPage))],
        [`page ${REMEMBERED_PAGE} / page 1, round by round`, describe(reopen.perRound, '×', 2)],
      ],
    },
  ];
}

function memoryFigures(memory) {
  // A metric the browser did not report arrives as NaN from `snapshot`; it carries through to
  // `left`, and since NaN `<=` a limit is false, the figure fails.
  const heapLeft = memory.left.heapBytes / memory.before.heapBytes;
  const nodesLeft = memory.left.nodes / memory.before.nodes;
  // Growth between two counts taken while paging, so the fixed cost of opening the reader drops
  // out. From 2,000 nodes to 2,060 over 120 further pages is 0.5 per page. The chapter must have
  // more than `EARLY_PAGES` pages.
  const perPage = (memory.paged.nodes - memory.early.nodes) / (CHAPTER.pages - EARLY_PAGES);
  // The worse of the two decides: heap at 1.02× and nodes at 1.15× fail together as 1.15×.
  const left = Math.max(heapLeft, nodesLeft);
  return [
    {
      title: `leaving the reader frees it (${CHAPTER.pages} pages opened, paged, left)`,
      result: `heap ${times(heapLeft)}, nodes ${times(nodesLeft)} of before (target ≤ ${LEFT_LIMIT}×)`,
      pass: left <= LEFT_LIMIT,
      short: `freed on leaving ${times(left)}`,
      rows: [
        [
          'JS heap: before / paged / left',
          `${mb(memory.before.heapBytes)} / ${mb(memory.paged.heapBytes)} / ${mb(memory.left.heapBytes)}`,
        ],
        [
          'DOM nodes: before / paged / left',
          `${memory.before.nodes} / ${memory.paged.nodes} / ${memory.left.nodes}`,
        ],
      ],
    },
    {
      title: `DOM nodes bounded while paging ${CHAPTER.pages} pages`,
      result: `${round(perPage, 2)} per page visited (target ≤ ${NODES_PER_PAGE_LIMIT})`,
      pass: perPage <= NODES_PER_PAGE_LIMIT,
      short: `DOM nodes ${round(perPage, 2)}/page`,
      rows: [
        [
          `DOM nodes after ${EARLY_PAGES} / ${CHAPTER.pages} pages`,
          `${memory.early.nodes} / ${memory.paged.nodes}`,
        ],
      ],
    },
  ];
}

function longTaskFigure(title, short, measured, rows = []) {
  // The "longest" row goes after the caller's rows; it reads 0 ms when there was no long task.
  return {
    title: `long tasks over 50 ms, ${title}`,
    result: `${measured.longTasks} (target 0)`,
    pass: measured.longTasks === 0,
    short: `long tasks ${short} ${measured.longTasks}`,
    rows: [...rows, ['longest', `${round(measured.longestTaskMs)} ms`]],
  };
}

/** The long tasks of a whole paging journey: its slow paging and its rapid changes together. */
function journeyFigure(name, short, journey) {
  const title = `long tasks over 50 ms, ${name} (slow paging and rapid changes)`;
  // `pagingJourney` answers `{ fault }` without `slow` or `rapid` when the layout is wrong, so
  // this return must precede the sums below.
  if ('error' in journey || 'fault' in journey) {
    return notMeasured(title, journey.fault ?? journey.error, name);
  }
  const count = journey.slow.longTasks + journey.rapid.longTasks;
  // The remembered index is only shown here and does not affect `pass`; `pagingFigures` judges it
  // for the vertical journey.
  return {
    title,
    result: `${count} (target 0)`,
    pass: count === 0,
    short: `long tasks ${short} ${count}`,
    rows: [
      [
        `slow paging: ${round(journey.slow.value)} ms`,
        `${journey.slow.longTasks} (longest ${round(journey.slow.longestTaskMs)} ms)`,
      ],
      [
        `${RAPID_CHANGES} rapid changes`,
        `${journey.rapid.longTasks} (longest ${round(journey.rapid.longestTaskMs)} ms)`,
      ],
      ['remembered after them', `index ${journey.stored} (last shown ${journey.rapid.value})`],
    ],
  };
}

/**
 * `vertical` must be a complete result, since its fields are read directly; `horizontal` and
 * `night` may carry a fault or an error, which `journeyFigure` handles.
 */
function pagingFigures(vertical, horizontal, night) {
  const { canvases } = vertical;
  // Scales with what is on screen: two pages in view allow 2 × 2 + 1 = 5 canvases.
  const canvasLimit = 2 * canvases.visible + 1;
  return [
    {
      ...longTaskFigure(
        'slow paging (each page drawn before the next)',
        'slow paging',
        vertical.slow,
      ),
      rows: [
        [`paging through ${CHAPTER.pages} pages`, `${round(vertical.slow.value)} ms`],
        ['longest', `${round(vertical.slow.longestTaskMs)} ms`],
      ],
    },
    longTaskFigure(`${RAPID_CHANGES} rapid page changes`, 'rapid changes', vertical.rapid),
    journeyFigure('horizontal strip', 'horizontal', horizontal),
    journeyFigure('night pages', 'night pages', night),
    {
      title: 'canvases held after paging',
      result: `${canvases.canvases} (limit 2 × ${canvases.visible} visible + 1 = ${canvasLimit}, each ≤ 5 MP)`,
      pass: canvases.canvases <= canvasLimit && canvases.largestCanvas <= MAX_CANVAS_PIXELS,
      short: `canvases ${canvases.canvases}`,
      rows: [
        [
          'canvas pixels held',
          `${round(canvases.canvasPixels / 1e6, 2)} MP, largest ${round(canvases.largestCanvas / 1e6, 2)} MP`,
        ],
      ],
    },
    {
      title: `page remembered after ${RAPID_CHANGES} rapid changes`,
      result: `index ${vertical.stored} (target: the last shown, ${vertical.rapid.value})`,
      pass: vertical.stored === vertical.rapid.value,
      short: `remembered ${vertical.stored} not ${vertical.rapid.value}`,
      rows: [],
    },
  ];
}

function findFigure(find) {
  const title = `find in the chapter: "${FIND_QUERY}" typed → its match on page ${CHAPTER.pages} counted`;
  if ('error' in find) return notMeasured(title, find.error, 'find');
  // The verdict rests on the time until all matches are counted; the time to the first match is
  // only a row.
  const last = summarise(find.last);
  return {
    title,
    result: `${round(last.median)} ms (target ≤ ${FIND_LIMIT_MS} ms)`,
    pass: last.median <= FIND_LIMIT_MS,
    short: `find ${round(last.median)} ms`,
    rows: [
      ['typed → first match shown (after the typing pause)', describe(summarise(find.first))],
      [`typed → all ${FIND_MATCHES} matches counted`, describe(last)],
    ],
  };
}

function initialFigure(initial) {
  // Both starts have to fit the limit, so the heavier one is judged.
  const largest = Math.max(initial.firstStart.gzipBytes, initial.laterStart.gzipBytes);
  // One false flag fails the figure even when the size fits. A further key in `initial.split`
  // would count here at once, but would need adding to the row that prints the three.
  const split = Object.values(initial.split).every(Boolean);
  return {
    title: 'initial JavaScript, gzip, every script before the first screen',
    result: `${kb(largest)} (target ≤ ${kb(INITIAL_JS_LIMIT)}, pdf.js / Firebase / SQLite split out)`,
    pass: largest <= INITIAL_JS_LIMIT && split,
    short: `initial JS ${kb(largest)}${split ? '' : ' not split'}`,
    rows: [
      [
        'first start, until sign-in',
        `${kb(initial.firstStart.gzipBytes)} in ${initial.firstStart.files} files`,
      ],
      [
        'later start, until the main screen',
        `${kb(initial.laterStart.gzipBytes)} in ${initial.laterStart.files} files`,
      ],
      [
        'split out: pdf.js / Firebase / SQLite',
        `${initial.split.pdfjs} / ${initial.split.firebase} / ${initial.split.sqlite}`,
      ],
    ],
  };
}

/** Every figure of the run, in the order they are printed. */
export function figures({ warm, cold, memory, vertical, horizontal, night, find, initial }) {
  // The order here is the printed order. All the groups give figures of one shape, with `title`,
  // `result`, `pass`, `short` and `rows`; those built on `versus` also keep `ratio` and
  // `perRound`.
  return [
    ...timingFigures({ warm, cold }),
    ...memoryFigures(memory),
    ...pagingFigures(vertical, horizontal, night),
    findFigure(find),
    initialFigure(initial),
  ];
}
