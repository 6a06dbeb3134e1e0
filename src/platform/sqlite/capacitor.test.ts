/*
 * Drives `CapacitorSqlite.open` against a fake plugin that holds its files and connections in
 * memory. The fake's methods share one set of file names and one of connection names, so a rename
 * or a new connection is visible to the calls that follow. Each test seeds those sets, opens the
 * database once, then checks which file was opened and either the names left in the directory or
 * the calls that must not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSqlite, type PluginConnections, type PluginDatabase } from './capacitor';

const SUFFIX = 'SQLite.db';

/** The plugin over a databases directory of file names, naming its files as the plugin does. */
function fakePlugin(files: string[], connected: string[] = []) {
  // A Set lists names in insertion order, so a renamed file moves to the end: `AppDatabase.db,
  // other.db` becomes `other.db, AppDatabaseSQLite.db`, the order the second case expects.
  const directory = new Set(files);
  const connections = new Set(connected);
  const opened: string[] = [];
  const database = (): PluginDatabase => ({
    isDBOpen: vi.fn(async () => ({ result: false })),
    open: vi.fn(async () => undefined),
    query: vi.fn(async () => ({ values: [] })),
    execute: vi.fn(async () => ({ changes: { changes: 0 } })),
    run: vi.fn(async () => ({ changes: { changes: 0 } })),
    beginTransaction: vi.fn(async () => ({})),
    commitTransaction: vi.fn(async () => ({})),
    rollbackTransaction: vi.fn(async () => ({})),
  });
  const plugin: PluginConnections = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: connections.size > 0 })),
    isConnection: vi.fn(async (name: string) => ({ result: connections.has(name) })),
    closeConnection: vi.fn(async () => undefined),
    isDatabase: vi.fn(async (name: string) => ({ result: directory.has(name + SUFFIX) })),
    getMigratableDbList: vi.fn(async () => ({ values: [...directory] })),
    moveDatabasesAndAddSuffix: vi.fn(async (_folder?: string, names: string[] = []) => {
      for (const name of names) {
        directory.delete(name);
        directory.add(name.replace(/\.db$/, SUFFIX));
      }
    }),
    createConnection: vi.fn(async (name: string) => {
      // Connections are recorded by bare name, files with the suffix. Adding a file name that is
      // already there changes nothing, so a file just taken over is not listed twice.
      connections.add(name);
      // The plugin creates its file on open if there is none.
      directory.add(name + SUFFIX);
      opened.push(name + SUFFIX);
      return database();
    }),
    retrieveConnection: vi.fn(async (name: string) => {
      opened.push(name + SUFFIX);
      return database();
    }),
  };
  return { plugin, directory, opened };
}

describe('CapacitorSqlite opens "AppDatabase.db" in the databases directory', () => {
  it.each([
    {
      name: 'a first start makes the plugin its own file',
      files: [],
      after: ['AppDatabaseSQLite.db'],
    },
    {
      name: 'a file of the plain name is taken over instead of an empty one made beside it',
      files: ['AppDatabase.db', 'other.db'],
      after: ['other.db', 'AppDatabaseSQLite.db'],
    },
    {
      name: "the plugin's own file wins over a plain one, which is left alone",
      files: ['AppDatabaseSQLite.db', 'AppDatabase.db'],
      after: ['AppDatabaseSQLite.db', 'AppDatabase.db'],
    },
  ])('$name', async ({ files, after }) => {
    const { plugin, directory, opened } = fakePlugin(files);
    await new CapacitorSqlite(plugin).open('AppDatabase.db');
    // The opened name is the same in all three cases; only the directory contents tell a takeover
    // from a fresh file.
    expect(opened).toEqual(['AppDatabaseSQLite.db']);
    expect([...directory]).toEqual(after);
  });

  it('takes the connection the native side kept over a reload, moving nothing', async () => {
    // The plain file is there on purpose: if `open` ignored the known connection, it would find
    // this file and move it, and the checks below would fail.
    const { plugin, opened } = fakePlugin(['AppDatabase.db'], ['AppDatabase']);
    await new CapacitorSqlite(plugin).open('AppDatabase.db');
    expect(plugin.createConnection).not.toHaveBeenCalled();
    expect(plugin.moveDatabasesAndAddSuffix).not.toHaveBeenCalled();
    expect(opened).toEqual(['AppDatabaseSQLite.db']);
  });
});
