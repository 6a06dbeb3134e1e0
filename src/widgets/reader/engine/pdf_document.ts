import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { ByteRanges } from '../../../platform/files/types';
import { keepFontsWithDrawingWorker } from './pdf_drawing_fonts';
import type { PdfJs } from './pdfjs_runtime';

/** A document on its way, read from its file range by range. */
export interface OpenedDocument {
  readonly task: PDFDocumentLoadingTask;
  /**
   * Calls `listener` once a range of the file could not be read, at once when one could not
   * already. pdf.js has no way to hear of it and waits for the range for ever: the document is
   * of no more use then.
   */
  onReadFailure(listener: (error: unknown) => void): void;
}

/**
 * A file this small is read whole, in one read, and handed to the worker, which keeps it: its
 * opening would ask for most of it anyway, one range after another, each a round trip of the
 * worker through this thread.
 */
export const WHOLE_FILE_BYTES = 1024 * 1024;
/** The chapters whose opening ranges are remembered; each list is a few hundred numbers. */
const REMEMBERED_FILES = 8;

/**
 * The ranges pdf.js asked for before each file's document was open, by file, the file opened
 * last at the end. pdf.js reads them one after another, each once the one before has come, and a
 * large chapter has dozens of them, one at every page's entry in the file: read all at once, the
 * next opening of the same file waits for one read instead of dozens.
 */
const openingRanges = new Map<string, readonly (readonly [number, number])[]>();

function rememberOpening(name: string, ranges: readonly (readonly [number, number])[]): void {
  openingRanges.delete(name);
  openingRanges.set(name, ranges);
  for (const oldest of openingRanges.keys()) {
    if (openingRanges.size <= REMEMBERED_FILES) break;
    openingRanges.delete(oldest);
  }
}

/**
 * Opens the document that `bytes` reads on the shared worker; `name` tells one file from another.
 * A file of up to `wholeFileBytes` is read whole and handed over; of a larger one pdf.js asks for
 * the ranges it needs and no others: none are fetched ahead (`disableAutoFetch`), so that only the
 * ranges of the pages shown, and of the text a find reads, ever leave the file; the worker keeps
 * them. The ranges the last opening of the same file asked for before its document was open are
 * read at once, and held only until it is. Rejects when a small file cannot be read.
 */
export async function openDocument(
  pdfjs: PdfJs,
  bytes: ByteRanges,
  password: string,
  name: string,
  wholeFileBytes = WHOLE_FILE_BYTES,
): Promise<OpenedDocument> {
  if (bytes.size <= wholeFileBytes) {
    const data = await bytes.read(0, bytes.size);
    const task = pdfjs.lib.getDocument({
      data,
      password,
      worker: pdfjs.worker,
      ...pdfjs.resources,
    });
    task.promise.then(keepFontsWithDrawingWorker, () => undefined);
    // Every byte is the worker's already: no read is left to fail.
    return { task, onReadFailure: () => undefined };
  }
  return openByRanges(pdfjs, bytes, password, name);
}

function openByRanges(
  pdfjs: PdfJs,
  bytes: ByteRanges,
  password: string,
  name: string,
): OpenedDocument {
  const { lib } = pdfjs;
  const ahead = new Map<number, { end: number; read: Promise<Uint8Array<ArrayBuffer>> }>();
  for (const [begin, end] of openingRanges.get(name) ?? []) {
    const read = bytes.read(begin, end);
    // A failure counts only once pdf.js asks for the range and it is read again.
    read.catch(() => undefined);
    ahead.set(begin, { end, read });
  }
  const asked: [number, number][] = [];
  let opening = true;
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
    listener?.(error);
  };
  transport.requestDataRange = (begin: number, end: number) => {
    if (opening) asked.push([begin, end]);
    const early = ahead.get(begin);
    ahead.delete(begin);
    const read =
      early?.end === end ? early.read.catch(() => bytes.read(begin, end)) : bytes.read(begin, end);
    read.then((chunk) => {
      if (!ended) transport.onDataRange(begin, chunk);
    }, fail);
  };
  void task.promise.then(
    () => {
      opening = false;
      ahead.clear();
      rememberOpening(name, asked);
    },
    () => ahead.clear(),
  );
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
