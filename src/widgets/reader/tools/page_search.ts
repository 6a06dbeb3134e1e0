/** Decimal whole numbers only, with an optional sign; other forms (hexadecimal, 1e3) are refused. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The message the page-search field shows for `text`, or null when it names a page of a
 * `totalPages`-page chapter. Blanks around the number are ignored.
 */
export function pageNumberError(text: string, totalPages: number): string | null {
  const entry = text.trim();
  if (entry === '') return 'Please enter page number';
  if (!WHOLE_NUMBER.test(entry)) return 'Please enter valid number';
  const page = Number(entry);
  if (page < 1 || page > totalPages) return `Please enter between 1 to ${totalPages}`;
  return null;
}

/** The 0-based page index of a valid entry. */
export function pageIndexOf(text: string): number {
  return Number(text.trim()) - 1;
}
