import { routes } from './routes';

/** A find the reader opens with: its bar on `query`, at the 0-based `page`, whose match is current. */
export interface ReaderFind {
  query: string;
  page: number;
}

/** The chapter a reader route opens: the book chapter number and its title. */
export interface ReaderArgs {
  chapterNumber: number;
  chapterName: string;
  /** Present when the reader opens on a find, as from a hit of the book's search. */
  find?: ReaderFind;
}

/** The reader's path for a chapter; kept in the query so a reload reopens the same chapter. */
export function readerPath(chapterNumber: number, chapterName: string, find?: ReaderFind): string {
  const query = new URLSearchParams({ chapter: String(chapterNumber), name: chapterName });
  if (find) {
    query.set('find', find.query);
    query.set('page', String(find.page + 1));
  }
  return `${routes.reader}?${query.toString()}`;
}

const positive = (text: string | null) =>
  text !== null && /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) && Number(text) >= 1;

/** Reads the reader's arguments back from a location search string; null when they are missing or malformed. */
export function parseReaderPath(search: string): ReaderArgs | null {
  const query = new URLSearchParams(search);
  const chapter = query.get('chapter');
  const chapterName = query.get('name');
  if (chapterName === null || !positive(chapter)) return null;
  const args: ReaderArgs = { chapterNumber: Number(chapter), chapterName };
  const find = query.get('find');
  const page = query.get('page');
  // A find without a page to open at, or with a page that is none, is left out.
  if (find !== null && find.trim() !== '' && positive(page)) {
    args.find = { query: find, page: Number(page) - 1 };
  }
  return args;
}
