import { errorText, log } from '../../platform/log';
import { importAgainAfterFailure } from '../../utils/module_address';

/** The search's code, fetched when first needed: it brings pdf.js and the index with it. */
export const loadBookSearch = importAgainAfterFailure(() => import('./search_service'));

/**
 * Builds the book's index in the background once the screen is idle: the chapters' password is
 * known by then, or is fetched for it. Returns the way to call it off before it starts.
 */
export function buildSearchIndexWhenIdle(): () => void {
  const idle = requestIdleCallback(
    () =>
      void loadBookSearch().then(
        (search) => search.buildSearchIndex(),
        (error: unknown) => log(errorText(error)),
      ),
    { timeout: 2000 },
  );
  return () => cancelIdleCallback(idle);
}
