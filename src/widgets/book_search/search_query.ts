/**
 * What a typed query asks for, as an FTS5 MATCH expression that cannot fail: every word and every
 * phrase is a quoted string, so nothing the student types is read as FTS5's own syntax (`*`,
 * `-`, `NEAR`, `AND`, brackets, column filters).
 */
export interface SearchQuery {
  /** The MATCH expression: the terms, all of which a page must hold. */
  readonly match: string;
  /** The words and phrases as the student typed them, for the reader's find bar. */
  readonly terms: readonly string[];
}

/** A word: letters, digits and their marks, with apostrophes and hyphens inside it. */
const WORD = /[\p{L}\p{N}\p{M}]+(?:['-][\p{L}\p{N}\p{M}]+)*/gu;

/**
 * Phone keyboards type curly quotes; the book's titles carry U+2019. Both kinds of apostrophe and
 * of double quote read as the straight ones, and the dashes as a hyphen.
 */
function straighten(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\u2018\u2019\u201A\u201B\u02BC\u2032\uFF07]/g, "'")
    .replace(/[\u201C\u201D\u201E\u201F\u2033\uFF02]/g, '"')
    .replace(/[\u2010\u2011]/g, '-');
}

const quoted = (text: string) => `"${text}"`;

/**
 * One letter after an apostrophe ends a word as typed in full ("traveller's", "don't"): the index
 * splits it off as a word of its own, and as a prefix it would match every word that starts with
 * that letter, far more than the student means, and slowly.
 */
const ENDS_IN_CLITIC = /'[\p{L}\p{N}]\p{M}*$/u;

/**
 * Builds the query for `typed`, or null when it holds no word. Words may come in any order;
 * text between two double quotes is a phrase, and a quote without a partner counts for nothing.
 * The last word matches as the start of a word while it is still being typed: when the text
 * does not end in a blank or a closing quote, nor in an apostrophe and one letter.
 */
export function buildSearchQuery(typed: string): SearchQuery | null {
  const text = straighten(typed);
  const parts = text.split('"');
  // An odd count of quotes leaves the last one unpaired: what follows it is plain words.
  const paired =
    parts.length % 2 === 1 ? parts : [...parts.slice(0, -2), parts.slice(-2).join(' ')];
  const expressions: string[] = [];
  const terms: string[] = [];
  paired.forEach((part, index) => {
    const words = part.match(WORD) ?? [];
    if (index % 2 === 1) {
      if (words.length === 0) return;
      expressions.push(quoted(words.join(' ')));
      terms.push(words.join(' '));
      return;
    }
    for (const word of words) {
      expressions.push(quoted(word));
      terms.push(word);
    }
  });
  if (expressions.length === 0) return null;
  const lastPart = paired.at(-1) ?? '';
  if (/[\p{L}\p{N}\p{M}]$/u.test(lastPart) && !ENDS_IN_CLITIC.test(lastPart)) {
    expressions[expressions.length - 1] += '*';
  }
  return { match: expressions.join(' '), terms };
}
