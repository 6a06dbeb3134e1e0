import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

/** How long a glide to a page may take before it counts as done. */
const MOVE_TIMEOUT_MS = 700;

function settled(target: EventTarget, event: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.clearTimeout(timer);
      target.removeEventListener(event, done);
      resolve();
    };
    const timer = window.setTimeout(done, MOVE_TIMEOUT_MS);
    target.addEventListener(event, done, { once: true, signal });
    signal.addEventListener('abort', done, { once: true });
  });
}

/** The scroll properties of the direction the pages run in. */
const AXES = {
  vertical: { offset: 'scrollTop', size: 'scrollHeight', view: 'clientHeight', edge: 'top' },
  horizontal: { offset: 'scrollLeft', size: 'scrollWidth', view: 'clientWidth', edge: 'left' },
} as const;

/**
 * The handle a reader screen holds on its PDF view: the page on screen, the page count, and
 * moving to a page. Pages are 0-based here, as the view reports them. The pages run top to
 * bottom, or side by side in one strip when `horizontal`; everything here works along that way.
 */
export class PDFViewController {
  private readonly axis: (typeof AXES)[keyof typeof AXES];

  constructor(
    private readonly viewer: PDFViewer,
    private readonly container: HTMLDivElement,
    horizontal: boolean,
    private readonly signal: AbortSignal,
  ) {
    this.axis = horizontal ? AXES.horizontal : AXES.vertical;
  }

  /** The page on screen; null until the document is shown. */
  getCurrentPage(): number | null {
    return this.viewer.pdfDocument && this.viewer.pagesCount > 0
      ? this.viewer.currentPageNumber - 1
      : null;
  }

  /** The number of pages; null until the document is shown. */
  getPageCount(): number | null {
    return this.viewer.pdfDocument ? this.viewer.pagesCount : null;
  }

  /**
   * Moves to `page` with a short animation and resolves once it is there; false when there is
   * no such page. A long way is jumped, and only the last screen of it glides.
   */
  async setPage(page: number): Promise<boolean> {
    const count = this.getPageCount();
    if (count === null || this.getCurrentPage() === null || page < 0 || page >= count) {
      return false;
    }
    const view = this.viewer.getPageView(page) as { div: HTMLElement } | undefined;
    if (!view) return false;
    const { container } = this;
    const { offset, view: screenSize, edge } = this.axis;
    const target =
      view.div.getBoundingClientRect()[edge] -
      container.getBoundingClientRect()[edge] +
      container[offset];
    const distance = target - container[offset];
    const screen = container[screenSize];
    if (Math.abs(distance) > screen) container[offset] = target - Math.sign(distance) * screen;
    const arrived = settled(container, 'scrollend', this.signal);
    container.scrollTo({ [edge]: target, behavior: 'smooth' });
    await arrived;
    return true;
  }

  /**
   * Shows the place `fraction` (0 to 1) of the way through the chapter at once, for a dragged
   * scroll handle.
   */
  jumpTo(fraction: number): void {
    const { container } = this;
    const { offset, size, view } = this.axis;
    container[offset] = fraction * (container[size] - container[view]);
  }

  /** How far through the chapter the pages are scrolled, 0 to 1. */
  scrolledFraction(): number {
    const { container } = this;
    const { offset, size, view } = this.axis;
    const range = container[size] - container[view];
    return range > 0 ? container[offset] / range : 0;
  }

  /** Calls `listener` whenever the pages scroll; returns the way to stop. */
  watchScroll(listener: () => void): () => void {
    this.container.addEventListener('scroll', listener, { passive: true, signal: this.signal });
    return () => this.container.removeEventListener('scroll', listener);
  }
}
