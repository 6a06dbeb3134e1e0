import {
  CapacitorSQLite,
  SQLiteConnection,
  type ISQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlDriver, SqlOutcome, SqlStep } from './driver';
import { SerialConnection } from './serial_connection';
import type { SqlConnection, SqlRow, SqliteOpener } from './types';

/** What the store uses of one of the plugin's connections. */
export type PluginDatabase = Pick<
  SQLiteDBConnection,
  | 'isDBOpen'
  | 'open'
  | 'query'
  | 'execute'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** What opening a file uses of the plugin's connection manager. */
export interface PluginConnections extends Pick<
  ISQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'closeConnection'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
> {
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<PluginDatabase>;
  retrieveConnection(database: string, readonly: boolean): Promise<PluginDatabase>;
}

/** The plugin's folder name for the app's databases directory. */
const DATABASES_DIRECTORY = 'default';

/**
 * SQLite on Android through `@capacitor-community/sqlite`, in the app's databases directory. The
 * plugin keeps every file under its own suffix ("AppDatabase.db" as "AppDatabaseSQLite.db"), so
 * a file of the plain name that it finds there is taken over, renamed, before the plugin would
 * make an empty one beside it.
 */
export class CapacitorSqlite implements SqliteOpener {
  constructor(private readonly sqlite: PluginConnections = new SQLiteConnection(CapacitorSQLite)) {}

  async open(fileName: string): Promise<SqlConnection> {
    // The plugin names connections without ".db" and appends its own suffix to the file.
    const name = fileName.replace(/\.db$/, '');
    // After a reload of the web view the native side still holds the connection it made.
    const known =
      (await this.sqlite.checkConnectionsConsistency()).result &&
      (await this.sqlite.isConnection(name, false)).result;
    if (!known) await this.adoptPlainFile(name, fileName);
    const db = known
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    await db.query('PRAGMA journal_mode = WAL');
    await db.execute('PRAGMA synchronous = NORMAL', false);
    return new SerialConnection(
      new CapacitorDriver(db, () => this.sqlite.closeConnection(name, false)),
    );
  }

  /** Gives `fileName`, when it is there without the plugin's own file, the plugin's suffix. */
  private async adoptPlainFile(name: string, fileName: string): Promise<void> {
    if ((await this.sqlite.isDatabase(name)).result) return;
    const { values = [] } = await this.sqlite.getMigratableDbList(DATABASES_DIRECTORY);
    if (!values.includes(fileName)) return;
    await this.sqlite.moveDatabasesAndAddSuffix(DATABASES_DIRECTORY, [fileName]);
  }
}

class CapacitorDriver implements SqlDriver {
  constructor(
    private readonly db: PluginDatabase,
    readonly close: () => Promise<void>,
  ) {}

  async run(steps: readonly SqlStep[]): Promise<SqlOutcome[]> {
    const outcomes: SqlOutcome[] = [];
    for (const step of steps) outcomes.push(await this.runOne(step));
    return outcomes;
  }

  private async runOne(step: SqlStep): Promise<SqlOutcome> {
    const none: SqlOutcome = { rows: [], changes: 0, lastInsertRowId: 0 };
    switch (step.kind) {
      case 'begin':
        await this.db.beginTransaction();
        return none;
      case 'commit':
        await this.db.commitTransaction();
        return none;
      case 'rollback':
        await this.db.rollbackTransaction();
        return none;
      case 'query': {
        const result = await this.db.query(step.sql, [...step.args]);
        return { ...none, rows: (result.values ?? []) as SqlRow[] };
      }
      case 'write': {
        // The plugin's own transaction wrapping is off: transactions are the connection's.
        const result =
          step.args.length > 0
            ? await this.db.run(step.sql, [...step.args], false)
            : await this.db.execute(step.sql, false);
        return {
          ...none,
          changes: result.changes?.changes ?? 0,
          lastInsertRowId: result.changes?.lastId ?? 0,
        };
      }
    }
  }
}
