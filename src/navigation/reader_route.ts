import { routes } from './routes';

/** The chapter a reader route opens: the book chapter number and its title. */
export interface ReaderArgs {
  chapterNumber: number;
  chapterName: string;
}

/** The reader's path for a chapter; kept in the query so a reload reopens the same chapter. */
export function readerPath(chapterNumber: number, chapterName: string): string {
  const query = new URLSearchParams({ chapter: String(chapterNumber), name: chapterName });
  return `${routes.reader}?${query.toString()}`;
}

/** Reads the reader's arguments back from a location search string; null when they are missing or malformed. */
export function parseReaderPath(search: string): ReaderArgs | null {
  const query = new URLSearchParams(search);
  const chapter = query.get('chapter');
  const chapterName = query.get('name');
  if (chapter === null || chapterName === null || !/^\d+$/.test(chapter)) return null;
  const chapterNumber = Number(chapter);
  if (!Number.isSafeInteger(chapterNumber) || chapterNumber < 1) return null;
  return { chapterNumber, chapterName };
}
