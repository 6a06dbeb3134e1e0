import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PdfFile } from '../opening/pdf_api';
import { trimPageCache, MAX_CANVAS_PIXELS } from './pdf_canvas_budget';
import { drawAtNight } from './pdf_night_hook';
import { DARK_PAGE_COLORS } from './night_colours';
import { takeEarlyDocument } from './early_reader_document';
import { openDocument } from './pdf_document';
import { showFirstPage } from './pdf_first_page';
import { attachGestures } from './pdf_gestures';
import { PDFScrollHandle } from './pdf_scroll_handle';
import { PDFViewController } from './pdf_view_controller';
import { loadPdfJs } from './pdfjs_runtime';
import { passwordOpened } from '../opening/reader_password';
import { endOpeningHold } from '../../../utils/background_hold';
import './pdf_view.css';

/** What a PDF view shows and how; read once, when the view is created. */
export interface PDFViewProps {
  /** The PDF file in app storage. */
  file: PdfFile;
  password: string;
  /** Tried when `password` does not open the document. */
  workingPassword: string;
  /** The page shown first, 0-based. */
  defaultPage: number;
  /** Light print on dark pages, pictures keeping their colours. */
  nightMode: boolean;
  /** Pages side by side in one strip scrolled sideways, instead of top to bottom. */
  horizontal: boolean;
  /** The view has its document and hands over its controller. */
  onViewCreated: (controller: PDFViewController) => void;
  /** The document is shown: its page count. */
  onRender: (pages: number | undefined) => void;
  /** Another page came on screen: its 0-based index and the page count. */
  onPageChanged: (page: number | undefined, pages: number | undefined) => void;
  /** The document could not be opened or shown (a wrong password, a damaged file). */
  onError: (error: unknown) => void;
  /** A link in the PDF to a web address (http or https) was tapped. */
  onOpenLink: (url: string) => void;
  /** A `mailto:` link in the PDF was tapped: its whole address. */
  onOpenMail: (address: string) => void;
}

/**
 * The night page's colours for what is drawn around it: the paper it shows until it is drawn,
 * and its print, which the reader's bars take up at night.
 */
export const NIGHT_COLOURS = {
  '--night-paper': DARK_PAGE_COLORS.background,
  '--night-print': DARK_PAGE_COLORS.foreground,
} as CSSProperties;

/** Whether a resize observation gives its element a size. */
const hasSize = (entries: readonly ResizeObserverEntry[]) =>
  entries.some(({ contentRect }) => contentRect.width > 0 && contentRect.height > 0);

/**
 * Resolves once `element` has a size: the route stack shows a page only after it is created. The
 * size comes with the frame's own layout; asking the element for it would lay out the screen
 * once more in the frame that first shows the reader.
 */
function laidOut(element: HTMLElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver((entries) => {
      if (!hasSize(entries)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
    signal.addEventListener('abort', () => observer.disconnect());
  });
}

/** Resolves once the next frame has been produced. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Where a link of the PDF leads. pdf.js's own links to places in the document carry "#" addresses
 * and handle themselves; of the rest only web and mail addresses are followed, so that no other
 * scheme (`tel:`, `ftp:`, an app's own) ever reaches the browser or the system from a document.
 */
function linkTarget(anchor: HTMLAnchorElement): 'inside' | 'web' | 'mail' | 'none' {
  if (anchor.getAttribute('href')?.startsWith('#')) return 'inside';
  if (/^https?:$/.test(anchor.protocol)) return 'web';
  return anchor.protocol === 'mailto:' ? 'mail' : 'none';
}

/**
 * A PDF document on pdf.js's own viewer: pages fitted to the width, scrolled top to bottom or
 * side by side in one strip, pinch and double-tap zoom, working links, a dragging scroll handle
 * and finding text.
 * pdf.js draws only the pages near the screen; canvases are capped at about 5 megapixels.
 */
export function PDFView(props: PDFViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const firstPageHost = useRef<HTMLDivElement>(null);
  const [created] = useState(() => props);
  const callbacks = useRef(props);
  const [controller, setController] = useState<PDFViewController | null>(null);
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);

  useEffect(() => {
    callbacks.current = props;
  });

  // Started before the loading frame is painted, so the document's loading starts sooner.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const stop = new AbortController();
    const { signal } = stop;
    let task: PDFDocumentLoadingTask | null = null;
    let viewer: PDFViewer | null = null;

    async function open(host: HTMLDivElement): Promise<void> {
      const early = takeEarlyDocument(created.file);
      const pdfjs = await loadPdfJs();
      const opening = (async () =>
        (await early) ?? {
          document: await openDocument(
            pdfjs,
            await created.file.bytes(),
            [created.password, created.workingPassword],
            created.file.openingChunks,
          ),
          firstPage: Promise.resolve(null),
        })();
      const { EventBus, LinkTarget, PDFFindController, PDFLinkService, PDFViewer, ScrollMode } =
        pdfjs.viewer;
      const eventBus = new EventBus();
      const { document: opened, firstPage } = await opening;
      const loading = opened.task;
      task = loading;
      if (signal.aborted) {
        void loading.destroy();
        return;
      }
      // A range that cannot be read leaves the chapter unshown, whenever it is asked for.
      opened.onFailure((error) => {
        if (!signal.aborted) callbacks.current.onError(error);
      });
      const document = await loading.promise;
      void opened.openedWith.then(passwordOpened, () => undefined);
      if (created.nightMode) drawAtNight(document, pdfjs.lib.OPS);
      // A page drawn ahead is shown with the reader's first frame; the view's setting up of every
      // page can wait for it.
      const drawn = await firstPage;
      if (signal.aborted) return;
      const opensAt = Math.min(Math.max(created.defaultPage, 0), document.numPages - 1);
      const drawnHost = firstPageHost.current;
      const showsFirstPage = drawn?.index === opensAt && drawnHost !== null;
      if (showsFirstPage) showFirstPage(drawnHost, host, drawn, eventBus, signal);
      // pdf.js fits and places the pages by the container's size, so it must have one.
      await laidOut(host, signal);
      // Setting up every page takes tens of milliseconds: done in the frame that first shows the
      // reader, it would hold back the page drawn ahead by as much.
      if (showsFirstPage) await afterNextFrame();
      if (signal.aborted) return;

      // Made once the reader shows: a viewer made sooner would set the page's height for its own
      // styles on the whole document, so that the frame that shows the reader styles it all anew.
      const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK });
      // It does nothing until a find starts; the view highlights what it finds on each page, and
      // hands it the document once a page is drawn, where a find asked for sooner waits.
      const findController = new PDFFindController({ eventBus, linkService });
      const shown = new PDFViewer({
        container: host,
        eventBus,
        linkService,
        findController,
        maxCanvasPixels: MAX_CANVAS_PIXELS,
        removePageBorders: true,
        annotationMode: pdfjs.lib.AnnotationMode.ENABLE,
        annotationEditorMode: pdfjs.lib.AnnotationEditorType.DISABLE,
      });
      viewer = shown;
      linkService.setViewer(shown);
      if (created.horizontal) shown.scrollMode = ScrollMode.HORIZONTAL;
      const handle = new PDFViewController(shown, host, created.horizontal, signal);
      attachGestures(pdfjs, shown, signal);

      // A copy of the chapter still to be made and the book index's reading wait for this, so as
      // not to slow the first page.
      eventBus.on(
        'pagerendered',
        () => {
          created.file.shown();
          endOpeningHold();
        },
        { once: true, signal },
      );
      eventBus.on('pagesinit', () => {
        shown.currentScaleValue = 'page-width';
        const first = Math.min(Math.max(created.defaultPage, 0), shown.pagesCount - 1);
        shown.currentPageNumber = first + 1;
        setPage(first + 1);
        setPageCount(shown.pagesCount);
        callbacks.current.onRender(shown.pagesCount);
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        setPage(pageNumber);
        callbacks.current.onPageChanged(pageNumber - 1, shown.pagesCount);
      });
      eventBus.on('updateviewarea', () => trimPageCache(shown));
      const resized = new ResizeObserver((entries) => {
        // A route on top hides the reader's page: without a size there is nothing to fit to.
        if (!hasSize(entries)) return;
        // A turned phone or a resized window fits the pages to the new width.
        if (shown.currentScaleValue === 'page-width') shown.currentScaleValue = 'page-width';
      });
      resized.observe(host);
      signal.addEventListener('abort', () => resized.disconnect());
      shown.setDocument(document);
      linkService.setDocument(document);
      // Handed out with a document to act on; sooner, the renders it causes would hold back the
      // reader's first frame.
      setController(handle);
      callbacks.current.onViewCreated(handle);
    }

    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      const target = linkTarget(anchor);
      if (target === 'inside') return;
      event.preventDefault();
      // A middle click would open the link in a browser tab of its own: it does nothing here.
      if (event.type !== 'click') return;
      if (target === 'web') callbacks.current.onOpenLink(anchor.href);
      else if (target === 'mail') callbacks.current.onOpenMail(anchor.href);
    };
    element.addEventListener('click', onClick, { capture: true, signal });
    element.addEventListener('auxclick', onClick, { capture: true, signal });

    open(element).catch((error: unknown) => {
      if (!signal.aborted) callbacks.current.onError(error);
    });
    return () => {
      stop.abort();
      viewer?.setDocument(null);
      void task?.destroy();
    };
  }, [created]);

  return (
    <div
      className={[
        'pdf-view',
        created.nightMode ? 'pdf-view--dark' : '',
        created.horizontal ? 'pdf-view--horizontal' : '',
      ].join(' ')}
      style={NIGHT_COLOURS}
    >
      <div ref={container} className="pdf-view__container">
        <div className="pdfViewer" />
      </div>
      <div ref={firstPageHost} className="pdf-view__first-page" />
      <PDFScrollHandle
        controller={controller}
        page={page}
        pageCount={pageCount}
        horizontal={created.horizontal}
      />
    </div>
  );
}
