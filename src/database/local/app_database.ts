import { services } from '../../platform/services';
import type { SqlConnection, SqlStatements } from '../../platform/sqlite/types';
import { tellIfOpenElsewhere } from './open_elsewhere_notice';

/** The one local database file of the app and its schema. */
export class AppDatabase {
  static readonly databaseName = 'AppDatabase.db';
  static readonly databaseVersion = 1;
  static readonly chaptersTable = 'Chapters';
  static readonly bookmarksTable = 'Bookmarks';

  /** The single instance, for the life of the process. */
  static readonly instance = new AppDatabase();

  private static slot: Promise<SqlConnection> | null = null;

  private constructor() {}

  /**
   * The open database, opened on the first request. Requests that overlap the first share its
   * open, so there is one connection; a failed open empties the slot for the next request.
   */
  get database(): Promise<SqlConnection> {
    if (!AppDatabase.slot) {
      const opening = this.initDatabase();
      AppDatabase.slot = opening;
      opening.catch((error: unknown) => {
        if (AppDatabase.slot === opening) AppDatabase.slot = null;
        tellIfOpenElsewhere(error);
      });
    }
    return AppDatabase.slot;
  }

  private async initDatabase(): Promise<SqlConnection> {
    const database = await services().sqlite.open(AppDatabase.databaseName);
    try {
      // The creation step and the version stamp commit together, so a failed creation leaves
      // a file at version 0 that the next open creates again.
      await database.transaction(async (tx) => {
        if ((await tx.userVersion()) !== 0) return;
        await this.createDatabase(tx);
        await tx.setUserVersion(AppDatabase.databaseVersion);
      });
    } catch (error) {
      // The next request opens the file again; this connection must not hold it meanwhile.
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  private async createDatabase(database: SqlStatements): Promise<void> {
    await database.execute(
      `CREATE TABLE ${AppDatabase.chaptersTable} (id INTEGER PRIMARY KEY AUTOINCREMENT, chapterNumber INTEGER, chapterName TEXT, lastOpenedTime TEXT, pinned INTEGER)`,
    );
    await database.execute(
      `CREATE TABLE ${AppDatabase.bookmarksTable} (id INTEGER PRIMARY KEY AUTOINCREMENT, chapterName TEXT, pages TEXT)`,
    );
  }
}
