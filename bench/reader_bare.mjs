// The comparison: bare pdf.js opening the same chapter and painting one page at the phone's width,
// on a page of its own (`reader/bare.html`).
import { loadPage, openAndPaint } from './reader_page.mjs';

/** Bare pdf.js in `page`, served at `origin`, painting `pageNumber` of `url` on each call. */
export function bareDriver(page, origin, { url, password, pageNumber, width }) {
  return {
    page,

    /** A fresh page load: the library loaded, its worker not yet started. */
    start: () => loadPage(page, origin, 'bare.html'),

    /** Milliseconds from asking for the file to its page painted on screen. */
    paint: () => openAndPaint(page, { url, password, pageNumber, width }),
  };
}
