import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PdfJs } from './pdfjs_runtime';

/** How long pdf.js shows a pinched page stretched before drawing it sharp at the new size. */
const PINCH_DRAWING_DELAY_MS = 400;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;
const TAP_SLOP_PX = 10;
const DOUBLE_TAP_ZOOM = 2;

interface Touchdown {
  x: number;
  y: number;
}

/**
 * The reader's touch gestures over pdf.js's viewer: pinch zoom (pdf.js's own touch manager,
 * drawing sharp again once the fingers stop) and double-tap zoom in and back to the page width.
 * Scrolling is the browser's own. Everything is removed when `signal` aborts.
 */
export function attachGestures(pdfjs: PdfJs, viewer: PDFViewer, signal: AbortSignal): void {
  const container = viewer.container;
  new pdfjs.lib.TouchManager({
    container,
    isPinchingDisabled: () => viewer.pagesCount === 0,
    onPinching: (origin: [number, number], before: number, now: number) =>
      viewer.updateScale({
        drawingDelay: PINCH_DRAWING_DELAY_MS,
        scaleFactor: now / before,
        origin,
      }),
    onPanning: (dx: number, dy: number) => viewer.panBy(dx, dy),
    signal,
  });

  const toggleZoom = (x: number, y: number) => {
    if (viewer.currentScaleValue === 'page-width') {
      viewer.updateScale({ scaleFactor: DOUBLE_TAP_ZOOM, origin: [x, y] });
    } else {
      viewer.currentScaleValue = 'page-width';
    }
  };

  let down: Touchdown | null = null;
  let lastTap: { x: number; y: number; at: number } | null = null;
  let lastPointer = '';
  const options = { passive: true, signal };

  container.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      down = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    options,
  );
  container.addEventListener(
    'touchend',
    (event) => {
      const start = down;
      const touch = event.changedTouches[0];
      down = null;
      if (!start || !touch || event.touches.length > 0) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) >= TAP_SLOP_PX) {
        lastTap = null;
        return;
      }
      const tap = { x: touch.clientX, y: touch.clientY, at: event.timeStamp };
      const second =
        lastTap &&
        tap.at - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < DOUBLE_TAP_SLOP_PX;
      lastTap = second ? null : tap;
      if (second) toggleZoom(tap.x, tap.y);
    },
    options,
  );
  container.addEventListener(
    'pointerdown',
    (event) => {
      lastPointer = event.pointerType;
    },
    options,
  );
  container.addEventListener(
    'dblclick',
    (event) => {
      // The browser follows a touch double tap with a double click of its own, on a busy page long
      // after the taps: only a mouse's double click is one of its own.
      if (lastPointer === 'mouse') toggleZoom(event.clientX, event.clientY);
    },
    options,
  );
}
