import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

/** The canvas-size cap of a page on a phone, in pixels: about 5 megapixels. */
export const MAX_CANVAS_PIXELS = 5_000_000;

interface CachedPageView {
  id: number;
  renderingState: number;
  destroy(): void;
}

interface VisiblePages {
  first?: { id: number };
  last?: { id: number };
}

/** pdf.js's rendering state of a page that holds nothing drawn. */
const INITIAL = 0;

/**
 * pdf.js keeps the canvases of the last ten pages it drew, which on a phone is several times what
 * the screen shows. This drops the drawings of every cached page except the ones on screen and
 * the page on each side of them (the next one pdf.js draws ahead), so a long chapter holds no
 * more than (2 × pages on screen + 1) canvases. pdf.js draws a dropped page again on its return.
 */
export function trimPageCache(viewer: PDFViewer): void {
  const { first, last } = viewer._getVisiblePages() as VisiblePages;
  if (!first || !last) return;
  const lowest = first.id - 1;
  const highest = last.id + 1;
  for (const view of viewer.getCachedPageViews() as Set<CachedPageView>) {
    if (view.renderingState === INITIAL) continue;
    if (view.id < lowest || view.id > highest) view.destroy();
  }
}
