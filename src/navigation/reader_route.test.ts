import { describe, expect, it } from 'vitest';
import { parseReaderPath, readerPath } from './reader_route';

describe('readerPath and parseReaderPath', () => {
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
