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

/** Where a find in the chapter stands. */
export interface FindProgress {
  /** `searching` while the chapter's text is still being looked through for the first match. */
  readonly state: 'searching' | 'found' | 'none';
  /** The match shown, 1-based, and the matches found so far; 0 and 0 while there is none. */
  readonly current: number;
  readonly total: number;
}

/** pdf.js's find states, in its own numbering. */
const FIND_STATES: Record<number, FindProgress['state']> = {
  0: 'found',
  1: 'none',
  2: 'found',
  3: 'searching',
};

interface MatchesCount {
  current: number;
  total: number;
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

  /**
   * Looks for `query` through the chapter, from the page on screen: a new query after a short
   * pause for more typing, the next or previous match of the same query at once, wrapping round
   * at either end. Case and accents are ignored. Every match on the pages drawn is highlighted,
   * the current one most, and it is brought on screen. pdf.js reads the chapter's text page by
   * page at the first find, and finds nothing on a page before it has read it: an empty query
   * finds nothing and starts that reading (see `readTextAhead`).
   */
  find(query: string, step?: 'next' | 'previous'): void {
    this.viewer.eventBus.dispatch('find', {
      source: this,
      type: step ? 'again' : '',
      query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: step === 'previous',
      matchDiacritics: false,
    });
  }

  /**
   * Has pdf.js start reading the chapter's text, once, for a find that may come: on a long
   * chapter the reading takes most of a second, which the student spends choosing and typing.
   */
  readTextAhead(): void {
    this.find('');
  }

  /** Ends finding: the highlights go. */
  stopFinding(): void {
    this.viewer.eventBus.dispatch('findbarclose', { source: this });
  }

  /** Calls `listener` as a find makes progress; returns the way to stop. */
  watchFind(listener: (progress: FindProgress) => void): () => void {
    const { eventBus } = this.viewer;
    let state: FindProgress['state'] = 'searching';
    const onState = (event: { state: number; matchesCount: MatchesCount }) => {
      state = FIND_STATES[event.state] ?? 'none';
      listener({ state, ...event.matchesCount });
    };
    // The count grows while the rest of the chapter is looked through.
    const onCount = ({ matchesCount }: { matchesCount: MatchesCount }) => {
      listener({ state: matchesCount.total > 0 ? 'found' : state, ...matchesCount });
    };
    eventBus.on('updatefindcontrolstate', onState, { signal: this.signal });
    eventBus.on('updatefindmatchescount', onCount, { signal: this.signal });
    return () => {
      eventBus.off('updatefindcontrolstate', onState);
      eventBus.off('updatefindmatchescount', onCount);
    };
  }

  /** Calls `listener` whenever the pages scroll; returns the way to stop. */
  watchScroll(listener: () => void): () => void {
    this.container.addEventListener('scroll', listener, { passive: true, signal: this.signal });
    return () => this.container.removeEventListener('scroll', listener);
  }
}
