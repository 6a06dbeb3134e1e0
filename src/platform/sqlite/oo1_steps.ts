import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlOutcome, SqlStep } from './driver';
import type { SqlRow } from './types';

const control = { begin: 'BEGIN IMMEDIATE', commit: 'COMMIT', rollback: 'ROLLBACK' } as const;

/**
 * Runs a batch of steps on a sqlite-wasm database, synchronously and in order; the first step
 * that fails throws, and the ones after it do not run.
 */
export function runSteps(
  sqlite3: Sqlite3Static,
  db: Database,
  steps: readonly SqlStep[],
): SqlOutcome[] {
  return steps.map((step) => {
    if (step.kind !== 'query' && step.kind !== 'write') {
      db.exec(control[step.kind]);
      return { rows: [], changes: 0, lastInsertRowId: 0 };
    }
    const bind = step.args.length > 0 ? step.args : undefined;
    if (step.kind === 'query') {
      const rows: SqlRow[] = db
        .exec(step.sql, { bind, rowMode: 'object', returnValue: 'resultRows' })
        .map(toRow);
      return { rows, changes: 0, lastInsertRowId: 0 };
    }
    db.exec(step.sql, { bind });
    return {
      rows: [],
      changes: db.changes(),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  });
}

type Oo1Value = string | number | null | bigint | Uint8Array | Int8Array | ArrayBuffer;

function toRow(row: Record<string, Oo1Value>): SqlRow {
  const converted: Record<string, SqlRow[string]> = {};
  for (const [column, value] of Object.entries(row)) converted[column] = toCell(value);
  return converted;
}

function toCell(value: Oo1Value): SqlRow[string] {
  // Integers come back as bigint only beyond 2^53, which no row id or page number reaches.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Int8Array)
    return new Uint8Array(value.buffer, value.byteOffset, value.length);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}
