import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

/** The canvas-size cap of a page on a phone, in pixels: about 5 megapixels. */
export const MAX_CANVAS_PIXELS = 5_000_000;

interface CachedPageView {
  id: number;
  renderingState: number;
  textLayer: object | null;
  /** Made with the page's first text layer, for the find bar and pdf.js's links in plain text. */
  _textHighlighter: { setTextMapping(divs: Node[] | null, texts: string[] | null): void };
  destroy(): void;
}

interface VisiblePages {
  first?: { id: number };
  last?: { id: number };
}

/** pdf.js's rendering state of a page that holds nothing drawn. */
const INITIAL = 0;

/**
 * A page's text highlighter keeps the text spans of its last text layer after the layer is thrown
 * away: pdf.js replaces them only when it draws the page again, so each page ever drawn would
 * hold its spans for as long as the document is open. They are needed only while the layer is.
 */
function forgetText(view: CachedPageView): void {
  if (!view.textLayer) view._textHighlighter.setTextMapping(null, null);
}

/**
 * pdf.js keeps the canvases of the last ten pages it drew, which on a phone is several times what
 * the screen shows. This drops the drawings of every cached page except the ones on screen and
 * the page on each side of them (the next one pdf.js draws ahead), so a long chapter holds no
 * more than (2 × pages on screen + 1) canvases, and the text of only these pages. pdf.js draws
 * a dropped page again on its return.
 */
export function trimPageCache(viewer: PDFViewer): void {
  const { first, last } = viewer._getVisiblePages() as VisiblePages;
  if (!first || !last) return;
  const lowest = first.id - 1;
  const highest = last.id + 1;
  for (const view of viewer.getCachedPageViews() as Set<CachedPageView>) {
    if (view.id >= lowest && view.id <= highest) continue;
    if (view.renderingState !== INITIAL) view.destroy();
    forgetText(view);
  }
}
