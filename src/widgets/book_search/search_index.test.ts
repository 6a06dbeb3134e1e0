/*
 * Runs queries and chapter writes against an SQLite index in Node and checks which pages come
 * back, in which order and with which totals. A search takes three steps that belong together:
 * `buildSearchQuery` turns the typed text into a query or null, `countByChapter` finds the
 * chapters and their totals, and `search` takes those counts to fetch the hits. Each case starts
 * with an empty index, and `fill` puts in three small chapters whose exact wording the expected
 * pages and order depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { SqlConnection } from '../../platform/sqlite/types';
import { SearchIndex, type ChapterHits } from './search_index';
import { buildSearchQuery } from './search_query';

let db: SqlConnection;
let index: SearchIndex;

beforeEach(async () => {
  db = await new NodeSqlite().open('SearchIndex.db');
  index = await SearchIndex.over(db);
});

// Page 2 of chapter 3 says "monsoon" three times, page 1 once: bm25 puts page 2 first.
const BOOK = [
  { chapter: 1, contentId: 'a', pages: ['The Traveller’s Eyes', 'Rain came with the monsoon.'] },
  { chapter: 2, contentId: 'b', pages: ['A café in the city.', 'No rain here at all.'] },
  {
    chapter: 3,
    contentId: 'c',
    pages: [
      'The monsoon rains fell on the old village road and the fields beyond it.',
      'Monsoon, monsoon, MONSOON.',
      'The traveller’s song.',
    ],
  },
];

async function fill() {
  // Awaited one by one, so that no write starts on the shared connection before the last one is
  // done.
  for (const chapter of BOOK) await index.putChapter(chapter);
}

/** Chapter and page of every hit, and each chapter's total, in result order. */
async function found(typed: string, perChapter = 10) {
  const query = buildSearchQuery(typed);
  // Thrown rather than answered with an empty list, so that a case expecting no hits cannot pass
  // because nothing was searched.
  if (!query) throw new Error(`No query for ${typed}`);
  const counts = await index.countByChapter(query);
  return (await index.search(query, perChapter, counts)).map((group: ChapterHits) => ({
    chapter: group.chapter,
    total: group.total,
    pages: group.hits.map((hit) => hit.page),
  }));
}

describe('SearchIndex.search', () => {
  // The expected pages can be traced in `BOOK`: "Ç" is folded to "c" and matches as a prefix, so
  // it finds "came" on page 2 of chapter 1 and "café" and "city" on page 1 of chapter 2, and
  // nothing in chapter 3. The blank after "vill " ends the word, so "village" no longer matches.
  it.each([
    {
      name: 'a word: chapters in book order, the most relevant page first within each',
      typed: 'monsoon',
      expected: [
        { chapter: 1, total: 1, pages: [2] },
        { chapter: 3, total: 2, pages: [2, 1] },
      ],
    },
    {
      name: 'words in any order, every one on the page',
      typed: 'village monsoon',
      expected: [{ chapter: 3, total: 1, pages: [1] }],
    },
    {
      name: 'a phrase only where its words stand together',
      typed: '"monsoon rains"',
      expected: [{ chapter: 3, total: 1, pages: [1] }],
    },
    {
      name: 'the words of a phrase apart do not make it',
      typed: '"rains monsoon"',
      expected: [],
    },
    {
      name: 'the last word as a prefix',
      typed: 'vill',
      expected: [{ chapter: 3, total: 1, pages: [1] }],
    },
    {
      name: 'one letter as a prefix, its accent folded',
      typed: 'Ç',
      expected: [
        { chapter: 1, total: 1, pages: [2] },
        { chapter: 2, total: 1, pages: [1] },
      ],
    },
    {
      name: 'a finished last word is no prefix',
      typed: 'vill ',
      expected: [],
    },
    {
      name: 'diacritics and case are ignored',
      typed: 'CAFE',
      expected: [{ chapter: 2, total: 1, pages: [1] }],
    },
    {
      name: 'a straight apostrophe finds a curly one',
      typed: "traveller's",
      expected: [
        { chapter: 1, total: 1, pages: [1] },
        { chapter: 3, total: 1, pages: [3] },
      ],
    },
    {
      name: 'a curly apostrophe as well, in a phrase typed with curly quotes',
      typed: '“traveller’s song”',
      expected: [{ chapter: 3, total: 1, pages: [3] }],
    },
  ])('$name', async ({ typed, expected }) => {
    await fill();
    expect(await found(typed)).toEqual(expected);
  });

  it('takes a word typed in full with its apostrophe as that word, not the start of the next', async () => {
    await fill();
    // "traveller" is followed here by a word that starts with "s", so this page would be a hit if
    // the "s" after the apostrophe were taken as a prefix.
    await index.putChapter({ chapter: 4, contentId: 'd', pages: ['A traveller sees the sea.'] });
    expect(await found("traveller's")).toEqual([
      { chapter: 1, total: 1, pages: [1] },
      { chapter: 3, total: 1, pages: [3] },
    ]);
    // Typed apart, the letter still starts a word.
    expect((await found('traveller s')).map((group) => group.chapter)).toEqual([1, 3, 4]);
  });

  it('gives at most the asked number of hits per chapter, with the chapter’s total', async () => {
    await fill();
    // Chapter 3's first page says "the" three times among fourteen words.
    expect(await found('the', 1)).toEqual([
      { chapter: 1, total: 2, pages: [1] },
      { chapter: 2, total: 1, pages: [1] },
      { chapter: 3, total: 2, pages: [1] },
    ]);
  });

  it('ranks some chapters alone when asked, and counts every chapter’s pages', async () => {
    await fill();
    const query = buildSearchQuery('the');
    const counts = query ? await index.countByChapter(query) : [];
    expect(counts).toEqual([
      { chapter: 1, total: 2 },
      { chapter: 2, total: 1 },
      { chapter: 3, total: 2 },
    ]);
    // Without the first count chapter 1 is not searched at all, although it has two matching
    // pages; the totals of the others are those counted before.
    const hits = query ? await index.search(query, 10, counts.slice(1)) : [];
    expect(
      hits.map(({ chapter, total, hits }) => ({ chapter, total, pages: hits.length })),
    ).toEqual([
      { chapter: 2, total: 1, pages: 1 },
      { chapter: 3, total: 2, pages: 2 },
    ]);
    // An empty list of chapters means none, not all of them.
    expect(query && (await index.search(query, 10, []))).toEqual([]);
  });

  it('emphasises the matched words of a snippet', async () => {
    await fill();
    const query = buildSearchQuery('rain monsoon');
    const [chapter] = query ? await index.search(query, 10, await index.countByChapter(query)) : [];
    // The first group is chapter 1, as groups come in book order, and its page 2 is the only one
    // there with both words. The runs joined together give back the page's text, blanks and full
    // stop included.
    expect(chapter?.hits[0]?.snippet).toEqual([
      { text: 'Rain', matched: true },
      { text: ' came with the ', matched: false },
      { text: 'monsoon', matched: true },
      { text: '.', matched: false },
    ]);
  });

  // What the single word "monsoon" finds, shared by the inputs below whose signs and quotes fall
  // away and leave just that word.
  const monsoon = [
    { chapter: 1, total: 1, pages: [2] },
    { chapter: 3, total: 2, pages: [2, 1] },
  ];
  // Null where the text holds no word, so that nothing is searched.
  it.each([
    { typed: '"', expected: null },
    { typed: 'a*b -c NEAR(', expected: [] },
    { typed: 'NEAR(monsoon rain, 2)', expected: [] },
    { typed: 'text: monsoon', expected: [] },
    { typed: '^monsoon', expected: monsoon },
    { typed: 'monsoon OR rain', expected: [] },
    { typed: 'NOT monsoon', expected: [] },
    { typed: '(((', expected: null },
    { typed: ')"*"-', expected: null },
    { typed: '"monsoon', expected: monsoon },
    { typed: 'monsoon"', expected: monsoon },
    { typed: "'; DROP TABLE pages; --", expected: [] },
    { typed: '\uE000monsoon\uE001', expected: monsoon },
    { typed: 'a'.repeat(2000), expected: [] },
  ])('runs $typed as plain words, without an error', async ({ typed, expected }) => {
    await fill();
    // Null and an empty result differ: `"` holds no word to search for, while "NOT monsoon" is
    // searched as two plain words, and no page holds "not".
    if (expected === null) expect(buildSearchQuery(typed)).toBeNull();
    else expect(await found(typed)).toEqual(expected);
    // All three chapters must still be there, which the input with DROP TABLE would change if it
    // ever ran as SQL.
    expect((await index.indexedChapters()).length).toBe(3);
  });
});

describe('SearchIndex.putChapter', () => {
  it('replaces what it held of a chapter, the others as they were', async () => {
    await fill();
    await index.putChapter({ chapter: 3, contentId: 'c2', pages: ['Snow at last.'] });
    // All three earlier pages of chapter 3 are gone, not just the first, which the new single page
    // takes the place of.
    expect(await found('monsoon')).toEqual([{ chapter: 1, total: 1, pages: [2] }]);
    expect(await found('snow')).toEqual([{ chapter: 3, total: 1, pages: [1] }]);
    expect(await index.indexedChapters()).toEqual([
      { chapter: 1, contentId: 'a' },
      { chapter: 2, contentId: 'b' },
      { chapter: 3, contentId: 'c2' },
    ]);
  });

  it('keeps the chapter’s earlier pages when the disk fills up during a write', async () => {
    await fill();
    const [{ page_count: used } = { page_count: 0 }] = await db.query('PRAGMA page_count');
    // Leaves the database room for two more pages of its file, while the text below comes to about
    // a million characters, so the write fails partway.
    await db.query(`PRAGMA max_page_count = ${Number(used) + 2}`);
    const long = Array.from({ length: 300 }, (_, i) => `snow ${i} `.repeat(400));
    await expect(index.putChapter({ chapter: 3, contentId: 'c2', pages: long })).rejects.toThrow(
      /full/,
    );
    // The failed write is undone as a whole: the old pages are found again and the content id is
    // still `c`, so a build would see the chapter as due and retry it.
    expect(await found('monsoon')).toEqual([
      { chapter: 1, total: 1, pages: [2] },
      { chapter: 3, total: 2, pages: [2, 1] },
    ]);
    expect((await index.indexedChapters()).map((row) => row.contentId)).toEqual(['a', 'b', 'c']);
  });
});

describe('SearchIndex.over', () => {
  it('keeps an index of its own version, and starts one of another version afresh', async () => {
    await fill();
    // A new opener has databases of its own, so the index below starts empty and holds one chapter
    // after the write, not the three put in above.
    const opener = new NodeSqlite();
    const file = await opener.open('SearchIndex.db');
    const kept = await SearchIndex.over(file);
    await kept.putChapter(BOOK[0] ?? { chapter: 0, contentId: '', pages: [] });
    expect((await (await SearchIndex.over(file)).indexedChapters()).length).toBe(1);
    // Changes only the version number and leaves the tables alone, so the empty index below comes
    // from `over` comparing versions.
    await file.transaction((tx) => tx.setUserVersion(99));
    expect(await (await SearchIndex.over(file)).indexedChapters()).toEqual([]);
  });
});
