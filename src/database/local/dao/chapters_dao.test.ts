/*
 * Checks `ChaptersDAO` through its own methods and through raw SQL on the `Chapters` table. The
 * first group covers `upsert`, which finds a row by title and either inserts or overwrites it; the
 * second covers the two list reads, their order and their handling of odd rows. `insertRow` puts
 * in values that a `Chapters` record would not carry, such as a missing title or a pinned value of
 * 2. Expected ids count from 1 in each test, so the tables must be empty when it starts.
 */
import { describe, expect, it } from 'vitest';
import { Chapters } from '../models/chapters';
import { expectLogged } from '../../../test_support/debug_log';
import { setUpTestStore } from '../test_store';
import { ChaptersDAO } from './chapters_dao';

const { db } = setUpTestStore();
const dao = new ChaptersDAO();

const rows = async () => (await db()).query('SELECT * FROM Chapters ORDER BY id');
const names = (chapters: readonly Chapters[]) => chapters.map((chapter) => chapter.chapterName);

/**
 * Columns left out of `values` get their defaults, so a row without an `id` is numbered by SQLite.
 * The column names go into the SQL as they are, while the values are bound in the same key order.
 */
function insertRow(values: Record<string, string | number | null>) {
  const columns = Object.keys(values);
  return db().then((connection) =>
    connection.insert(
      `INSERT INTO Chapters (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(values),
    ),
  );
}

describe('ChaptersDAO.upsert', () => {
  it('inserts a new chapter, then updates that row in place', async () => {
    const opened = new Chapters({
      chapterName: 'The Last Lesson',
      chapterNumber: 1,
      lastOpenedTime: '2024-03-05T17:08:42.123456',
      pinned: false,
    });
    await dao.upsert(opened);
    // An insert does not hand the new id back to the record; it shows up only in the log line. The
    // record gets an id when a later `upsert` finds its row.
    expect(opened.id).toBeUndefined();
    expect(await rows()).toEqual([
      {
        id: 1,
        chapterNumber: 1,
        chapterName: 'The Last Lesson',
        lastOpenedTime: '2024-03-05T17:08:42.123456',
        pinned: 0,
      },
    ]);

    const reopened = opened.copyWith({ lastOpenedTime: '2024-03-06T08:00:00.000001' });
    await dao.upsert(reopened);

    expect(reopened.id).toBe(1);
    expect(await rows()).toEqual([
      {
        id: 1,
        chapterNumber: 1,
        chapterName: 'The Last Lesson',
        lastOpenedTime: '2024-03-06T08:00:00.000001',
        pinned: 0,
      },
    ]);
    expectLogged('inserted id 1', 'updated : affected rows 1');
  });

  it('stores a pinned chapter that was never opened with no time', async () => {
    await dao.upsert(new Chapters({ chapterName: 'Lost Spring', chapterNumber: 2, pinned: true }));
    expect(await rows()).toEqual([
      { id: 1, chapterNumber: 2, chapterName: 'Lost Spring', lastOpenedTime: null, pinned: 1 },
    ]);
    expectLogged('inserted id 1');
  });

  it('updates the row found by name and gives the record that row id', async () => {
    await dao.upsert(new Chapters({ chapterName: 'A', chapterNumber: 1, pinned: false }));
    await dao.upsert(new Chapters({ chapterName: 'B', chapterNumber: 2, pinned: false }));
    // Id 1 belongs to chapter A, while the title is B. `upsert` looks up by title and sets the
    // record's id to 2 before it builds the UPDATE, so row 1 stays as it was.
    const stale = new Chapters({ id: 1, chapterName: 'B', chapterNumber: 2, pinned: true });

    await dao.upsert(stale);

    expect(stale.id).toBe(2);
    expect((await rows()).map((row) => [row['id'], row['chapterName'], row['pinned']])).toEqual([
      [1, 'A', 0],
      [2, 'B', 1],
    ]);
    expectLogged('inserted id 1', 'inserted id 2', 'updated : affected rows 1');
  });

  it('leaves one row when two upserts of a new chapter overlap', async () => {
    const chapter = { chapterName: 'Deep Water', chapterNumber: 3 };
    await Promise.all([
      dao.upsert(new Chapters({ ...chapter, lastOpenedTime: '2024-01-01T00:00:00.000001' })),
      dao.upsert(new Chapters({ ...chapter, lastOpenedTime: '2024-01-02T00:00:00.000001' })),
    ]);
    // The later call finds the row just inserted and overwrites the whole record, so its time of 2
    // January is the one that remains. Neither record sets `pinned`, which is stored as 0.
    expect(await rows()).toEqual([
      {
        id: 1,
        chapterNumber: 3,
        chapterName: 'Deep Water',
        lastOpenedTime: '2024-01-02T00:00:00.000001',
        pinned: 0,
      },
    ]);
    expectLogged('inserted id 1', 'updated : affected rows 1');
  });

  // Quotes, SQL text, wildcards and a question mark must all survive, because the title is a bound
  // parameter in the look-up as well as in the write. The look-up uses `=` rather than LIKE, so %
  // and _ match only themselves.
  it.each([
    "The Rattrap's Secret",
    '‘Indigo’ and “Poets”',
    `Robert"); DROP TABLE Chapters; --`,
    'Émile — 100% _done_ \\ ?',
  ])('keeps the title %j exactly as given', async (title) => {
    await dao.upsert(new Chapters({ chapterName: title, chapterNumber: 1, pinned: false }));
    // The second write must find the row by the same title; if the title had changed on the way
    // in, there would be two rows.
    await dao.upsert(new Chapters({ chapterName: title, chapterNumber: 1, pinned: true }));
    expect((await rows()).map((row) => [row['chapterName'], row['pinned']])).toEqual([[title, 1]]);
    expectLogged('inserted id 1', 'updated : affected rows 1');
  });

  // In SQL a comparison with NULL is not true, so `chapterName = ?` cannot match the untitled row.
  // That row takes id 1, which is why A is logged as id 2.
  it('writes around a row with no title, which it cannot see', async () => {
    await insertRow({ chapterName: null, chapterNumber: 1, pinned: 0 });
    await dao.upsert(new Chapters({ chapterName: 'A', chapterNumber: 1, pinned: false }));
    await dao.upsert(new Chapters({ chapterName: 'A', chapterNumber: 1, pinned: true }));
    expect((await rows()).map((row) => [row['chapterName'], row['pinned']])).toEqual([
      [null, 0],
      ['A', 1],
    ]);
    expectLogged('inserted id 2', 'updated : affected rows 1');
  });
});

describe('ChaptersDAO reads', () => {
  it('yields empty lists from an empty table', async () => {
    expect(await dao.getAllChapters()).toEqual([]);
    expect(await dao.getAllPinnedChapters()).toEqual([]);
  });

  it('lists every chapter by chapter number, sections interleaved', async () => {
    for (const [chapterName, chapterNumber] of [
      ['Flamingo 2', 2],
      ['Vistas 1', 1],
      ['Flamingo 1', 1],
      ['Vistas 3', 3],
    ] as const) {
      await dao.upsert(new Chapters({ chapterName, chapterNumber, pinned: false }));
    }
    // The query sorts by `chapterNumber` alone. The two chapters numbered 1 are expected in the
    // order they were inserted, Vistas before Flamingo.
    expect(names(await dao.getAllChapters())).toEqual([
      'Vistas 1',
      'Flamingo 1',
      'Flamingo 2',
      'Vistas 3',
    ]);
    expectLogged('inserted id 1', 'inserted id 2', 'inserted id 3', 'inserted id 4');
  });

  it('lists pinned chapters latest opened first and never opened last', async () => {
    // Times are compared as text, which follows time order because they share one fixed-width
    // form. Early and Middle differ only in the last microsecond digit. The insertion order
    // differs from the expected order, so an unsorted result would fail.
    const pinned = [
      ['Early', '2024-03-05T17:08:42.123456'],
      ['Never', undefined],
      ['Latest', '2024-03-06T09:00:00.000001'],
      ['Middle', '2024-03-05T17:08:42.123457'],
    ] as const;
    for (const [chapterName, lastOpenedTime] of pinned) {
      await dao.upsert(
        new Chapters({ chapterName, chapterNumber: 1, lastOpenedTime, pinned: true }),
      );
    }
    await dao.upsert(new Chapters({ chapterName: 'Unpinned', chapterNumber: 1, pinned: false }));

    const result = await dao.getAllPinnedChapters();

    // SQLite treats NULL as smaller than any other value, so in descending order the chapter
    // without a time comes last.
    expect(names(result)).toEqual(['Latest', 'Middle', 'Early', 'Never']);
    expect(result.map((chapter) => chapter.pinned)).toEqual([true, true, true, true]);
    expect(result[3]?.lastOpenedTime).toBeUndefined();
    expectLogged(...[1, 2, 3, 4, 5].map((id) => `inserted id ${id}`));
  });

  it('reads only the integer 1 as pinned', async () => {
    // A record's `pinned` is a boolean, so null and 2 can only be set up with a direct insert. The
    // list read and the `WHERE pinned = 1` filter must agree on which of these rows counts as
    // pinned.
    for (const [chapterName, pinned] of [
      ['one', 1],
      ['zero', 0],
      ['null', null],
      ['two', 2],
    ] as const) {
      await insertRow({ chapterName, chapterNumber: 1, pinned });
    }
    const all = await dao.getAllChapters();
    expect(all.map((chapter) => [chapter.chapterName, chapter.pinned])).toEqual([
      ['one', true],
      ['zero', false],
      ['null', false],
      ['two', false],
    ]);
    expect(names(await dao.getAllPinnedChapters())).toEqual(['one']);
  });

  // Each row has `pinned` set to 1 so that the pinned read selects it too; otherwise that read
  // would return an empty list instead of failing. The text "one" stays text in the INTEGER column
  // because SQLite cannot convert it. One malformed row fails the whole list, since the error
  // leaves the `map` over the rows.
  it.each([
    ['no title', { chapterName: null, chapterNumber: 1, pinned: 1 }],
    ['a chapter number that is text', { chapterName: 'A', chapterNumber: 'one', pinned: 1 }],
    ['no chapter number', { chapterName: 'A', chapterNumber: null, pinned: 1 }],
  ])('fails both reads on a row with %s', async (_, row) => {
    await insertRow(row);
    await expect(dao.getAllChapters()).rejects.toThrow(TypeError);
    await expect(dao.getAllPinnedChapters()).rejects.toThrow(TypeError);
  });
});
