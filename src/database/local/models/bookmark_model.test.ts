/*
 * Checks `BookmarkModel` as a value: the forms it is written in, its independence from the arrays
 * it is built from, the rows it refuses, and its equality with its hash code. No database is
 * involved, so `pages` is a list here, not the stored text.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkModel } from './bookmark_model';

describe('BookmarkModel', () => {
  it('writes its map, JSON and text as the store and the log know them', () => {
    const model = new BookmarkModel('A Trick', [4, 9], 3);

    // Comparing entries also fixes the key order, which `toEqual` on plain objects would ignore.
    // The JSON text below depends on that order.
    expect(Object.entries(model.toMap())).toEqual([
      ['id', 3],
      ['chapterName', 'A Trick'],
      ['pages', [4, 9]],
    ]);
    expect(model.toJson()).toBe('{"id":3,"chapterName":"A Trick","pages":[4,9]}');
    expect(String(model)).toBe('BookmarkModel(id: 3, chapterName: A Trick, pages: [4, 9])');
    expect(String(new BookmarkModel('B', []))).toBe(
      'BookmarkModel(id: null, chapterName: B, pages: [])',
    );
  });

  it('keeps its own copy of the pages it is built from', () => {
    const pages = [1, 2];
    const row = { id: null, chapterName: 'A', pages };
    const fromMap = BookmarkModel.fromMap(row);
    const built = new BookmarkModel('A', pages);
    // Changes the source array after both records exist; a record that shared the array would now
    // show a third page.
    pages.push(3);

    expect(fromMap.pages).toEqual([1, 2]);
    expect(built.pages).toEqual([1, 2]);
    expect(fromMap.id).toBeUndefined();
    expect(fromMap.copyWith([5]).toMap()).toEqual({ id: null, chapterName: 'A', pages: [5] });
  });

  // Each case spoils one field of an otherwise valid row. Pages given as text are refused too, so
  // a caller must parse the stored column before calling `fromMap`.
  it.each([
    ['an id that is text', { id: '3' }],
    ['a NULL title', { chapterName: null }],
    ['pages that are text', { pages: '[4, 9]' }],
    ['a page that is text', { pages: [4, '9'] }],
    ['a fractional page', { pages: [4.5] }],
  ])('refuses a row with %s', (_, change) => {
    expect(() => BookmarkModel.fromMap({ id: 1, chapterName: 'A', pages: [4], ...change })).toThrow(
      TypeError,
    );
  });

  it.each([
    ['the same fields', new BookmarkModel('A', [4, 9], 3), true],
    ['the pages in another order', new BookmarkModel('A', [9, 4], 3), false],
    ['another id', new BookmarkModel('A', [4, 9], 4), false],
    ['no id', new BookmarkModel('A', [4, 9]), false],
    ['another title', new BookmarkModel('B', [4, 9], 3), false],
    ['one page fewer', new BookmarkModel('A', [4], 3), false],
    ['a plain object with the same fields', { id: 3, chapterName: 'A', pages: [4, 9] }, false],
  ])('compares with a record of %s', (_, other, equal) => {
    const model = new BookmarkModel('A', [4, 9], 3);
    expect(model.equals(other)).toBe(equal);
    // Hash codes are compared only for equal records, since unequal ones may share a hash. The
    // `instanceof` test also narrows `other`, which can be a plain object.
    if (equal && other instanceof BookmarkModel) expect(other.hashCode).toBe(model.hashCode);
  });
});
