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
    const triggers = await connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'trigger'",
    );
    for (const { name } of triggers) await connection.execute(`DROP TRIGGER "${String(name)}"`);
    for (const table of ['Chapters', 'Bookmarks', 'sqlite_sequence']) {
      await connection.execute(`DELETE FROM ${table}`);
    }
  });
  return { db };
}

/**
 * From now until the next test, every write of `table` fails inside SQLite, as on a disk that
 * takes no more writes; reads go on.
 */
export async function refuseWrites(connection: SqlConnection, table: string): Promise<void> {
  for (const write of ['INSERT', 'UPDATE', 'DELETE']) {
    await connection.execute(
      `CREATE TRIGGER refuse_${write}_${table} BEFORE ${write} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
  }
}
