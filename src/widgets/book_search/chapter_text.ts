import type { PDFWorker } from 'pdfjs-dist';
import type { TextItem, TextMarkedContent } from 'pdfjs-dist/types/src/display/api';

type PdfJsLibrary = Pick<typeof import('pdfjs-dist'), 'getDocument' | 'VerbosityLevel'>;

/** pdf.js and where its text reading finds what it needs. */
export interface PdfText {
  readonly lib: PdfJsLibrary;
  /** The worker the documents are read in; null for pdf.js's own choice. */
  readonly worker: PDFWorker | null;
  readonly cMapUrl: string;
  readonly standardFontDataUrl: string;
  /** Resolves when the next page may be read: the thread's other work comes first. */
  readonly pause: () => Promise<void>;
}

function pageText(items: readonly (TextItem | TextMarkedContent)[]): string {
  let text = '';
  for (const item of items) {
    if (!('str' in item)) continue;
    text += item.str;
    // A line's end is a word's end, although pdf.js gives no blank there.
    if (item.hasEOL) text += '\n';
  }
  return text;
}

/**
 * The text of each page of the PDF at `url`, read with pdf.js in its worker one page at a time,
 * with a pause before the file is fetched and after each page, so that the reading never holds
 * the screen up. Rejects when the file cannot be read or opened.
 */
export async function readChapterText(
  pdf: PdfText,
  url: string,
  password: string,
): Promise<string[]> {
  await pdf.pause();
  const task = pdf.lib.getDocument({
    url,
    password,
    ...(pdf.worker ? { worker: pdf.worker } : {}),
    cMapUrl: pdf.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: pdf.standardFontDataUrl,
    // The text is read, never drawn: no font of the chapter goes to the page, and the drawing
    // worker, which serves one document at a time, stays the reader's.
    disableFontFace: true,
    disableWorkerRendering: true,
    verbosity: pdf.lib.VerbosityLevel.ERRORS,
  });
  try {
    const document = await task.promise;
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      pages.push(pageText((await page.getTextContent()).items));
      page.cleanup();
      await pdf.pause();
    }
    return pages;
  } finally {
    await task.destroy();
  }
}
