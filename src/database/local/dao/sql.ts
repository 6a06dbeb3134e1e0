import type { SqlValue } from '../../../platform/sqlite/types';

/** A statement and the values bound to its parameters. */
export interface Statement {
  sql: string;
  args: SqlValue[];
}

type Row = Readonly<Record<string, SqlValue>>;

// Column names come from a record's own `toMap` keys; every value travels as a parameter.

/** INSERT OR REPLACE of every column of `row`. */
export function insertOrReplace(table: string, row: Row): Statement {
  const columns = Object.keys(row);
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    args: Object.values(row),
  };
}

/** UPDATE setting every column of `row`, on the row whose id is `id`. */
export function updateById(table: string, row: Row, id: number | null): Statement {
  const assignments = Object.keys(row).map((column) => `${column} = ?`);
  return {
    sql: `UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`,
    args: [...Object.values(row), id],
  };
}
