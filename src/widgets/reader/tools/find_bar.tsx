import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { FindProgress, PDFViewController } from '../engine/pdf_view_controller';
import { SCREEN_BACK_PRIORITY, useBackInterceptor } from '../../shared/use_back_interceptor';
import { RoundIconButton } from '../../shared/round_icon_button';
import '../../shared/search_field.css';
import './find_bar.css';

/** The bar closes before the system back reaches its screen. */
const FIND_BAR_BACK_PRIORITY = SCREEN_BACK_PRIORITY + 1;

interface FindBarProps {
  /** The chapter's view; null while it is being made, when there is nothing to look through. */
  controller: PDFViewController | null;
  /** What the bar opens on, found from the page on screen; the keyboard stays down then. */
  initialQuery?: string | undefined;
  /** The close button or the system back was pressed; the highlights are gone already. */
  onClose: () => void;
}

/** What the bar says of a find: "3 of 17", "No matches", or nothing yet. */
function findCountText(query: string, progress: FindProgress | null): string {
  if (query.trim() === '' || !progress) return '';
  if (progress.state === 'none') return 'No matches';
  if (progress.total === 0) return '';
  return `${progress.current} of ${progress.total}`;
}

/**
 * The reader's find bar: a field that finds as it is typed in, the count of matches, and the way
 * to the previous and next ones. It opens with the keyboard up, unless it opens on a query.
 */
export function FindBar({ controller, initialQuery, onClose }: FindBarProps) {
  const field = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState(initialQuery ?? '');
  const [opensOnQuery] = useState(initialQuery !== undefined);
  const [progress, setProgress] = useState<FindProgress | null>(null);

  // What is typed before the chapter's view is there is looked for once it comes; an empty field
  // has the chapter's text read while the word is typed.
  const findTyped = useEffectEvent((view: PDFViewController) => view.find(query));

  useEffect(() => {
    if (!opensOnQuery) field.current?.focus();
  }, [opensOnQuery]);
  useEffect(() => controller?.watchFind(setProgress), [controller]);
  useEffect(() => {
    if (controller) findTyped(controller);
  }, [controller]);
  // Closing the bar, or the chapter going, ends the find and its highlights.
  useEffect(() => () => controller?.stopFinding(), [controller]);

  const step = (direction: 'next' | 'previous') => {
    if (query.trim() !== '') controller?.find(query, direction);
  };
  const closeBar = () => {
    controller?.stopFinding();
    onClose();
  };
  useBackInterceptor(field, closeBar, FIND_BAR_BACK_PRIORITY);

  return (
    <form
      className="find-bar"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        step('next');
      }}
    >
      <input
        ref={field}
        className="search-field find-bar__field"
        type="search"
        enterKeyHint="search"
        placeholder="Find in chapter"
        aria-label="Find in chapter"
        autoComplete="off"
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          setProgress(null);
          controller?.find(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.shiftKey) {
            event.preventDefault();
            step('previous');
          }
        }}
      />
      <span className="find-bar__count" role="status">
        {findCountText(query, progress)}
      </span>
      <RoundIconButton label="Previous match" icon={chevronUp} onClick={() => step('previous')} />
      <RoundIconButton label="Next match" icon={chevronDown} onClick={() => step('next')} />
      <RoundIconButton label="Close find bar" icon={close} onClick={closeBar} />
    </form>
  );
}
