import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { DarkPageFilters } from './pdf_dark_pages';
import type { PdfJs } from './pdfjs_runtime';

/** How a chapter's document is opened; the reader's view and a tap's early opening agree on it. */
export interface DocumentOptions {
  password: string;
  /** Light print on dark pages: pictures keep their colours through the document's filters. */
  nightMode: boolean;
}

/** Starts opening `data` on the shared worker; `data` is handed over to pdf.js. */
export function openDocument(
  pdfjs: PdfJs,
  data: Uint8Array,
  { password, nightMode }: DocumentOptions,
): PDFDocumentLoadingTask {
  return pdfjs.lib.getDocument({
    data,
    password,
    worker: pdfjs.worker,
    ...pdfjs.resources,
    ...(nightMode && { FilterFactory: DarkPageFilters }),
  });
}
