import type { PDFDocumentProxy } from 'pdfjs-dist';

// pdf.js adds every font of a document to the page's own font set, so that it can draw the
// document's pages on the main thread. A page drawn by the drawing worker uses the fonts that the
// worker loads for itself, and the page's copies only cost: each font the page takes makes the
// browser lay out all of the app's text again, twice or more in the tens of milliseconds in which
// a tapped chapter's first page is due. pdf.js has no setting for it, so these are the shapes of
// its own objects, checked before use: a pdf.js made otherwise keeps its own way.

/** What binds a document's fonts to the page. */
interface FontBinding {
  bind(font: unknown): Promise<void>;
}

/** The document's link to the drawing worker; destroyed when the worker failed. */
interface DrawingWorkerLink {
  readonly destroyed: boolean;
}

interface Transport {
  readonly fontLoader?: unknown;
  readonly rendererWorker?: unknown;
}

const transportOf = (document: PDFDocumentProxy): Transport | null => {
  const transport: unknown = (document as unknown as { _transport?: unknown })._transport;
  return typeof transport === 'object' && transport !== null ? transport : null;
};

const isFontBinding = (value: unknown): value is FontBinding =>
  typeof value === 'object' && value !== null && typeof Reflect.get(value, 'bind') === 'function';

const isDrawingWorkerLink = (value: unknown): value is DrawingWorkerLink =>
  typeof value === 'object' &&
  value !== null &&
  typeof Reflect.get(value, 'destroyed') === 'boolean';

/** Whether pdf.js draws `document`'s pages in the drawing worker, as long as none asks otherwise. */
export function drawsOffMainThread(document: PDFDocumentProxy): boolean {
  const link = transportOf(document)?.rendererWorker;
  return isDrawingWorkerLink(link) && !link.destroyed;
}

/**
 * Leaves `document`'s fonts to the drawing worker while it draws the pages: from then on the page
 * takes none. Should the worker fail, the fonts that come after are the page's again, for the
 * pages that pdf.js then draws here; those that came before are not, and such a page shows their
 * text in the browser's own fonts. Nothing changes for a document drawn here from the start.
 */
export function keepFontsWithDrawingWorker(document: PDFDocumentProxy): void {
  const loader = transportOf(document)?.fontLoader;
  if (!isFontBinding(loader) || !drawsOffMainThread(document)) return;
  const bindToPage = loader.bind.bind(loader);
  loader.bind = (font) => (drawsOffMainThread(document) ? Promise.resolve() : bindToPage(font));
}
