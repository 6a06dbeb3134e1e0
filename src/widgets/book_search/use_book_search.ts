import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';
import { DatabaseInUseError } from '../../platform/sqlite/types';
import { useWatch } from '../../providers/state_holder';
import type { ChapterHits } from './search_index';
import { buildSearchQuery, type SearchQuery } from './search_query';
import { bookIndexer, buildSearchIndex, searchBook } from './search_service';

/** The pause after the last keystroke before the book is searched. */
export const SEARCH_DEBOUNCE_MS = 150;
/** The pages each chapter shows at first, the most relevant ones. */
const PAGES_PER_CHAPTER = 5;
/** Enough for every page of the longest chapter. */
const ALL_PAGES = 10_000;

/** The User Timing marks of one search, from the pause's end to its results on screen. */
export const SEARCH_MARKS = { asked: 'book-search:asked', shown: 'book-search:shown' } as const;

/** The results of the text searched last. */
export interface ShownSearch {
  /** The text as typed, for the "No results" line. */
  readonly typed: string;
  /** Null for text without a word, which nothing matches. */
  readonly query: SearchQuery | null;
  readonly chapters: readonly ChapterHits[];
}

/** What the search screen shows for the text in its field. */
export interface BookSearch {
  /** Null while the field holds no word. */
  readonly shown: ShownSearch | null;
  /** The search failed for another reason than another tab holding the index. */
  readonly failed: boolean;
  readonly progress: ReturnType<typeof bookIndexer.read>['progress'];
  /** Shows every matching page of `chapter`, not only the first few. */
  showAll(chapter: number): void;
}

/**
 * Searches the book for `typed` once the typing pauses, and again as chapters reach the index
 * while it is being built. Only the latest search's results are shown, whatever order the
 * searches finish in.
 */
export function useBookSearch(typed: string): BookSearch {
  const { progress } = useWatch(bookIndexer);
  const [shown, setShown] = useState<ShownSearch | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const [painted, setPainted] = useState(0);

  useEffect(buildSearchIndex, []);

  const run = useCallback(async (text: string, query: SearchQuery, merge?: number) => {
    const ticket = ++latest.current;
    performance.mark(SEARCH_MARKS.asked);
    try {
      const found = await searchBook(
        query,
        merge === undefined ? PAGES_PER_CHAPTER : ALL_PAGES,
        merge,
      );
      if (ticket !== latest.current) return;
      setFailed(false);
      setShown((before) => {
        if (merge === undefined || before?.query?.match !== query.match) {
          return { typed: text, query, chapters: found };
        }
        const chapters = before.chapters.map((group) =>
          group.chapter === merge ? (found[0] ?? group) : group,
        );
        return { ...before, chapters };
      });
      setPainted(ticket);
    } catch (error) {
      if (ticket !== latest.current) return;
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
    if (painted === 0) return;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => performance.mark(SEARCH_MARKS.shown)),
    );
    return () => cancelAnimationFrame(frame);
  }, [painted]);

  const showAll = useCallback(
    (chapter: number) => {
      if (shown?.query) void run(shown.typed, shown.query, chapter);
    },
    [shown, run],
  );

  // Text without a word matches nothing, whatever was searched before; an empty field asks
  // for nothing.
  const hasWords = useMemo(() => buildSearchQuery(typed) !== null, [typed]);
  const wordless = typed.trim() === '' ? null : { typed, query: null, chapters: [] };
  return {
    shown: hasWords ? shown : wordless,
    failed: hasWords && failed,
    progress,
    showAll,
  };
}
