import type { PDFWorker } from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import rendererSrc from 'pdfjs-dist/build/pdf.renderer.min.mjs?url';
import { importAgainAfterFailure } from '../../../utils/module_address';

type PdfJsLibrary = typeof import('pdfjs-dist');
type PdfJsViewer = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** pdf.js, its viewer components and the one worker every document of the process shares. */
export interface PdfJs {
  readonly lib: PdfJsLibrary;
  readonly viewer: PdfJsViewer;
  readonly worker: PDFWorker;
  /**
   * Ends the worker, which stopped answering, and the drawing worker started with it: the next
   * `loadPdfJs` starts new ones. pdf.js has no way to hear that a worker died, and waits for its
   * answers for ever.
   */
  retire(): void;
  /** Where pdf.js finds the data files shipped with the app, for `getDocument`. */
  readonly resources: PdfJsResources;
}

export interface PdfJsResources {
  readonly cMapUrl: string;
  readonly standardFontDataUrl: string;
  readonly wasmUrl: string;
  readonly iccUrl: string;
}

/** The folder the build puts pdf.js's data files in. */
const RESOURCES = 'pdfjs/';

/** Where pdf.js finds the data files the build ships with the app, for any `getDocument`. */
export function resources(): PdfJsResources {
  const at = (folder: string) => new URL(`${RESOURCES}${folder}/`, document.baseURI).href;
  return {
    cMapUrl: at('cmaps'),
    standardFontDataUrl: at('standard_fonts'),
    wasmUrl: at('wasm'),
    iccUrl: at('iccs'),
  };
}

/** The longest a worker may take to announce itself once it is started. */
export const WORKER_START_MS = 15_000;

/**
 * A worker that has announced itself; rejects when its script cannot be loaded, or when it has not
 * announced itself within `WORKER_START_MS`.
 *
 * pdf.js's own start-up falls back to running its worker on the main thread when the worker
 * fails, and keeps that fallback's failure for the rest of the process: one network blip would
 * leave no way to open a document until a restart. Starting the worker here and handing it over
 * as a port keeps every failure ours to forget. `name` tells the app's workers apart where
 * workers are listed (the browser's tools, tests).
 */
export function startWorker(src: string, name: string): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(src, { type: 'module', name });
    const settled = new AbortController();
    const timer = setTimeout(() => {
      settled.abort();
      worker.terminate();
      reject(new Error(`The PDF worker did not start within ${WORKER_START_MS} ms.`));
    }, WORKER_START_MS);
    settled.signal.addEventListener('abort', () => clearTimeout(timer));
    // A worker's first message is its "ready"; pdf.js expects nothing else of it on a port.
    worker.addEventListener(
      'message',
      () => {
        settled.abort();
        resolve(worker);
      },
      { signal: settled.signal },
    );
    worker.addEventListener(
      'error',
      (event) => {
        settled.abort();
        worker.terminate();
        reject(new Error(`The PDF worker did not start: ${event.message || 'its script failed'}.`));
      },
      { signal: settled.signal },
    );
  });
}

// A start cut off by the network must not leave pdf.js failed until the app restarts.
const importLibrary = importAgainAfterFailure(() => import('pdfjs-dist'));
const importViewer = importAgainAfterFailure(() => import('pdfjs-dist/web/pdf_viewer.mjs'));

async function load(): Promise<PdfJs> {
  // The workers' scripts load and start while the library does: they need nothing of it.
  const started = startWorker(workerSrc, 'pdf-reader');
  // Pages are drawn in a worker of their own, so that paging leaves the main thread free. Without
  // it pdf.js draws them here, as it does the pages of any document it finds no free port for.
  const renderer = startWorker(rendererSrc, 'pdf-drawing').catch(() => null);
  const libraries = importLibrary().then((lib) =>
    // The viewer components take the library from the global that the library itself sets.
    Promise.all([lib, importViewer(), import('pdfjs-dist/web/pdf_viewer.css')]),
  );
  const [[lib, viewer], port] = await Promise.all([libraries, started]).catch((error: unknown) => {
    for (const starting of [started, renderer]) {
      starting.then(
        (worker) => worker?.terminate(),
        () => undefined,
      );
    }
    throw error;
  });
  lib.GlobalWorkerOptions.workerSrc = workerSrc;
  /** The drawing worker once it has started; each load has its own, ended with the load's. */
  let drawing: Worker | null = null;
  let retired = false;
  // Optional, so never waited for: a document opened before it is ready draws here.
  void renderer.then((started) => {
    if (!started) return;
    if (retired) {
      started.terminate();
      return;
    }
    drawing = started;
    lib.GlobalWorkerOptions.rendererPorts = [started];
  });
  // Starting a worker costs more than opening a small chapter, so one serves them all.
  const worker = lib.PDFWorker.create({ port });
  const runtime: PdfJs = {
    lib,
    viewer,
    worker,
    retire() {
      if (current === runtime) {
        current = null;
        loading = null;
      }
      retired = true;
      worker.destroy();
      port.terminate();
      if (drawing) {
        drawing.terminate();
        // The next load hands pdf.js a drawing worker of its own once it has started one.
        const ports = lib.GlobalWorkerOptions.rendererPorts;
        if (ports.includes(drawing)) lib.GlobalWorkerOptions.rendererPorts = [];
      }
    },
    resources: resources(),
  };
  current = runtime;
  return runtime;
}

let loading: Promise<PdfJs> | null = null;
/** What `loading` brought, once it has: the runtime a retired worker must not drop the next of. */
let current: PdfJs | null = null;

/**
 * pdf.js with a running worker, loaded when the reader first needs it. Nothing is kept of a load
 * that failed, its worker included, so the next call starts afresh.
 */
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

/**
 * Loads pdf.js and starts its worker once the screen is idle, so that a first tap finds them
 * ready. A load that fails here is forgotten, and the reader tries again.
 */
export function preloadPdfJs(): () => void {
  const idle = requestIdleCallback(() => void loadPdfJs().catch(() => undefined), {
    timeout: 1000,
  });
  return () => cancelIdleCallback(idle);
}
