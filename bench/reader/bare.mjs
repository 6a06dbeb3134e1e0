// pdf.js with nothing around it: open a chapter and paint one page at the phone's width.
import * as pdfjs from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { resources } from './resources.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
let worker = null;

/** Milliseconds from asking for the file to the page painted on screen. */
async function openAndPaint({ url, password, pageNumber, width }) {
  const started = performance.now();
  worker ??= new pdfjs.PDFWorker();
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const task = pdfjs.getDocument({ data, password, worker, ...resources });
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
  const painted = performance.now();
  await task.destroy();
  return painted - started;
}

window.bench = { openAndPaint };
