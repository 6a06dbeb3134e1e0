import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { ByteRanges } from '../../../platform/files/types';
import { keepFontsWithDrawingWorker } from './pdf_drawing_fonts';
import type { PdfJs } from './pdfjs_runtime';

/** A document on its way, read from its file range by range. */
export interface OpenedDocument {
  readonly task: PDFDocumentLoadingTask;
  /**
   * Calls `listener` once a range of the file could not be read, at once when one could not
   * already; the document is destroyed then, since pdf.js would wait for the range for ever.
   */
  onReadFailure(listener: (error: unknown) => void): void;
}

/**
 * Starts opening the document that `bytes` reads on the shared worker. pdf.js asks for the ranges
 * it needs and no others: none are fetched ahead (`disableAutoFetch`), so that only the ranges of
 * the pages shown, and of the text a find reads, ever leave the file; the worker keeps them.
 */
export function openDocument(pdfjs: PdfJs, bytes: ByteRanges, password: string): OpenedDocument {
  const { lib } = pdfjs;
  const transport = new lib.PDFDataRangeTransport(bytes.size, null);
  let failure: { error: unknown } | null = null;
  let listener: ((error: unknown) => void) | null = null;
  let ended = false;
  const task = lib.getDocument({
    range: transport,
    password,
    worker: pdfjs.worker,
    disableAutoFetch: true,
    // Every range is asked for; nothing streams in from the start of the file.
    disableStream: true,
    ...pdfjs.resources,
  });
  const fail = (error: unknown) => {
    if (failure || ended) return;
    failure = { error };
    void task.destroy();
    listener?.(error);
  };
  transport.requestDataRange = (begin: number, end: number) => {
    bytes.read(begin, end).then((chunk) => {
      if (!ended) transport.onDataRange(begin, chunk);
    }, fail);
  };
  transport.abort = () => {
    ended = true;
  };
  // Fonts come with a page's drawing instructions, which are asked for once the document is open:
  // the first to hear of the opening sees to them in time. A failure is its opener's to report.
  task.promise.then(keepFontsWithDrawingWorker, () => undefined);
  return {
    task,
    onReadFailure(next) {
      listener = next;
      if (failure) next(failure.error);
    },
  };
}
