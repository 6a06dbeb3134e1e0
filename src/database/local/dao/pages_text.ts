import { integerList } from '../models/row_values';

/** The text form of a page list as stored in `Bookmarks.pages`: a JSON array, e.g. "[4, 9]". */
export function pagesToText(pages: readonly number[]): string {
  return `[${pages.join(', ')}]`;
}

/** The page list held in a stored `pages` value; anything but a JSON array of integers throws. */
export function pagesFromText(stored: unknown): number[] {
  const textForm = typeof stored === 'string' ? stored : String(stored);
  return integerList('pages', JSON.parse(textForm));
}
