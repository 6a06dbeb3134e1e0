import type { SqlConnection, SqlStatements, SqlValue } from '../../platform/sqlite/types';
import type { SearchQuery } from './search_query';

/** One chapter's text as the index takes it: page by page, with the id of the asset it came from. */
export interface ChapterText {
  /** The book chapter number, 1 to 30. */
  readonly chapter: number;
  /** Changes whenever the chapter's asset does. */
  readonly contentId: string;
  /** Each page's text, first page first. */
  readonly pages: readonly string[];
}

/** A run of a snippet, emphasised where it is a word the query matched. */
export interface SnippetRun {
  readonly text: string;
  readonly matched: boolean;
}

/** One page that holds every term of a query. */
export interface SearchHit {
  readonly chapter: number;
  /** 1-based, as the book prints it. */
  readonly page: number;
  readonly snippet: readonly SnippetRun[];
}

/** How many pages of a chapter hold every term of a query. */
export interface ChapterCount {
  readonly chapter: number;
  readonly total: number;
}

/** A chapter's hits, the most relevant first, and how many pages in all it has that match. */
export interface ChapterHits {
  readonly chapter: number;
  readonly total: number;
  readonly hits: readonly SearchHit[];
}

/** What the index holds of a chapter: the content id of the asset its text came from. */
export interface IndexedChapter {
  readonly chapter: number;
  readonly contentId: string;
}

/**
 * A page's row id is its chapter's block plus its page index, so that a chapter's pages are one
 * range of row ids: deleted by range, ordered in book order by row id alone.
 */
const CHAPTER_SPAN = 100_000;
export const SCHEMA_VERSION = 4;
/** Rows per INSERT: each statement is one round trip to the database worker. */
const INSERT_BATCH = 40;
/** Words a snippet shows: about what one line of a phone holds, so that its matches are seen. */
const SNIPPET_TOKENS = 8;
// Marks no book's text carries: they are taken out of the text before it is stored.
const OPEN_MARK = '\uE000';
const CLOSE_MARK = '\uE001';
const MARKS = /[\uE000\uE001]/g;

const chapterOf = (rowId: number) => Math.floor(rowId / CHAPTER_SPAN);

function splitSnippet(text: string): SnippetRun[] {
  const runs: SnippetRun[] = [];
  for (const [index, piece] of text.split(OPEN_MARK).entries()) {
    const [inside = '', outside = ''] = index === 0 ? ['', piece] : piece.split(CLOSE_MARK);
    if (inside) runs.push({ text: inside, matched: true });
    if (outside) runs.push({ text: outside, matched: false });
  }
  return runs;
}

async function createSchema(tx: SqlStatements): Promise<void> {
  await tx.execute('DROP TABLE IF EXISTS pages');
  await tx.execute('DROP TABLE IF EXISTS chapters');
  // Diacritics and case fold on both sides; every apostrophe, curly or straight, splits words
  // alike. A one-letter prefix ("a", "p": the first key typed) has an index of its own, about a
  // fifth more of the file: read from the terms' index it merges every word that starts with
  // the letter, several times the time of any other query. Longer prefixes match few enough
  // words to be read from the terms' index, where an index for each length would make the file
  // several times the text's size.
  await tx.execute(
    "CREATE VIRTUAL TABLE pages USING fts5(text, tokenize = 'unicode61 remove_diacritics 2', prefix = '1')",
  );
  await tx.execute('CREATE TABLE chapters (chapter INTEGER PRIMARY KEY, contentId TEXT NOT NULL)');
  await tx.setUserVersion(SCHEMA_VERSION);
}

/**
 * The full-text index of the book's pages, in a database file of its own. It is a cache of the
 * bundled chapters: a file of another schema version is emptied and built again.
 */
export class SearchIndex {
  constructor(private readonly db: SqlConnection) {}

  /** Sets the file up for this version of the index; an index of another version is dropped. */
  static async over(db: SqlConnection): Promise<SearchIndex> {
    await db.transaction(async (tx) => {
      if ((await tx.userVersion()) !== SCHEMA_VERSION) await createSchema(tx);
    });
    return new SearchIndex(db);
  }

  async indexedChapters(): Promise<IndexedChapter[]> {
    const rows = await this.db.query('SELECT chapter, contentId FROM chapters ORDER BY chapter');
    return rows.map((row) => ({
      chapter: Number(row['chapter']),
      contentId: String(row['contentId']),
    }));
  }

  /**
   * Replaces what the index holds of a chapter, in one transaction: a write that fails (a full
   * disk) leaves the chapter's earlier pages, and every other chapter, as they were.
   */
  async putChapter({ chapter, contentId, pages }: ChapterText): Promise<void> {
    const first = chapter * CHAPTER_SPAN;
    const texts = pages.map((text) => text.replace(MARKS, ' '));
    await this.db.transaction(async (tx) => {
      await tx.update('DELETE FROM pages WHERE rowid BETWEEN ? AND ?', [
        first,
        first + CHAPTER_SPAN - 1,
      ]);
      for (let start = 0; start < texts.length; start += INSERT_BATCH) {
        const batch = texts.slice(start, start + INSERT_BATCH);
        const args: SqlValue[] = batch.flatMap((text, i) => [first + start + i, text]);
        await tx.insert(
          `INSERT INTO pages (rowid, text) VALUES ${batch.map(() => '(?, ?)').join(', ')}`,
          args,
        );
      }
      await tx.insert('INSERT OR REPLACE INTO chapters (chapter, contentId) VALUES (?, ?)', [
        chapter,
        contentId,
      ]);
    });
  }

  /**
   * Merges the index's segments into one, which makes queries quicker once the book is in, and
   * empties the write-ahead log the build filled, which would otherwise keep its size on disk.
   */
  async optimize(): Promise<void> {
    await this.db.execute("INSERT INTO pages (pages) VALUES ('optimize')");
    await this.db.query('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /** How many pages of each chapter hold every term of `query`, chapters in book order. */
  async countByChapter(query: SearchQuery): Promise<ChapterCount[]> {
    const rows = await this.db.query(
      `SELECT rowid / ${CHAPTER_SPAN} AS chapter, count(*) AS total FROM pages
       WHERE pages MATCH ? GROUP BY chapter ORDER BY chapter`,
      [query.match],
    );
    return rows.map((row) => ({ chapter: Number(row['chapter']), total: Number(row['total']) }));
  }

  /**
   * The pages that hold every term of `query` in the chapters from the first to the last of
   * `counts` (`countByChapter`'s for the same query, or a run of them), grouped by chapter in book
   * order, each with its count's total; within a chapter the most relevant first (bm25), at most
   * `perChapter` of them with their snippets. The relevance of a page is the same whichever
   * chapters are asked for, and only theirs are ranked. One statement, one round trip.
   */
  async search(
    query: SearchQuery,
    perChapter: number,
    counts: readonly ChapterCount[],
  ): Promise<ChapterHits[]> {
    const first = counts[0]?.chapter;
    const last = counts.at(-1)?.chapter;
    if (first === undefined || last === undefined) return [];
    const totals = new Map(counts.map((count) => [count.chapter, count.total]));
    // Two passes over the chapters' matches, each expanding the query once: the first ranks them
    // (bm25) and keeps the best of each chapter; the second makes a snippet only for the kept
    // ones. Looking each kept page up by its row id would expand the query again for every
    // snippet, which for a short prefix such as "a" means every word starting with it: the `+`
    // keeps SQLite from handing the join to FTS5 as such look-ups.
    const rows = await this.db.query(
      `WITH kept AS MATERIALIZED (
         SELECT id, place FROM (
           SELECT id, row_number() OVER chapter AS place
           FROM (SELECT rowid AS id, rank FROM pages WHERE pages MATCH ?1 AND rowid BETWEEN ?2 AND ?3)
           WINDOW chapter AS (PARTITION BY id / ${CHAPTER_SPAN} ORDER BY rank))
         WHERE place <= ?4)
       SELECT pages.rowid AS id, snippet(pages, 0, ?5, ?6, '…', ${SNIPPET_TOKENS}) AS snippet
       FROM pages CROSS JOIN kept ON kept.id = +pages.rowid
       WHERE pages MATCH ?1 AND pages.rowid BETWEEN ?2 AND ?3
       ORDER BY pages.rowid / ${CHAPTER_SPAN}, kept.place`,
      [
        query.match,
        first * CHAPTER_SPAN,
        (last + 1) * CHAPTER_SPAN - 1,
        perChapter,
        OPEN_MARK,
        CLOSE_MARK,
      ],
    );
    const found: { chapter: number; total: number; hits: SearchHit[] }[] = [];
    for (const row of rows) {
      const id = Number(row['id']);
      const chapter = chapterOf(id);
      let group = found.at(-1);
      if (group?.chapter !== chapter) {
        group = { chapter, total: totals.get(chapter) ?? 0, hits: [] };
        found.push(group);
      }
      group.hits.push({
        chapter,
        page: (id % CHAPTER_SPAN) + 1,
        snippet: splitSnippet(String(row['snippet'])),
      });
    }
    return found;
  }
}
