// The other comparison: a plain react-pdf viewer rendering every page of the chapter
// (`reader/react_pdf.html`), as a React app shows a PDF when nothing is held back.
import { loadPage, openAndPaint } from './reader_page.mjs';

/** The react-pdf viewer in `page`, served at `origin`, opening `url` on each call. */
export function reactPdfDriver(page, origin, { url, password, width }) {
  return {
    page,

    /**
     * Milliseconds from asking for the file to page 1 painted on screen, on a page loaded for this
     * round alone: the viewer goes on drawing the other pages after page 1, and leaving the page
     * ends that work and its worker before anything else is timed.
     */
    async paint() {
      await loadPage(page, origin, 'react_pdf.html');
      try {
        return await openAndPaint(page, { url, password, width });
      } finally {
        await page.goto('about:blank');
      }
    },
  };
}
