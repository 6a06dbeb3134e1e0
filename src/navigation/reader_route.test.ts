/*
 * Checks that a chapter, with or without a find, survives the trip through the reader's address.
 * Broken addresses fall into two kinds: a bad chapter or missing name gives null, while a bad find
 * is dropped and the chapter still opens.
 */
import { describe, expect, it } from 'vitest';
import { parseReaderPath, readerPath } from './reader_route';

describe('readerPath and parseReaderPath', () => {
  // These titles hold `&`, `#` and `%`, which would split or cut the query if they went in
  // unescaped.
  it.each([
    [12, 'The Last Lesson'],
    [4, 'The Rattrap’s “Secret” & more?'],
    [30, "Poets and Pancakes' #2 / 50% off"],
  ])('carry chapter %i named %s through the address', (chapterNumber, chapterName) => {
    const path = readerPath(chapterNumber, chapterName);
    const url = new URL(path, 'https://app.example');
    expect(url.pathname).toBe('/reader');
    expect(parseReaderPath(url.search)).toEqual({ chapterNumber, chapterName });
  });

  it.each([
    { find: { query: 'monsoon', page: 0 } },
    { find: { query: '“Traveller’s” & 50% #2', page: 41 } },
  ])('carry a find through the address: $find.query at page index $find.page', ({ find }) => {
    // The address counts pages from 1: index 41 goes out as `page=42` and is parsed back to 41.
    const url = new URL(readerPath(12, 'The Last Lesson', find), 'https://app.example');
    expect(parseReaderPath(url.search)).toEqual({
      chapterNumber: 12,
      chapterName: 'The Last Lesson',
      find,
    });
  });

  // `%20` decodes to a space, which counts as no query once trimmed.
  it.each(['&find=rain', '&find=rain&page=0', '&find=rain&page=x', '&find=%20&page=2', '&page=2'])(
    'leave out a find that is not whole: %s',
    (extra) => {
      expect(parseReaderPath(`?chapter=3&name=a${extra}`)).toEqual({
        chapterNumber: 3,
        chapterName: 'a',
      });
    },
  );

  // `1.5` and `-3` fail the digits-only pattern; `0` passes it but is below the minimum of 1.
  it.each([
    '',
    '?name=Lost%20Spring',
    '?chapter=12',
    '?chapter=0&name=a',
    '?chapter=1.5&name=a',
    '?chapter=-3&name=a',
    '?chapter=x&name=a',
  ])('reject %j', (search) => {
    expect(parseReaderPath(search)).toBeNull();
  });
});
