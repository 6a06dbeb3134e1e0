import { beforeEach } from 'vitest';
import { installServices } from '../../platform/services';
import { NodeSqlite } from '../../platform/sqlite/node';
import type { SqlConnection } from '../../platform/sqlite/types';
import { servicesWith } from '../../test_support/services';
import { AppDatabase } from './app_database';

/**
 * Runs the store of this test file on a real in-memory SQLite, emptied before each test. `db` is
 * the store's own connection, for setting up and reading rows.
 */
export function setUpTestStore(): { db: () => Promise<SqlConnection> } {
  installServices(servicesWith({ sqlite: new NodeSqlite() }));
  const db = () => AppDatabase.instance.database;
  beforeEach(async () => {
    const connection = await db();
    for (const table of ['Chapters', 'Bookmarks', 'sqlite_sequence']) {
      await connection.execute(`DELETE FROM ${table}`);
    }
  });
  return { db };
}
