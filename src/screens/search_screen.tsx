/*
 * Turns the text in the field into search results and opens the reader at a tapped hit. Each
 * keystroke sets the typed text, which goes to the search hook; what comes back drives three parts
 * of the page: a progress line, a result count and the list of hits. The hits on show have a query
 * of their own, kept in a ref, and it is this query, not the field's text, that goes along when a
 * hit is opened.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { openHit } from '../widgets/book_search/open_hit';
import type { SearchHit } from '../widgets/book_search/search_index';
import { SearchResults, resultCountText } from '../widgets/book_search/search_results';
import { useBookSearch, type BookSearch } from '../widgets/book_search/use_book_search';
import { useLatestRouter } from '../widgets/shared/use_latest_router';
import { RoundIconButton } from '../widgets/shared/round_icon_button';
import '../widgets/shared/search_field.css';
import './search_screen.css';

/**
 * Null leaves the progress line out of the page altogether.
 */
function progressText({ progress }: BookSearch): string | null {
  if (progress.state === 'elsewhere') {
    return 'Folioscope is open in another tab. Close it to search here..';
  }
  // A build that stopped short (no password yet, a chapter that failed) is not progressing.
  if (progress.state !== 'building') return null;
  // With 3 of 12 chapters ready this reads “Preparing search: 3 of 12 chapters”.
  return `Preparing search: ${progress.ready} of ${progress.total} chapters`;
}

/**
 * The order of the checks matters: a failure wins over results still held, and the counts are read
 * only once there are results.
 */
function statusText({ shown, failed }: BookSearch): string {
  if (failed) return 'Something went wrong..';
  if (!shown) return '';
  if (shown.inChapters === 0) return `No results for “${shown.typed.trim()}”`;
  return resultCountText(shown.pages, shown.inChapters);
}

/**
 * The whole book searched as the student types: every chapter's pages that hold the words, by
 * chapter in book order, each with its page number and a line of its text.
 */
export function SearchScreen() {
  const routerRef = useLatestRouter();
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState('');
  const search = useBookSearch(typed);
  const preparing = progressText(search);
  // Read when a hit is tapped, so that the results, which are memoised, keep one handler while
  // the student types.
  const query = useRef(search.shown?.query);
  // Runs after every render and before the browser paints, so a tap cannot meet new hits with the
  // previous query.
  useLayoutEffect(() => {
    query.current = search.shown?.query;
  });
  const open = useCallback(
    (hit: SearchHit) => {
      // Without a query on show a tap does nothing.
      if (query.current) void openHit(routerRef, hit, query.current);
    },
    [routerRef],
  );

  useEffect(() => field.current?.focus(), []);

  return (
    <>
      <IonHeader>
        <IonToolbar className="search-screen__bar">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <form
            className="search-screen__form"
            role="search"
            onSubmit={(event) => {
              // A submitted form would load the page anew. The search already follows the typing,
              // so Enter only takes the focus off the field.
              event.preventDefault();
              field.current?.blur();
            }}
          >
            <input
              ref={field}
              className="search-field search-screen__field"
              type="search"
              enterKeyHint="search"
              placeholder="Search the book"
              aria-label="Search the book"
              autoComplete="off"
              spellCheck={false}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
            />
            {typed !== '' && (
              <RoundIconButton
                label="Clear search"
                icon={close}
                onClick={() => {
                  setTyped('');
                  // The clear button goes away with the text, so the focus is put back in the
                  // field for the next query.
                  field.current?.focus();
                }}
              />
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {preparing && (
          <p className="search-screen__progress" role="status">
            {preparing}
          </p>
        )}
        <p className="search-screen__count" role="status">
          {statusText(search)}
        </p>
        {search.shown && (
          <SearchResults
            chapters={search.shown.chapters}
            onOpen={open}
            onShowAll={search.showAll}
          />
        )}
      </IonContent>
    </>
  );
}
