import type { EventBus } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { FirstPage } from './early_reader_document';

/**
 * Shows the page drawn ahead of the view over the view's own place for it, until the view has
 * drawn that page itself or the reader touches the pages.
 */
export function showFirstPage(
  host: HTMLElement,
  pages: HTMLElement,
  firstPage: FirstPage,
  eventBus: EventBus,
  signal: AbortSignal,
): void {
  const { canvas, index } = firstPage;
  canvas.className = 'pdf-view__first-page-canvas';
  canvas.dataset.pageNumber = String(index + 1);
  host.replaceChildren(canvas);
  const done = new AbortController();
  const hide = () => done.abort();
  const until = AbortSignal.any([signal, done.signal]);
  until.addEventListener('abort', () => canvas.remove());
  eventBus.on(
    'pagerendered',
    ({ pageNumber }: { pageNumber: number }) => {
      // The view's canvas is in place by the next frame; removing the drawing sooner would flash.
      if (pageNumber === index + 1) requestAnimationFrame(hide);
    },
    { signal: until },
  );
  for (const type of ['pointerdown', 'wheel'] as const) {
    pages.addEventListener(type, hide, { signal: until, passive: true });
  }
}
