/*
 * Tests how both DAOs behave when the store itself is at fault: first a file whose ids are text,
 * then a database that will not open. `AppDatabase` keeps its connection in a static field, so
 * each test calls `startProcess` to load new copies of the modules over its own SQLite opener. In
 * both cases the writes must log and carry on, while the reads must reject.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeSqlite } from '../../../platform/sqlite/node';
import type { SqliteOpener } from '../../../platform/sqlite/types';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';

/** A new process of the app over `sqlite`, with the store's modules loaded afresh. */
async function startProcess(sqlite: SqliteOpener) {
  // Clears the module cache first, so the imports below create a new `AppDatabase` with an empty
  // slot. Without this, a connection opened by an earlier test would be reused.
  vi.resetModules();
  const { installServices } = await import('../../../platform/services');
  // The opener must be installed on the `services` module imported after the reset, since that is
  // the copy the newly loaded DAOs use.
  installServices(servicesWith({ sqlite }));
  return {
    ...(await import('./chapters_dao')),
    ...(await import('./bookmarks_dao')),
    ...(await import('../models/chapters')),
    ...(await import('../models/bookmark_model')),
  };
}

/** A database file made elsewhere at schema version 1, whose ids are not all numbers. */
async function fileWithTextIds(): Promise<NodeSqlite> {
  const sqlite = new NodeSqlite();
  const file = await sqlite.open('AppDatabase.db');
  // The `id` column has no type here, so it can hold "seven"; an INTEGER PRIMARY KEY would refuse
  // it.
  await file.execute(
    'CREATE TABLE Chapters (id, chapterNumber INTEGER, chapterName TEXT, lastOpenedTime TEXT, pinned INTEGER)',
  );
  await file.execute('CREATE TABLE Bookmarks (id, chapterName TEXT, pages TEXT)');
  await file.insert('INSERT INTO Chapters VALUES (?, ?, ?, ?, ?)', ['seven', 1, 'A', null, 0]);
  await file.insert('INSERT INTO Bookmarks VALUES (?, ?, ?)', ['seven', 'A', '[4]']);
  // With version 1 set, `AppDatabase` skips its creation step. At version 0 it would try to create
  // tables that already exist, and the open would fail.
  await file.setUserVersion(1);
  return sqlite;
}

const tables = async (sqlite: NodeSqlite) => {
  const file = await sqlite.open('AppDatabase.db');
  return [await file.query('SELECT * FROM Chapters'), await file.query('SELECT * FROM Bookmarks')];
};

// The first process compiles the store's modules and loads SQLite, seconds on a busy machine.
beforeAll(() => startProcess(new NodeSqlite()), 60_000);

describe('the store on a file with an id that is not a number', () => {
  it('logs and leaves the tables as they were on every write', async () => {
    const sqlite = await fileWithTextIds();
    const before = await tables(sqlite);
    const store = await startProcess(sqlite);

    await new store.ChaptersDAO().upsert(
      new store.Chapters({ chapterName: 'A', chapterNumber: 1, pinned: true }),
    );
    const bookmark = new store.BookmarkModel('A', [9]);
    expect(await new store.BookmarksDAO().upsert(bookmark)).toBe(false);
    await new store.BookmarksDAO().deletePagesByChapterName('A', [4]);

    expect(await tables(sqlite)).toEqual(before);
    // The text id could not be parsed, so `upsert` fell back to 0. No row has that id, so the
    // UPDATE changed nothing and the call gave false.
    expect(bookmark.id).toBe(0);
    // The three writes meet the bad id differently: the chapter write throws in `parseId`, the
    // bookmark write updates zero rows, and the delete fails when `BookmarkModel.fromMap` checks
    // the id.
    expectLogged(
      'Invalid chapter id: seven',
      'updated : affected rows 0',
      'id is not an integer: seven',
    );
  });

  it('fails the reads of the rows it cannot convert', async () => {
    const store = await startProcess(await fileWithTextIds());
    await expect(new store.ChaptersDAO().getAllChapters()).rejects.toThrow(TypeError);
    await expect(new store.BookmarksDAO().getPagesByChapterName('A')).rejects.toThrow(TypeError);
  });
});

describe('the store when the database cannot be opened', () => {
  it('logs the writes away and fails the reads', async () => {
    const sqlite = new NodeSqlite();
    // Every call to `open` is refused, not just the first. A failed open also empties the slot, so
    // each DAO call below makes its own attempt.
    vi.spyOn(sqlite, 'open').mockRejectedValue(new Error('disk unavailable'));
    const store = await startProcess(sqlite);
    const chapters = new store.ChaptersDAO();
    const bookmarks = new store.BookmarksDAO();

    await chapters.upsert(new store.Chapters({ chapterName: 'A', chapterNumber: 1 }));
    expect(await bookmarks.upsert(new store.BookmarkModel('A', [1]))).toBe(false);
    await bookmarks.deletePagesByChapterName('A', [1]);

    expectLogged('disk unavailable', 'disk unavailable', 'disk unavailable');
    await expect(chapters.getAllChapters()).rejects.toThrow('disk unavailable');
    await expect(chapters.getAllPinnedChapters()).rejects.toThrow('disk unavailable');
    await expect(bookmarks.getPagesByChapterName('A')).rejects.toThrow('disk unavailable');
  });
});
