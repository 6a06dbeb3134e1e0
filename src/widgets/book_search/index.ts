import { errorText, log } from '../../platform/log';
import { importAgainAfterFailure } from '../../utils/module_address';

/** The search's code, fetched when first needed: it brings pdf.js and the index with it. */
export const loadBookSearch = importAgainAfterFailure(() => import('./search_service'));

/**
 * Builds the book's index in the background once the screen is idle, with the chapters' password
 * as stored: a build finds none before the first refresh has stored one, and waits for the next.
 * A start after a build that completed over the same chapters opens no index.
 */
export function buildSearchIndexWhenIdle(): void {
  requestIdleCallback(
    () =>
      void loadBookSearch().then(
        (search) => search.buildSearchIndexAtStart(),
        (error: unknown) => log(errorText(error)),
      ),
    { timeout: 2000 },
  );
}
