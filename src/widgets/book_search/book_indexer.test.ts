/*
 * Runs the indexer over sample PDFs or made-up text sources and an SQLite database in Node, and
 * checks the progress it tells, the chapters it reads and the pages a search then finds. Builds
 * within one case share the opener and the preferences, so a second indexer stands for the next
 * start of the app: it meets the chapters and the completion record the first one left. `reads`
 * and `opens` record the work done, which shows what was skipped; some cases empty `reads` between
 * builds to look at the later one alone.
 */
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MemorySecureStore } from '../../platform/secure_store/fake';
import { installServices } from '../../platform/services';
import { NodeSqlite } from '../../platform/sqlite/node';
import { DatabaseInUseError } from '../../platform/sqlite/types';
import { expectLogged } from '../../test_support/debug_log';
import { servicesWith } from '../../test_support/services';
import { BookIndexer, type IndexerParts, type IndexProgress } from './book_indexer';
import { readChapterText } from './chapter_text';
import { storedCompletion } from './index_completion';
import { SCHEMA_VERSION, SearchIndex } from './search_index';
import { buildSearchQuery } from './search_query';
import backend from '../../../public/backend/database.json';

const PASSWORD = backend.AdUnits.password;
// Paths from the project's root, where the tests run: pdf.js reads them from the disk in Node.
const pdfText = {
  lib: pdfjs,
  worker: null,
  cMapUrl: 'node_modules/pdfjs-dist/cmaps/',
  standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  // A timer and not a resolved promise: only a timer lets the thread's other tasks run between two
  // pages.
  pause: () => new Promise<void>((resolve) => setTimeout(resolve)),
};

/** One device: its databases directory and preferences, what it read and how often it opened the index. */
let opener: NodeSqlite;
let reads: number[];
let opens: number;

beforeEach(() => {
  opener = new NodeSqlite();
  // The completion record is kept in the preferences, so new ones keep a record left by one case
  // from holding back a start in the next.
  installServices(
    servicesWith({ preferences: new MemoryPreferences(), secureStore: new MemorySecureStore() }),
  );
  reads = [];
  opens = 0;
});

const openIndex = async () => {
  opens++;
  return SearchIndex.over(await opener.open('SearchIndex.db'));
};

/** An indexer over the generated sample chapters, as a start of the app would make it. */
function indexer(contentIds: Record<string, string>, password = PASSWORD) {
  const parts: IndexerParts = {
    openIndex,
    contentIds,
    password: async () => password,
    openText: async () => ({
      read: (chapter, key) => {
        // Noted before the reading starts, so that a chapter whose reading fails, such as 40
        // below, is in the list too.
        reads.push(chapter);
        return readChapterText(pdfText, `public/assets/pdf/${chapter}.pdf`, key);
      },
      close: () => undefined,
    }),
    readLimitMs: 30_000,
    completion: storedCompletion(contentIds, SCHEMA_VERSION),
  };
  return new BookIndexer(parts);
}

async function build(contentIds: Record<string, string>, password?: string) {
  // Leaving the password out gives the sample chapters' own, while "" is passed on as it is and
  // stands for a password not known yet.
  const built = indexer(contentIds, password);
  const seen: IndexProgress[] = [];
  // The progress can be kept by reference: the indexer replaces the object at every update and
  // never changes it in place.
  built.addListener(() => seen.push(built.progress));
  await built.build();
  return seen;
}

async function pagesFound(typed: string) {
  // Opened straight from the opener, so that looking up results does not count in `opens`.
  const index = await SearchIndex.over(await opener.open('SearchIndex.db'));
  const query = buildSearchQuery(typed);
  if (!query) throw new Error(typed);
  // The limit of 50 hits per chapter is above the 28 pages of the longest chapter looked up here,
  // so no page is cut off. Hits come by relevance, hence the sort by page.
  return (await index.search(query, 50, await index.countByChapter(query))).map(
    ({ chapter, hits }) => ({
      chapter,
      pages: hits.map((hit) => hit.page).sort((a, b) => a - b),
    }),
  );
}

// Each case reads real chapters with pdf.js: a second or so here, several on a busy machine.
describe('BookIndexer', { timeout: 30_000 }, () => {
  it('reads every chapter into the index, telling its progress, and finds their words', async () => {
    const seen = await build({ 2: 'b', 3: 'c' });
    expect(seen).toEqual([
      { state: 'building', ready: 0, total: 2 },
      { state: 'building', ready: 1, total: 2 },
      { state: 'building', ready: 2, total: 2 },
      { state: 'complete', ready: 2, total: 2 },
    ]);
    // Each title is on its chapter's first page and in the running head of the later ones.
    expect(await pagesFound('"Bharat is my home"')).toEqual([
      { chapter: 2, pages: Array.from({ length: 22 }, (_, i) => i + 1) },
    ]);
    expect(await pagesFound('snuf')).toEqual([
      { chapter: 3, pages: Array.from({ length: 28 }, (_, i) => i + 1) },
    ]);
  });

  it('goes on at the next start from the chapters it finished, and reads a changed one again', async () => {
    await build({ 2: 'b', 3: 'c' });
    reads = [];
    // Chapters 2 and 3 are stored under the same ids, so 3 - 1 = 2 are ready before anything is
    // read and only chapter 4 is due.
    expect(await build({ 2: 'b', 3: 'c', 4: 'd' })).toEqual([
      { state: 'building', ready: 2, total: 3 },
      { state: 'building', ready: 3, total: 3 },
      { state: 'complete', ready: 3, total: 3 },
    ]);
    expect(reads).toEqual([4]);

    reads = [];
    await build({ 2: 'b', 3: 'c2', 4: 'd' });
    expect(reads).toEqual([3]);
    reads = [];
    // With nothing due the build goes straight to `complete`, with no `building` in between and no
    // text source opened.
    expect(await build({ 2: 'b', 3: 'c2', 4: 'd' })).toEqual([
      { state: 'complete', ready: 3, total: 3 },
    ]);
    expect(reads).toEqual([]);
  });

  it('logs a chapter that cannot be read, goes on with the others, and tries it at the next start', async () => {
    const missing = { 2: 'b', 40: 'x', 3: 'c' };
    expect((await build(missing)).at(-1)).toEqual({ state: 'stopped', ready: 2, total: 3 });
    expectLogged(/^Search index: chapter 40 was not indexed: .+/);
    expect(await pagesFound('snuf')).toEqual([{ chapter: 3, pages: expect.any(Array) }]);

    reads = [];
    expect((await build(missing)).at(-1)).toEqual({ state: 'stopped', ready: 2, total: 3 });
    expect(reads).toEqual([40]);
    expectLogged(/^Search index: chapter 40 was not indexed: .+/);
  });

  it('counts a chapter whose reading never answers failed, and reads the others from a fresh source', async () => {
    // Each source as opened: the chapters it was asked for, and whether it was closed.
    const sources: { asked: number[]; closed: boolean }[] = [];
    const built = new BookIndexer({
      openIndex,
      contentIds: { 2: 'b', 3: 'c', 4: 'd' },
      password: async () => PASSWORD,
      openText: async () => {
        const source = { asked: [] as number[], closed: false };
        sources.push(source);
        return {
          read: (chapter) => {
            source.asked.push(chapter);
            // Chapter 3's promise stays pending for good, so only the limit of 50 ms can end the
            // wait for it.
            return chapter === 3
              ? new Promise<string[]>(() => undefined)
              : Promise.resolve([`the words of chapter ${chapter}`]);
          },
          close: () => {
            source.closed = true;
          },
        };
      },
      readLimitMs: 50,
      completion: storedCompletion({ 2: 'b', 3: 'c', 4: 'd' }, SCHEMA_VERSION),
    });
    await built.build();
    expect(built.progress).toEqual({ state: 'stopped', ready: 2, total: 3 });
    expectLogged(
      'Search index: chapter 3 was not indexed: Reading chapter 3 did not answer within 50 ms.',
    );
    // The time limit closes the first source and drops it, so chapter 4 opens a second one, which
    // the end of the build closes.
    expect(sources).toEqual([
      { asked: [2, 3], closed: true },
      { asked: [4], closed: true },
    ]);
    expect(await pagesFound('words chapter')).toEqual([
      { chapter: 2, pages: [1] },
      { chapter: 4, pages: [1] },
    ]);
  });

  it('opens no index at a start after a build completed over the same chapters', async () => {
    const start = async (contentIds: Record<string, string>) => {
      const built = indexer(contentIds);
      await built.buildAtStart();
      return built.progress.state;
    };
    expect(await start({ 2: 'b' })).toBe('complete');
    // A new indexer over the same ids finds the record and returns before `build`, so it stays in
    // its first state, `idle`.
    expect(await start({ 2: 'b' })).toBe('idle');
    expect(opens).toBe(1);
    // A changed asset is read again, and then the next start has nothing to open for either.
    expect(await start({ 2: 'b2' })).toBe('complete');
    expect(await start({ 2: 'b2' })).toBe('idle');
    expect([opens, reads]).toEqual([2, [2, 2]]);
    // A build that stops short leaves the next start to go on with it.
    expect(await start({ 2: 'b2', 40: 'x' })).toBe('stopped');
    expectLogged(/^Search index: chapter 40 was not indexed: .+/);
    expect(await start({ 2: 'b2', 40: 'x' })).toBe('stopped');
    expectLogged(/^Search index: chapter 40 was not indexed: .+/);
    // Chapter 2 is already stored as `b2`, so each of these two starts opens the index and reads
    // chapter 40 alone: 2 + 2 opens.
    expect([opens, reads]).toEqual([4, [2, 2, 40, 40]]);
    // The screen's build opens it whatever a start found.
    const screen = indexer({ 2: 'b2' });
    // `build` does not ask for the completion record, which the stopped builds cleared anyway;
    // chapter 2 is stored, so it completes without a read.
    await screen.build();
    expect([screen.progress.state, opens]).toEqual(['complete', 5]);
  });

  it('reads nothing before the password is known', async () => {
    // The index is opened and the state goes to `building` first; the empty password then stops
    // the build before a text source is opened.
    expect((await build({ 2: 'b' }, '')).at(-1)).toEqual({ state: 'stopped', ready: 0, total: 1 });
    expect(reads).toEqual([]);
    expectLogged('Search index: the chapters cannot be read before their password is known.');
  });

  it('reads nothing while another tab holds the index', async () => {
    const built = new BookIndexer({
      openIndex: () => Promise.reject(new DatabaseInUseError('SearchIndex.db')),
      contentIds: { 2: 'b' },
      password: async () => PASSWORD,
      // Reaching this would end the build as `stopped`, so the state `elsewhere` below also shows
      // that no source was asked for.
      openText: () => Promise.reject(new Error('not to be read')),
      readLimitMs: 30_000,
      completion: storedCompletion({ 2: 'b' }, SCHEMA_VERSION),
    });
    await built.build();
    expect(built.progress).toEqual({ state: 'elsewhere', ready: 0, total: 1 });
  });
});
