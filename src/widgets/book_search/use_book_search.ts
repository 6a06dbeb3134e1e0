import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';
import { DatabaseInUseError } from '../../platform/sqlite/types';
import { useWatch } from '../../providers/state_holder';
import type { IndexProgress } from './book_indexer';
import type { ChapterCount, ChapterHits } from './search_index';
import { buildSearchQuery, type SearchQuery } from './search_query';
import { bookIndexer, buildSearchIndex, countBook, searchChapters } from './search_service';

/** The pause after the last keystroke before the book is searched. */
const SEARCH_DEBOUNCE_MS = 150;
/** The pages each chapter shows at first, the most relevant ones. */
const PAGES_PER_CHAPTER = 3;
/** Hits shown with the first frame of results: more than a phone's screen holds. */
const FIRST_HITS = 8;
/** Hits of each later frame, until every chapter is shown. */
const LATER_HITS = 24;

/** The User Timing marks of one search, from the pause's end to its results on screen. */
export const SEARCH_MARKS = {
  asked: 'book-search:asked',
  shown: 'book-search:shown',
  allShown: 'book-search:all-shown',
} as const;

/** The results of the text searched last. */
export interface ShownSearch {
  /** The text as typed, for the "No results" line. */
  readonly typed: string;
  /** Null for text without a word, which nothing matches. */
  readonly query: SearchQuery | null;
  /** The chapters shown so far, in book order; later ones follow in the next frames. */
  readonly chapters: readonly ChapterHits[];
  /** Every matching page, and the chapters they are in. */
  readonly pages: number;
  readonly inChapters: number;
}

/** What the search screen shows for the text in its field. */
export interface BookSearch {
  /** Null while the field holds no word. */
  readonly shown: ShownSearch | null;
  /** The search failed for another reason than another tab holding the index. */
  readonly failed: boolean;
  readonly progress: IndexProgress;
  /** Shows every matching page of `chapter`, not only the first few. */
  showAll(chapter: number): void;
}

/**
 * The matching chapters cut into runs, by the hits each shows: the first run of at least
 * `FIRST_HITS`, the later ones of `LATER_HITS`.
 */
function inBatches(counts: readonly ChapterCount[]): ChapterCount[][] {
  const batches: ChapterCount[][] = [[]];
  let hits = 0;
  for (const count of counts) {
    const wanted = batches.length === 1 ? FIRST_HITS : LATER_HITS;
    let batch = batches.at(-1) ?? [];
    if (hits >= wanted) {
      batch = [];
      batches.push(batch);
      hits = 0;
    }
    batch.push(count);
    hits += Math.min(count.total, PAGES_PER_CHAPTER);
  }
  return batches;
}

/**
 * The first frame's searches for a word most pages hold, their results thrown away: the engine
 * then has the index's pages in its cache and its query code compiled, which the first search
 * typed would otherwise wait for.
 */
async function warmUp(): Promise<void> {
  const query = buildSearchQuery('the');
  if (!query) return;
  const [first = []] = inBatches(await countBook(query));
  await searchChapters(query, PAGES_PER_CHAPTER, first);
}

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Searches the book for `typed` once the typing pauses, and again as chapters reach the index
 * while it is being built. The first screenful of results comes with the first frame, the rest
 * in the frames after it: ranking every page, and a hundred snippets and rows, would hold the
 * screen up. Only the
 * latest search's results are shown, whatever order the searches finish in.
 */
export function useBookSearch(typed: string): BookSearch {
  const { progress } = useWatch(bookIndexer);
  const [shown, setShown] = useState<ShownSearch | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const [painted, setPainted] = useState<{ ticket: number; marks: string[] } | null>(null);

  useEffect(buildSearchIndex, []);
  // Once on every opening of the screen whose index is there, and once a build under way ends.
  useEffect(() => {
    if (progress.state === 'complete') warmUp().catch((error: unknown) => log(errorText(error)));
  }, [progress.state]);

  const run = useCallback(async (text: string, query: SearchQuery) => {
    const ticket = ++latest.current;
    const current = () => ticket === latest.current;
    performance.mark(SEARCH_MARKS.asked);
    try {
      // Counting is quick; ranking and snippets only for the chapters a frame shows.
      const counts = await countBook(query);
      const [first = [], ...later] = inBatches(counts);
      const chapters = await searchChapters(query, PAGES_PER_CHAPTER, first);
      if (!current()) return;
      const pages = counts.reduce((sum, count) => sum + count.total, 0);
      setFailed(false);
      setShown({ typed: text, query, chapters, pages, inChapters: counts.length });
      setPainted({
        ticket,
        marks:
          later.length === 0 ? [SEARCH_MARKS.shown, SEARCH_MARKS.allShown] : [SEARCH_MARKS.shown],
      });
      if (later.length === 0) return;
      for (const batch of later) {
        await nextFrame();
        const more = await searchChapters(query, PAGES_PER_CHAPTER, batch);
        if (!current()) return;
        setShown((before) => before && { ...before, chapters: [...before.chapters, ...more] });
      }
      setPainted({ ticket, marks: [SEARCH_MARKS.allShown] });
    } catch (error) {
      if (!current()) return;
      if (!(error instanceof DatabaseInUseError)) {
        log(errorText(error));
        setFailed(true);
      }
      setShown(null);
    }
  }, []);

  useEffect(() => {
    const query = buildSearchQuery(typed);
    if (!query) {
      // A search still under way for earlier text must not bring its results back.
      latest.current++;
      return;
    }
    const timer = setTimeout(() => void run(typed, query), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed, progress.ready, run]);

  // Marked once the frame that shows the results has been produced.
  useLayoutEffect(() => {
    if (!painted) return;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => painted.marks.forEach((mark) => performance.mark(mark))),
    );
    return () => cancelAnimationFrame(frame);
  }, [painted]);

  const showAll = useCallback(
    (chapter: number) => {
      const query = shown?.query;
      const count = shown?.chapters.find((group) => group.chapter === chapter);
      if (!query || !count) return;
      const ticket = latest.current;
      void (async () => {
        const [all] = await searchChapters(query, count.total, [count]);
        if (!all || ticket !== latest.current) return;
        setShown(
          (before) =>
            before && {
              ...before,
              chapters: before.chapters.map((group) => (group.chapter === chapter ? all : group)),
            },
        );
      })().catch((error: unknown) => log(errorText(error)));
    },
    [shown],
  );

  // Text without a word matches nothing, whatever was searched before; an empty field asks
  // for nothing.
  const hasWords = useMemo(() => buildSearchQuery(typed) !== null, [typed]);
  const wordless =
    typed.trim() === '' ? null : { typed, query: null, chapters: [], pages: 0, inChapters: 0 };
  return {
    shown: hasWords ? shown : wordless,
    failed: hasWords && failed,
    progress,
    showAll,
  };
}
