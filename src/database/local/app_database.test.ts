/*
 * Checks how AppDatabase opens its file: creating the schema, sharing one connection, recovering
 * from a failed open and reporting a file held elsewhere. `startProcess` loads the modules afresh,
 * so the singleton starts out empty, while the `NodeSqlite` passed in outlives it and plays the
 * part of the disk. Passing the same one twice therefore acts as a restart of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { SqliteOpener } from '../../platform/sqlite/types';
import { servicesWith } from '../../test_support/services';

/** A new process of the app on a device whose databases directory `sqlite` stands for. */
async function startProcess(sqlite: SqliteOpener) {
  // The reset must come before the imports: they then load new module instances, and the services
  // are installed in the same set that `AppDatabase` reads from.
  vi.resetModules();
  const { installServices } = await import('../../platform/services');
  installServices(servicesWith({ sqlite }));
  const { AppDatabase } = await import('./app_database');
  return AppDatabase;
}

/**
 * Compared as text with what SQLite keeps in `sqlite_master`, so even a change of spacing in the
 * real statement fails the case.
 */
const chaptersSql =
  'CREATE TABLE Chapters (id INTEGER PRIMARY KEY AUTOINCREMENT, chapterNumber INTEGER, chapterName TEXT, lastOpenedTime TEXT, pinned INTEGER)';
const bookmarksSql =
  'CREATE TABLE Bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, chapterName TEXT, pages TEXT)';

describe('AppDatabase', () => {
  it('creates both tables, empty, at schema version 1 in a new file', async () => {
    const sqlite = new NodeSqlite();
    const AppDatabase = await startProcess(sqlite);
    const db = await AppDatabase.instance.database;

    expect(await db.userVersion()).toBe(1);
    // SQLite creates `sqlite_sequence` by itself for AUTOINCREMENT columns, so it is left out of
    // the comparison.
    expect(
      await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != ?", [
        'sqlite_sequence',
      ]),
    ).toEqual([
      { name: 'Chapters', sql: chaptersSql },
      { name: 'Bookmarks', sql: bookmarksSql },
    ]);
    expect(await db.query('SELECT * FROM Chapters')).toEqual([]);
    expect(await db.query('SELECT * FROM Bookmarks')).toEqual([]);
  });

  it('opens the file "AppDatabase.db" and keeps its rows on a later start', async () => {
    const sqlite = new NodeSqlite();
    const open = vi.spyOn(sqlite, 'open');
    const first = await (await startProcess(sqlite)).instance.database;
    await first.insert('INSERT INTO Bookmarks (chapterName, pages) VALUES (?, ?)', ['A', '[1]']);

    // Had the second start tried to create the schema again, it would have failed on the existing
    // tables.
    const later = await (await startProcess(sqlite)).instance.database;

    expect(open.mock.calls).toEqual([['AppDatabase.db'], ['AppDatabase.db']]);
    expect(await later.query('SELECT chapterName, pages FROM Bookmarks')).toEqual([
      { chapterName: 'A', pages: '[1]' },
    ]);
    expect(await later.userVersion()).toBe(1);
  });

  it('shares one connection among requests that overlap the first open', async () => {
    const sqlite = new NodeSqlite();
    const open = vi.spyOn(sqlite, 'open');
    const AppDatabase = await startProcess(sqlite);

    // Both requests are made before the first open can settle; the later one checks that the
    // connection is kept afterwards.
    const [a, b] = await Promise.all([
      AppDatabase.instance.database,
      AppDatabase.instance.database,
    ]);
    const c = await AppDatabase.instance.database;

    expect(open).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('leaves the slot empty after a failed open, so the next request opens again', async () => {
    const sqlite = new NodeSqlite();
    // Only the first call is rejected; the next falls through to the real `open`.
    const open = vi.spyOn(sqlite, 'open').mockRejectedValueOnce(new Error('disk unavailable'));
    const AppDatabase = await startProcess(sqlite);

    await expect(AppDatabase.instance.database).rejects.toThrow('disk unavailable');
    const db = await AppDatabase.instance.database;

    expect(open).toHaveBeenCalledTimes(2);
    expect(await db.userVersion()).toBe(1);
  });

  it.each([
    ['another tab holds the file', true],
    ['the disk fails', false],
  ])('says whether the app is open elsewhere when %s, once', async (_, inUse) => {
    const sqlite = new NodeSqlite();
    const AppDatabase = await startProcess(sqlite);
    // Imported after `startProcess`, because a class or snack bar module loaded before the reset
    // would be a different instance from the one the app code now uses.
    const { DatabaseInUseError } = await import('../../platform/sqlite/types');
    const messages = await import('../../utils/snack_bar_messages');
    const failure = () =>
      inUse ? new DatabaseInUseError('AppDatabase.db') : new Error('disk unavailable');
    // Two failures are queued and the third request opens normally, so a message repeated at the
    // second failure would show up in `shown`.
    vi.spyOn(sqlite, 'open').mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure());
    const shown: (string | undefined)[] = [];
    messages.watchSnackBar(() => shown.push(messages.shownSnackBar()?.text));

    await expect(AppDatabase.instance.database).rejects.toThrow();
    await expect(AppDatabase.instance.database).rejects.toThrow();
    expect(await (await AppDatabase.instance.database).userVersion()).toBe(1);

    expect(shown).toEqual(
      inUse ? ['Folioscope is open in another tab. Close it to keep your bookmarks here..'] : [],
    );
  });

  it('undoes a half-made schema when creation fails, and creates it on the next request', async () => {
    const sqlite = new NodeSqlite();
    // A second connection to the same file takes the name Bookmarks first, so creation fails
    // there, after Chapters has been made.
    const stray = await sqlite.open('AppDatabase.db');
    await stray.execute('CREATE TABLE Bookmarks (x)');
    const AppDatabase = await startProcess(sqlite);

    await expect(AppDatabase.instance.database).rejects.toThrow(/already exists/);
    // Neither Chapters nor a new version number may remain; at version 0 the next request runs the
    // creation again.
    expect(await stray.query("SELECT name FROM sqlite_master WHERE name = 'Chapters'")).toEqual([]);
    expect(await stray.userVersion()).toBe(0);

    // Removes the obstacle so that the retry can succeed.
    await stray.execute('DROP TABLE Bookmarks');
    const db = await AppDatabase.instance.database;
    expect(await db.userVersion()).toBe(1);
    expect(await db.query('SELECT * FROM Bookmarks')).toEqual([]);
  });
});
