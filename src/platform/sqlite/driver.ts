import type { SqlRow, SqlValue } from './types';

/** One step a driver runs: transaction control, a query yielding rows, or a write. */
export type SqlStep =
  | { kind: 'begin' | 'commit' | 'rollback' }
  | { kind: 'query' | 'write'; sql: string; args: readonly SqlValue[] };

/** What one step did. Rows only for queries; the counters only for writes. */
export interface SqlOutcome {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/**
 * The transport under a connection: runs a batch of steps in order, stopping at the first that
 * fails and rejecting with its error. A batch is one round trip to wherever SQLite lives.
 */
export interface SqlDriver {
  run(steps: readonly SqlStep[]): Promise<SqlOutcome[]>;
  /** Lets go of the database; the driver is not used again. */
  close(): Promise<void>;
}
