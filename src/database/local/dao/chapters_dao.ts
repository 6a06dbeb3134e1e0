import { errorText, log } from '../../../platform/log';
import { AppDatabase } from '../app_database';
import { Chapters } from '../models/chapters';
import { rowIdFrom } from './row_id';
import { insertOrReplace, updateById } from './sql';

/** Reads and writes `Chapters` records, one row per chapter title. */
export class ChaptersDAO {
  private readonly tableName = AppDatabase.chaptersTable;

  /**
   * Writes the whole record into the row with its title, or inserts a new row. The record's
   * `id` becomes that row's id when one exists. Resolves to whether the row was written. Never
   * fails: errors go to the debug log.
   */
  async upsert(chapter: Chapters): Promise<boolean> {
    try {
      const database = await AppDatabase.instance.database;
      // Look-up and write in one transaction: overlapping upserts of a new chapter make one row.
      const [line, written] = await database.transaction(async (tx): Promise<[string, boolean]> => {
        const rows = await tx.query(`SELECT * FROM ${this.tableName} WHERE chapterName = ?`, [
          chapter.chapterName,
        ]);
        const [found] = rows;
        if (!found) {
          const insert = insertOrReplace(this.tableName, chapter.toMap());
          return [`inserted id ${await tx.insert(insert.sql, insert.args)}`, true];
        }
        chapter.id = parseId(found['id']);
        const update = updateById(this.tableName, chapter.toMap(), chapter.id);
        const changed = await tx.update(update.sql, update.args);
        return [`updated : affected rows ${changed}`, changed > 0];
      });
      log(line);
      return written;
    } catch (error) {
      log(errorText(error));
      return false;
    }
  }

  /** Every row, ordered by chapter number; fails with the database or a malformed row. */
  async getAllChapters(): Promise<Chapters[]> {
    const database = await AppDatabase.instance.database;
    const rows = await database.query(`SELECT * FROM ${this.tableName} ORDER BY chapterNumber ASC`);
    return rows.map((row) => Chapters.fromMap(row));
  }

  /** The pinned rows, most recently opened first and never-opened last; fails like the above. */
  async getAllPinnedChapters(): Promise<Chapters[]> {
    const database = await AppDatabase.instance.database;
    const rows = await database.query(
      `SELECT * FROM ${this.tableName} WHERE pinned = ? ORDER BY lastOpenedTime DESC`,
      [1],
    );
    return rows.map((row) => Chapters.fromMap(row));
  }
}

function parseId(value: unknown): number {
  const id = rowIdFrom(value);
  if (id === undefined) throw new Error(`Invalid chapter id: ${String(value)}`);
  return id;
}
