/*
 * Checks the ordering, commit and rollback rules of `SerialConnection` against a real SQLite
 * engine in memory. Every test starts from an empty table `t` on its own connection, and most read
 * the outcome back through that same connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from './node';
import type { SqlConnection } from './types';

let db: SqlConnection;
const names = async () =>
  (await db.query('SELECT name FROM t ORDER BY rowid')).map((row) => row['name']);

beforeEach(async () => {
  // Databases belong to their opener, so a new opener makes `test.db` start empty each time.
  db = await new NodeSqlite().open('test.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
});

describe('SerialConnection', () => {
  it('reports the inserted row id and the changed-row count', async () => {
    expect(await db.insert('INSERT INTO t (name) VALUES (?)', ['a'])).toBe(1);
    // Replacing row 1 reports id 1 again and leaves one row, so the next insert gets id 2 and the
    // unfiltered update changes 2 rows. No row has id 9, hence 0.
    expect(await db.insert('INSERT OR REPLACE INTO t (id, name) VALUES (?, ?)', [1, 'b'])).toBe(1);
    expect(await db.insert('INSERT INTO t (name) VALUES (?)', ['c'])).toBe(2);
    expect(await db.update('UPDATE t SET name = ?', ['d'])).toBe(2);
    expect(await db.update('UPDATE t SET name = ? WHERE id = ?', ['e', 9])).toBe(0);
  });

  it('commits a transaction whose work resolves, and yields its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t (name) VALUES (?)', ['a']);
      return tx.query('SELECT count(*) AS n FROM t');
    });
    expect(result).toEqual([{ n: 1 }]);
    expect(await names()).toEqual(['a']);
  });

  it('rolls back a transaction whose work rejects, and passes the rejection on', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t (name) VALUES (?)', ['a']);
      await tx.query('SELECT * FROM missing');
    });
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await names()).toEqual([]);
    // A second transaction proves the first was really closed: SQLite refuses a BEGIN inside an
    // open transaction.
    await db.transaction((tx) => tx.insert('INSERT INTO t (name) VALUES (?)', ['b']));
    expect(await names()).toEqual(['b']);
  });

  it('holds other statements back until an open transaction ends', async () => {
    let entered = () => {};
    let release = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.insert('INSERT INTO t (name) VALUES (?)', ['inside']);
      entered();
      await held;
      throw new Error('given up');
    });
    // By now BEGIN and the first insert have run, so the next statement is issued while the
    // transaction is open.
    await inside;
    // Awaiting this here would deadlock: it queues behind the transaction, which waits for
    // `release`. Had it run inside the transaction, the rollback would have removed its row too.
    const outside = db.insert('INSERT INTO t (name) VALUES (?)', ['outside']);
    release();

    await expect(failing).rejects.toThrow('given up');
    await outside;
    expect(await names()).toEqual(['outside']);
  });

  it('refuses statements through a transaction that has ended', async () => {
    let escaped: Parameters<Parameters<SqlConnection['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      escaped = tx;
    });
    // The work resolved, so the commit has already marked `tx` as ended, even though it ran no
    // statement.
    await expect(escaped?.query('SELECT 1')).rejects.toThrow(/ended/);
  });

  it('keeps the schema version in the file', async () => {
    expect(await db.userVersion()).toBe(0);
    await db.transaction((tx) => tx.setUserVersion(1));
    expect(await db.userVersion()).toBe(1);
  });

  it('refuses every statement once closed', async () => {
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});
