// pdf.js with nothing around it: open a chapter and paint one page at the phone's width, from the
// whole file fetched at once, or reading only the byte ranges pdf.js asks for.
import * as pdfjs from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { resources } from './resources.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
let worker = null;
/** Files fetched whole ahead of a timed opening from memory, by address. */
const kept = new Map();

/** Paints page `pageNumber` of the opening `task` on screen; answers when it is painted. */
async function paint(task, pageNumber, width) {
  const document_ = await task.promise;
  const page = await document_.getPage(pageNumber);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const ratio = window.devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${viewport.width}px`;
  await page.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] }).promise;
  document.body.replaceChildren(canvas);
  await new Promise(requestAnimationFrame);
}

/** Milliseconds from asking for the file to the page painted on screen. */
async function openAndPaint({ url, password, pageNumber, width }) {
  const started = performance.now();
  worker ??= new pdfjs.PDFWorker();
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const task = pdfjs.getDocument({ data, password, worker, ...resources });
  await paint(task, pageNumber, width);
  const painted = performance.now();
  await task.destroy();
  return painted - started;
}

/** Fetches `url` whole and keeps it, for openings from memory that follow; not timed. */
async function keep(url) {
  kept.set(url, new Uint8Array(await (await fetch(url)).arrayBuffer()));
}

/** pdf.js's own range transport, answering every range from `bytes` in memory. */
function memoryTransport(bytes) {
  const transport = new pdfjs.PDFDataRangeTransport(bytes.length, null);
  transport.requestDataRange = (begin, end) => {
    const chunk = bytes.slice(begin, end);
    queueMicrotask(() => transport.onDataRange(begin, chunk));
  };
  return transport;
}

/**
 * Milliseconds from asking for the file to the page painted on screen, pdf.js reading only the
 * ranges it needs: by HTTP range requests (`from: 'http'`), or from the file kept in memory.
 */
async function openRangesAndPaint({ url, password, pageNumber, width, from }) {
  const started = performance.now();
  worker ??= new pdfjs.PDFWorker();
  const source = from === 'http' ? { url } : { range: memoryTransport(kept.get(url)) };
  const task = pdfjs.getDocument({
    ...source,
    password,
    worker,
    disableAutoFetch: true,
    disableStream: true,
    ...resources,
  });
  await paint(task, pageNumber, width);
  const painted = performance.now();
  await task.destroy();
  return painted - started;
}

window.bench = { openAndPaint, keep, openRangesAndPaint };
