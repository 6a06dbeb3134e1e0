import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';

/** How long a page turn or a glide to a page may take before it counts as done. */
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

/**
 * The handle a reader screen holds on its PDF view: the page on screen, the page count, and
 * moving to a page. Pages are 0-based here, as the view reports them.
 */
export class PDFViewController {
  constructor(
    private readonly viewer: PDFViewer,
    private readonly container: HTMLDivElement,
    private readonly paged: boolean,
    private readonly signal: AbortSignal,
  ) {}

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
    const from = this.getCurrentPage();
    if (count === null || from === null || page < 0 || page >= count) return false;
    if (this.paged) {
      await this.turnTo(page, page >= from ? 'forward' : 'back');
      return true;
    }
    const view = this.viewer.getPageView(page) as { div: HTMLElement } | undefined;
    if (!view) return false;
    const container = this.container;
    const target =
      view.div.getBoundingClientRect().top -
      container.getBoundingClientRect().top +
      container.scrollTop;
    const distance = target - container.scrollTop;
    const screen = container.clientHeight;
    if (Math.abs(distance) > screen) container.scrollTop = target - Math.sign(distance) * screen;
    const arrived = settled(container, 'scrollend', this.signal);
    container.scrollTo({ top: target, behavior: 'smooth' });
    await arrived;
    return true;
  }

  /**
   * Shows the place `fraction` (0 to 1) of the way through the chapter at once, for a dragged
   * scroll handle: the scroll position, or in paged mode the page that far in.
   */
  jumpTo(fraction: number): void {
    const count = this.getPageCount();
    if (count === null) return;
    if (this.paged) {
      this.viewer.currentPageNumber = Math.round(fraction * (count - 1)) + 1;
      return;
    }
    const container = this.container;
    container.scrollTop = fraction * (container.scrollHeight - container.clientHeight);
  }

  /** How far through the chapter the pages are scrolled, 0 to 1. */
  scrolledFraction(): number {
    const container = this.container;
    const range = container.scrollHeight - container.clientHeight;
    return range > 0 ? container.scrollTop / range : 0;
  }

  /** Calls `listener` whenever the pages scroll; returns the way to stop. */
  watchScroll(listener: () => void): () => void {
    this.container.addEventListener('scroll', listener, { passive: true, signal: this.signal });
    return () => this.container.removeEventListener('scroll', listener);
  }

  /** In paged mode: the next page (`step` 1) or the previous one (`step` −1), sliding in. */
  async turn(step: 1 | -1): Promise<void> {
    const from = this.getCurrentPage();
    const count = this.getPageCount();
    if (from === null || count === null) return;
    const to = from + step;
    if (to < 0 || to >= count) return;
    await this.turnTo(to, step > 0 ? 'forward' : 'back');
  }

  private async turnTo(page: number, direction: 'forward' | 'back'): Promise<void> {
    const viewerElement = this.viewer.viewer as HTMLElement | null;
    this.viewer.currentPageNumber = page + 1;
    if (!viewerElement) return;
    viewerElement.classList.remove('pdf-view__turn--forward', 'pdf-view__turn--back');
    // Reading the layout restarts the animation when the same direction comes twice.
    void viewerElement.offsetWidth;
    viewerElement.classList.add(`pdf-view__turn--${direction}`);
    await settled(viewerElement, 'animationend', this.signal);
  }
}
