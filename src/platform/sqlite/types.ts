/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** A value read from a column: what was bound, or a BLOB that some other writer left there. */
export type SqlCell = SqlValue | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlCell>>;

/**
 * The statements the store issues. SQL text never carries a value: every value is a `?`
 * parameter bound from `args`, in order.
 */
export interface SqlStatements {
  /** Runs a SELECT (or a PRAGMA that yields rows) and resolves to its rows, in result order. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT (e.g. INSERT OR REPLACE) and resolves to the row id of the inserted row. */
  insert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and resolves to the number of rows it changed. */
  update(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs a statement that yields nothing, such as CREATE TABLE. */
  execute(sql: string): Promise<void>;
  /** The file's schema version ("PRAGMA user_version"); 0 for a new file. */
  userVersion(): Promise<number>;
  /** Records the file's schema version. */
  setUserVersion(version: number): Promise<void>;
}

/**
 * An open connection to one database file. It is never closed while the app runs.
 *
 * Statements run one at a time, in the order they were issued. While a transaction is open the
 * connection holds every other statement back until it ends, so statements of other callers
 * never land inside it.
 */
export interface SqlConnection extends SqlStatements {
  /**
   * Runs `work` inside one transaction, which commits when `work` resolves and rolls back when
   * it rejects (the rejection is passed on). `work` issues its statements through `tx` only:
   * calling the connection itself from inside `work` would wait for the transaction to end,
   * which never happens.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  /**
   * Closes the connection after the statements already issued. The app keeps its connection
   * for the life of the process and closes one only when setting it up failed.
   */
  close(): Promise<void>;
}

/** The file is open in another instance of the app (another browser tab) and may free up later. */
export class DatabaseInUseError extends Error {
  constructor(fileName: string) {
    super(`The database ${fileName} is open elsewhere.`);
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Opens SQLite database files in the platform's databases directory.
 *
 * - web: `@sqlite.org/sqlite-wasm` with the "opfs-sahpool" VFS in a dedicated worker. The file
 *   survives reloads and browser restarts, but not clearing the site's data. Each file has a
 *   pool of its own ("AppDatabase.db" the default one), held exclusively, so one connection of
 *   the origin at a time holds a file (through a Web Lock): while it is open, in this tab or
 *   another, `open` rejects with `DatabaseInUseError`. Several files can be open at once, each
 *   in its own worker. WAL with exclusive locking, synchronous=NORMAL. FTS5 is built in.
 * - android: `@capacitor-community/sqlite` in the app's databases directory. That plugin adds
 *   its own suffix to every file it manages, so "AppDatabase.db" is stored as
 *   "AppDatabaseSQLite.db"; a file of the plain name found there without the plugin's own is
 *   renamed and opened. WAL, synchronous=NORMAL. FTS5 is built in (the plugin's SQLCipher
 *   build enables it).
 * - node (tests): in-memory databases that live as long as the opener.
 */
export interface SqliteOpener {
  /** Opens the named file, creating an empty one if there is none. Each call is a new connection. */
  open(fileName: string): Promise<SqlConnection>;
}
