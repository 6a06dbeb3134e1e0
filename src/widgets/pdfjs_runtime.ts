import type { PDFWorker } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

type PdfJsLibrary = typeof import('pdfjs-dist');
type PdfJsViewer = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** pdf.js, its viewer components and the one worker every document of the process shares. */
export interface PdfJs {
  readonly lib: PdfJsLibrary;
  readonly viewer: PdfJsViewer;
  readonly worker: PDFWorker;
  /** Where pdf.js finds the data files shipped with the app, for `getDocument`. */
  readonly resources: {
    cMapUrl: string;
    standardFontDataUrl: string;
    wasmUrl: string;
    iccUrl: string;
  };
}

/** The folder the build puts pdf.js's data files in. */
const RESOURCES = 'pdfjs/';

async function load(): Promise<PdfJs> {
  const lib = await import('pdfjs-dist');
  // The viewer components take the library from the global that the library itself sets.
  const [viewer] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    import('pdfjs-dist/web/pdf_viewer.css'),
  ]);
  lib.GlobalWorkerOptions.workerSrc = workerSrc;
  const at = (folder: string) => new URL(`${RESOURCES}${folder}/`, document.baseURI).href;
  return {
    lib,
    viewer,
    // Starting a worker costs more than opening a small chapter, so one serves them all.
    worker: new lib.PDFWorker(),
    resources: {
      cMapUrl: at('cmaps'),
      standardFontDataUrl: at('standard_fonts'),
      wasmUrl: at('wasm'),
      iccUrl: at('iccs'),
    },
  };
}

let loading: Promise<PdfJs> | null = null;

/** pdf.js, loaded when the reader first needs it; a failed load is tried again next time. */
export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    const attempt = load();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
