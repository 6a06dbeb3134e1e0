import type { SqlRow, SqlStatements } from '../../../platform/sqlite/types';
import { errorText, log } from '../../../platform/log';
import { AppDatabase } from '../app_database';
import { BookmarkModel } from '../models/bookmark_model';
import { pagesFromText, pagesToText } from './pages_text';
import { rowIdFrom } from './row_id';
import { insertOrReplace, updateById } from './sql';

/** Keeps the bookmarked pages of each chapter, one `Bookmarks` row per chapter title. */
export class BookmarksDAO {
  private readonly tableName = AppDatabase.bookmarksTable;

  /**
   * Adds the record's pages to the end of the chapter's stored pages, skipping those already
   * there, or inserts the chapter's row. The record's `id` becomes the row's id. Never fails:
   * errors go to the debug log, and it resolves to whether the chapter's row was written, so
   * that a lost bookmark is not reported as kept.
   */
  async upsert(model: BookmarkModel): Promise<boolean> {
    try {
      const database = await AppDatabase.instance.database;
      // One transaction: overlapping first bookmarks of a chapter make one row with both pages.
      const [line, written] = await database.transaction(async (tx): Promise<[string, boolean]> => {
        const found = await this.firstRow(tx, model.chapterName);
        if (!found) {
          const insert = insertOrReplace(this.tableName, this.toStoredRow(model));
          return [`inserted id ${await tx.insert(insert.sql, insert.args)}`, true];
        }
        model.id = rowIdFrom(found['id']) ?? 0;
        const pages = pagesFromText(found['pages']);
        for (const page of model.pages) if (!pages.includes(page)) pages.push(page);
        const merged = this.toStoredRow(model.copyWith(pages));
        const update = updateById(this.tableName, merged, model.id);
        const changed = await tx.update(update.sql, update.args);
        // No row changed: the row's id did not match, and the pages were not kept.
        return [`updated : affected rows ${changed}`, changed > 0];
      });
      log(line);
      return written;
    } catch (error) {
      log(errorText(error));
      return false;
    }
  }

  /** The chapter's record; fails when the chapter has no row or its row is malformed. */
  async getPagesByChapterName(chapterName: string): Promise<BookmarkModel> {
    const database = await AppDatabase.instance.database;
    const found = await this.firstRow(database, chapterName);
    if (!found) throw new Error(`No bookmarks for chapter: ${chapterName}`);
    return BookmarkModel.fromMap({ ...found, pages: pagesFromText(found['pages']) });
  }

  /**
   * Removes every occurrence of the given pages from the chapter's row; the row stays, even
   * with no page left. Resolves to whether the row was written. Never fails: errors, including a
   * chapter with no row, go to the log.
   */
  async deletePagesByChapterName(chapterName: string, pages: readonly number[]): Promise<boolean> {
    try {
      const database = await AppDatabase.instance.database;
      return await database.transaction(async (tx) => {
        const found = await this.firstRow(tx, chapterName);
        if (!found) throw new Error(`No bookmarks for chapter: ${chapterName}`);
        const stored = pagesFromText(found['pages']);
        const kept = stored.filter((page) => !pages.includes(page));
        const record = BookmarkModel.fromMap({ ...found, pages: stored }).copyWith(kept);
        const update = updateById(this.tableName, this.toStoredRow(record), record.id ?? null);
        return (await tx.update(update.sql, update.args)) > 0;
      });
    } catch (error) {
      log(errorText(error));
      return false;
    }
  }

  private async firstRow(db: SqlStatements, chapterName: string): Promise<SqlRow | undefined> {
    const rows = await db.query(`SELECT * FROM ${this.tableName} WHERE chapterName = ? LIMIT 1`, [
      chapterName,
    ]);
    return rows[0];
  }

  /** The record's map with its page list laid down in its stored text form. */
  private toStoredRow(model: BookmarkModel) {
    return { ...model.toMap(), pages: pagesToText(model.pages) };
  }
}
