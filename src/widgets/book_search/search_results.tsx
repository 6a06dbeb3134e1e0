import { IonButton, IonRippleEffect } from '@ionic/react';
import { memo } from 'react';
import { bookChapter } from './book_chapters';
import type { ChapterHits, SearchHit, SnippetRun } from './search_index';
import './search_results.css';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "12 results in 4 chapters": one result per matching page. */
export function resultCountText(pages: number, chapters: number): string {
  return `${plural(pages, 'result')} in ${plural(chapters, 'chapter')}`;
}

function Snippet({ runs }: { runs: readonly SnippetRun[] }) {
  return (
    <span className="search-results__snippet">
      {runs.map((run, i) => (run.matched ? <mark key={i}>{run.text}</mark> : run.text))}
    </span>
  );
}

interface SearchResultsProps {
  chapters: readonly ChapterHits[];
  /** A hit was tapped. */
  onOpen: (hit: SearchHit) => void;
  /** The chapter's pages beyond those shown were asked for. */
  onShowAll: (chapter: number) => void;
}

/** The hits, chapter by chapter in book order: the chapter's title and section, then its pages. */
export const SearchResults = memo(function SearchResults({
  chapters,
  onOpen,
  onShowAll,
}: SearchResultsProps) {
  return (
    <div className="search-results">
      {chapters.map((group) => {
        const chapter = bookChapter(group.chapter);
        const headingId = `search-chapter-${group.chapter}`;
        return (
          <section key={group.chapter} aria-labelledby={headingId}>
            <h2 id={headingId} className="search-results__chapter">
              {chapter?.title}
              <span className="search-results__section">{chapter?.sectionTitle}</span>
            </h2>
            {/* Plain buttons: a query replaces a hundred rows at once, too many for list items. */}
            <ul className="search-results__hits">
              {group.hits.map((hit) => (
                <li key={hit.page}>
                  <button
                    type="button"
                    className="search-results__hit ion-activatable"
                    onClick={() => onOpen(hit)}
                  >
                    <span className="search-results__page">{`Page ${hit.page}`}</span>
                    <Snippet runs={hit.snippet} />
                    <IonRippleEffect />
                  </button>
                </li>
              ))}
            </ul>
            {group.total > group.hits.length && (
              <IonButton
                fill="clear"
                size="default"
                className="search-results__more"
                onClick={() => onShowAll(group.chapter)}
              >
                Show all {group.total} pages
              </IonButton>
            )}
          </section>
        );
      })}
    </div>
  );
});
