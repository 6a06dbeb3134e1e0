import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import contentIds from 'virtual:chapter-content-ids';
import { services } from '../../platform/services';
import { HolderProvider } from '../../providers/state_holder';
import { backgroundMayGo } from '../../utils/background_hold';
import { PDFInstructor } from '../../utils/pdf_instructor';
import { importAgainAfterFailure } from '../../utils/module_address';
import { resources, startWorker } from '../reader';
import { BookIndexer, type ChapterTextSource } from './book_indexer';
import { readChapterText } from './chapter_text';
import { storedCompletion } from './index_completion';
import { SCHEMA_VERSION, SearchIndex, type ChapterCount, type ChapterHits } from './search_index';
import type { SearchQuery } from './search_query';

const INDEX_FILE = 'SearchIndex.db';

let slot: Promise<SearchIndex> | null = null;

/**
 * The book's index, opened on the first request and kept for the life of the process, as the app
 * database is; a failed open empties the slot for the next request. While another tab holds the
 * file it rejects with `DatabaseInUseError`.
 */
export function openSearchIndex(): Promise<SearchIndex> {
  if (!slot) {
    const opening = (async () => {
      const db = await services().sqlite.open(INDEX_FILE);
      try {
        return await SearchIndex.over(db);
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
    })();
    slot = opening;
    opening.catch(() => {
      if (slot === opening) slot = null;
    });
  }
  return slot;
}

const address = (path: string) => new URL(path, document.baseURI).href;

// A start cut off by the network must not leave the search without pdf.js until a restart.
const importPdfJs = importAgainAfterFailure(() => import('pdfjs-dist'));

/**
 * The longest a chapter's reading may take: far beyond the longest chapter's, even with every page
 * waiting the longest for an idle main thread.
 */
const CHAPTER_READ_LIMIT_MS = 180_000;

/** The longest a page's reading waits for the main thread to fall idle. */
const IDLE_WAIT_MS = 500;

/**
 * Until no chapter is opening and the main thread is idle: a chapter tapped, a page turned or a
 * frame drawn comes before the next page read.
 */
const idle = async () => {
  await backgroundMayGo();
  await new Promise<void>((resolve) =>
    requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }),
  );
};

/**
 * pdf.js with a worker of its own, apart from the reader's: a chapter read for the index then
 * never queues before a page the student is turning to. The worker goes when the build is over,
 * or when a chapter's reading outlived its time limit.
 *
 * pdf.js fetches each chapter by its address itself: the chapters are assets on the app's own
 * origin, on the web as in the Android WebView, and a fetch that stalls is what the indexer's
 * time limit ends.
 */
async function openPdfText(): Promise<ChapterTextSource> {
  const [lib, port] = await Promise.all([
    importPdfJs(),
    startWorker(workerSrc, 'pdf-search-index'),
  ]);
  const worker = lib.PDFWorker.create({ port });
  const { cMapUrl, standardFontDataUrl } = resources();
  const pdf = { lib, worker, cMapUrl, standardFontDataUrl, pause: idle };
  return {
    read: (chapter, password) =>
      readChapterText(pdf, address(`assets/pdf/${chapter}.pdf`), password),
    close: () => {
      worker.destroy();
      port.terminate();
    },
  };
}

/** The process's one indexer of the bundled chapters. */
export const bookIndexer = new HolderProvider(
  () =>
    new BookIndexer({
      openIndex: openSearchIndex,
      contentIds,
      // The stored one only: fetching it is the home screen's and the reader's, whose record of
      // why a fetch fell short must not be overwritten by a build in the background.
      password: () => PDFInstructor.getPassword(),
      openText: openPdfText,
      readLimitMs: CHAPTER_READ_LIMIT_MS,
      completion: storedCompletion(contentIds, SCHEMA_VERSION),
    }),
);

/** Builds what the index lacks, in the background; a build under way is not started twice. */
export function buildSearchIndex(): void {
  void bookIndexer.read().build();
}

/** The same at a start, where an index that was complete over these chapters is not opened. */
export function buildSearchIndexAtStart(): void {
  void bookIndexer.read().buildAtStart();
}

/** How many pages of each chapter match `query`, in book order. */
export async function countBook(query: SearchQuery): Promise<ChapterCount[]> {
  return (await openSearchIndex()).countByChapter(query);
}

/** The pages of the counted chapters that match `query`, at most `perChapter` of each. */
export async function searchChapters(
  query: SearchQuery,
  perChapter: number,
  counts: readonly ChapterCount[],
): Promise<ChapterHits[]> {
  return (await openSearchIndex()).search(query, perChapter, counts);
}
