import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PdfJs } from './pdfjs_runtime';

/** Starts opening `data` on the shared worker; `data` is handed over to pdf.js. */
export function openDocument(
  pdfjs: PdfJs,
  data: Uint8Array,
  password: string,
): PDFDocumentLoadingTask {
  return pdfjs.lib.getDocument({ data, password, worker: pdfjs.worker, ...pdfjs.resources });
}
