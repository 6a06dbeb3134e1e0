import type { PDFPageProxy } from 'pdfjs-dist';
import type { PdfFile } from '../opening/pdf_api';
import type { ReaderPrefetch } from '../opening/reader_prefetch';
import { MAX_CANVAS_PIXELS } from './pdf_canvas_budget';
import { drawAtNight } from './pdf_night_hook';
import { openDocument, type OpenedDocument } from './pdf_document';
import { drawsOffMainThread } from './pdf_drawing_fonts';
import { loadPdfJs, type PdfJs } from './pdfjs_runtime';

interface Opened extends EarlyDocument {
  /** The prefetched copy it was opened from, with the preferences read alongside it. */
  readonly file: PdfFile;
}

/** The tapped chapter's document on its way; null once handed over or thrown away. */
let held: Promise<Opened | null> | null = null;
/** Settles once the tapped chapter's first page is drawn, or will not be. */
let drawn: Promise<void> = Promise.resolve();

/** The page a reader opens at, drawn at the screen's width before the reader shows. */
export interface FirstPage {
  /** 0-based. */
  readonly index: number;
  readonly canvas: HTMLCanvasElement;
}

/** The document opened for a tap, handed over to the reader that the tap opened. */
export interface EarlyDocument {
  readonly document: OpenedDocument;
  /** Null when it could not be drawn; the reader then waits for its own drawing. */
  readonly firstPage: Promise<FirstPage | null>;
}

/**
 * Draws the page as the reader's view will, fitted to the screen's width, and where it will: in
 * the drawing worker, which alone has the document's fonts then, or else here. pdf.js keeps a
 * page's drawing instructions, so the view's own drawing of it needs no second pass of the worker.
 */
async function drawFirstPage(
  pdfjs: PdfJs,
  page: PDFPageProxy,
  offMainThread: boolean,
): Promise<HTMLCanvasElement> {
  const width = document.documentElement.clientWidth;
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const area = viewport.width * viewport.height;
  const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / area));
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  // With the settings pdf.js asks of its own page canvases: a canvas keeps those it is first
  // asked with, and pdf.js asks again when it puts the drawing worker's frame on it.
  const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  if (!context) throw new Error('No canvas to draw the first page on.');
  const drawing = page.render({
    // Given a context, pdf.js draws on this thread; given the canvas, it has the worker draw.
    ...(offMainThread ? { canvas } : { canvas: null, canvasContext: context }),
    viewport,
    transform: [ratio, 0, 0, ratio, 0, 0],
    // The view draws forms as annotations: the same kind of drawing is the one kept.
    annotationMode: pdfjs.lib.AnnotationMode.ENABLE,
  });
  await drawing.promise;
  return canvas;
}

async function open(prefetch: ReaderPrefetch): Promise<Opened | null> {
  const [pdfjs, file] = await Promise.all([loadPdfJs(), prefetch.copy]);
  // Without a copy there is nothing to open until the reader has made one.
  if (!file) return null;
  // The passwords are read from secure storage, a round trip or two of their own: the copy is read
  // and its document opened meanwhile, and pdf.js asks for them once it needs them.
  const passwords = prefetch.preferences.then(
    ({ password, workingPassword }) => [password, workingPassword] as const,
  );
  passwords.catch(() => undefined);
  const document = await openDocument(pdfjs, await file.bytes(), passwords, file.openingChunks);
  const preferences = await prefetch.preferences.catch(() => null);
  if (!preferences) {
    void document.task.destroy();
    return null;
  }
  const firstPage = document.task.promise
    .then(async (opened) => {
      if (preferences.isDarkMode) drawAtNight(opened, pdfjs.lib.OPS);
      const index = Math.min(Math.max(preferences.currentPage, 0), opened.numPages - 1);
      const page = await opened.getPage(index + 1);
      const offMainThread = drawsOffMainThread(opened);
      return { index, canvas: await drawFirstPage(pdfjs, page, offMainThread) };
    })
    // The reader opens the same document and reports what fails there.
    .catch(() => null);
  return { file, document, firstPage };
}

/**
 * Opens the tapped chapter's copy while the tap still tests the connection, so that its first
 * page is ready when the reader shows. It writes nothing; a tap that opens no reader throws it
 * away with `discardEarlyDocument`.
 */
export function openReaderEarly(prefetch: ReaderPrefetch): void {
  discardEarlyDocument();
  // Whatever fails here fails again, and is reported, when the reader opens the chapter itself.
  const opening = open(prefetch).catch(() => null);
  held = opening;
  drawn = opening.then((opened) => opened?.firstPage).then(() => undefined);
}

/**
 * Settles once the tapped chapter's first page is drawn, or will not be, and at the latest after
 * `limitMs`. Pushing the reader costs the main thread tens of milliseconds, and the drawing needs
 * it at every step (the worker's drawing instructions, the fonts and the frame pass through it):
 * the two done together take longer than one after the other, and the reader shows the page
 * drawn ahead in its first frame.
 */
export function earlyFirstPageDrawn(limitMs: number): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** Throws away the document opened for a tap that opened no reader. */
export function discardEarlyDocument(): void {
  void held?.then((opened) => opened?.document.task.destroy());
  held = null;
}

/**
 * The document opened early from `file`, handed over once: the caller owns and destroys it. Null
 * when there is none, or it was opened from another copy (a reader trying again makes its own);
 * the copy the tap prefetched comes with the preferences it was opened with.
 */
export async function takeEarlyDocument(file: PdfFile): Promise<EarlyDocument | null> {
  const opening = held;
  held = null;
  const opened = await opening;
  if (!opened) return null;
  if (opened.file === file) return opened;
  void opened.document.task.destroy();
  return null;
}
