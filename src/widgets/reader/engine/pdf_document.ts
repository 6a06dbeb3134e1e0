import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { keepFontsWithDrawingWorker } from './pdf_drawing_fonts';
import type { PdfJs } from './pdfjs_runtime';

/** Starts opening `data` on the shared worker; `data` is handed over to pdf.js. */
export function openDocument(
  pdfjs: PdfJs,
  data: Uint8Array,
  password: string,
): PDFDocumentLoadingTask {
  const task = pdfjs.lib.getDocument({ data, password, worker: pdfjs.worker, ...pdfjs.resources });
  // Fonts come with a page's drawing instructions, which are asked for once the document is open:
  // the first to hear of the opening sees to them in time. A failure is its opener's to report.
  task.promise.then(keepFontsWithDrawingWorker, () => undefined);
  return task;
}
