/*
 * Runs `BookmarksDAO` against a test store and checks its work from two sides: what the DAO reads
 * back, and the raw rows that plain SQL finds. `storePages` also writes past the DAO, so a test
 * can start from text that `upsert` would not produce. The tests expect row ids to start at 1, so
 * each one needs tables that no earlier test has filled. The log lines matter as much as the rows,
 * because the write methods report their errors only there and in their boolean result.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkModel } from '../models/bookmark_model';
import { expectLogged } from '../../../test_support/debug_log';
import { setUpTestStore } from '../test_store';
import { BookmarksDAO } from './bookmarks_dao';

const { db } = setUpTestStore();
const dao = new BookmarksDAO();

const rows = async () => (await db()).query('SELECT * FROM Bookmarks ORDER BY id');
/**
 * Skips `pagesToText`, so spacing, repeats and malformed values reach the column as given. The
 * column is TEXT, so SQLite stores the number 4 as the text "4".
 */
const storePages = async (chapterName: string, pages: string | number | null) =>
  (await db()).insert('INSERT INTO Bookmarks (chapterName, pages) VALUES (?, ?)', [
    chapterName,
    pages,
  ]);
const pagesOf = async (chapterName: string) => (await dao.getPagesByChapterName(chapterName)).pages;

describe('BookmarksDAO.upsert', () => {
  it('inserts the first bookmark of a chapter as its text form', async () => {
    expect(await dao.upsert(new BookmarkModel('Lost Spring', [7]))).toBe(true);
    expect(await rows()).toEqual([{ id: 1, chapterName: 'Lost Spring', pages: '[7]' }]);
    expectLogged('inserted id 1');
  });

  it('adds new pages at the end and skips pages already stored', async () => {
    await dao.upsert(new BookmarkModel('A', [4, 2]));
    const ninth = new BookmarkModel('A', [9]);
    await dao.upsert(ninth);
    expect(await pagesOf('A')).toEqual([4, 2, 9]);
    // `ninth` was built without an id; `upsert` copies the id of the row it found into the record
    // it was handed.
    expect(ninth.id).toBe(1);

    // Already stored, and so kept.
    expect(await dao.upsert(new BookmarkModel('A', [4]))).toBe(true);
    expect(await pagesOf('A')).toEqual([4, 2, 9]);
    expect(await rows()).toEqual([{ id: 1, chapterName: 'A', pages: '[4, 2, 9]' }]);
    // Adding 4 again still runs an UPDATE with the same text, and SQLite counts the matched row as
    // changed. That is why the call gives true and logs a second update line.
    expectLogged('inserted id 1', 'updated : affected rows 1', 'updated : affected rows 1');
  });

  it('keeps duplicates already stored and adds given pages in their order', async () => {
    await storePages('A', '[3,3]');
    // The look-up runs against the growing list: 3 is already there, 8 and 1 are appended, and the
    // second 8 finds the first. The stored pair of 3s is not collapsed.
    await dao.upsert(new BookmarkModel('A', [3, 8, 1, 8]));
    expect(await pagesOf('A')).toEqual([3, 3, 8, 1]);
    expectLogged('updated : affected rows 1');
  });

  it('leaves one row holding both pages when two first bookmarks overlap', async () => {
    // Both calls start before the chapter has a row. Look-up and write share one transaction, so
    // the second call finds the first one's row and merges into it instead of inserting another.
    await Promise.all([
      dao.upsert(new BookmarkModel('A', [4])),
      dao.upsert(new BookmarkModel('A', [9])),
    ]);
    expect(await rows()).toEqual([{ id: 1, chapterName: 'A', pages: '[4, 9]' }]);
    expectLogged('inserted id 1', 'updated : affected rows 1');
  });
});

describe('BookmarksDAO.deletePagesByChapterName', () => {
  it('removes the given pages, and keeps the row when none is left', async () => {
    await dao.upsert(new BookmarkModel('A', [4, 2, 9]));

    await dao.deletePagesByChapterName('A', [2, 4]);
    expect(await pagesOf('A')).toEqual([9]);

    await dao.deletePagesByChapterName('A', [9]);
    // An emptied chapter reads back as a record with no pages, unlike a chapter without a row,
    // whose read fails.
    expect(await dao.getPagesByChapterName('A')).toEqual(new BookmarkModel('A', [], 1));
    expect(await rows()).toEqual([{ id: 1, chapterName: 'A', pages: '[]' }]);
    // A successful delete logs nothing, so the insert is the only line after two deletes.
    expectLogged('inserted id 1');
  });

  it('removes every repeat of a page', async () => {
    await storePages('A', '[3, 5, 3]');
    await dao.deletePagesByChapterName('A', [3]);
    expect(await pagesOf('A')).toEqual([5]);
  });

  it('changes nothing for a chapter with no row, and logs why', async () => {
    await dao.upsert(new BookmarkModel('A', [1]));
    expectLogged('inserted id 1');
    await dao.deletePagesByChapterName('B', [1]);
    expect(await rows()).toEqual([{ id: 1, chapterName: 'A', pages: '[1]' }]);
    expectLogged('No bookmarks for chapter: B');
  });
});

describe('BookmarksDAO.getPagesByChapterName', () => {
  it('fails for a chapter that was never bookmarked', async () => {
    await dao.upsert(new BookmarkModel('A', [1]));
    await expect(dao.getPagesByChapterName('B')).rejects.toThrow('No bookmarks for chapter: B');
    expectLogged('inserted id 1');
  });

  it('reads any JSON array of integers another writer stored', async () => {
    await storePages('A', ' [12,3 , 40] ');
    expect(await dao.getPagesByChapterName('A')).toEqual(new BookmarkModel('A', [12, 3, 40], 1));
  });
});

describe('BookmarksDAO with a malformed stored page list', () => {
  // Each value fails at a different point of `pagesFromText`. The first is refused by
  // `JSON.parse`; the others parse, then fail the list or integer check. NULL becomes the text
  // "null", which is valid JSON but no list.
  it.each([
    // The engine's own words for bad JSON.
    ['text that is no JSON', 'four, nine', /.*"four, nine" is not valid JSON/],
    ['a JSON object', '{"pages":[4]}', 'pages is not a list: [object Object]'],
    ['an array holding text', '[4, "9"]', 'pages is not an integer: 9'],
    ['an array holding fractions', '[4.5]', 'pages is not an integer: 4.5'],
    ['a number', 4, 'pages is not a list: 4'],
    ['NULL', null, 'pages is not a list: null'],
  ])('logs and leaves the row as it was for %s, and fails the read', async (_, stored, why) => {
    await storePages('A', stored);
    const before = await rows();

    expect(await dao.upsert(new BookmarkModel('A', [1]))).toBe(false);
    await dao.deletePagesByChapterName('A', [4]);

    expect(await rows()).toEqual(before);
    // One line comes from `upsert` and one from the delete, which both parse the stored pages
    // before they update anything. The read logs nothing and throws the same message.
    expectLogged(why, why);
    await expect(dao.getPagesByChapterName('A')).rejects.toThrow(why);
  });
});
