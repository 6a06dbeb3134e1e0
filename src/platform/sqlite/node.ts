import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver, SqlOutcome, SqlStep } from './driver';
import { runSteps } from './oo1_steps';
import { SerialConnection } from './serial_connection';
import type { SqlConnection, SqliteOpener } from './types';

let engine: Promise<Sqlite3Static> | null = null;

/**
 * SQLite for tests under Node: sqlite-wasm with in-memory databases. The opener stands for one
 * device's databases directory: opening a name again reaches the same database, as reopening
 * a file would, for as long as the opener lives.
 */
export class NodeSqlite implements SqliteOpener {
  private readonly files = new Map<string, Database>();

  async open(fileName: string): Promise<SqlConnection> {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    let db = this.files.get(fileName);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(fileName, db);
    }
    return new SerialConnection(new NodeDriver(sqlite3, db));
  }
}

class NodeDriver implements SqlDriver {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  async run(steps: readonly SqlStep[]): Promise<SqlOutcome[]> {
    return runSteps(this.sqlite3, this.db, steps);
  }

  async close(): Promise<void> {
    // The database stands for a file, which outlives the connection.
  }
}
