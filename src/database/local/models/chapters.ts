import { integer, text } from './row_values';

/** A `Chapters` record as a row of the table: keys and values in column order. */
export type ChaptersMap = {
  id: number | null;
  chapterName: string;
  chapterNumber: number;
  lastOpenedTime: string | null;
  pinned: 0 | 1;
};

/** One chapter as the local store knows it. */
export class Chapters {
  /** The row's id; absent until the chapter has a row. `ChaptersDAO.upsert` overwrites it. */
  id: number | undefined;
  readonly chapterName: string;
  /** 1-based position within the chapter's section, not within the book. */
  readonly chapterNumber: number;
  /** ISO 8601 local date-time text without a zone; absent if the chapter was never opened. */
  readonly lastOpenedTime: string | undefined;
  readonly pinned: boolean | undefined;

  constructor(fields: {
    chapterName: string;
    chapterNumber: number;
    id?: number;
    lastOpenedTime?: string;
    pinned?: boolean;
  }) {
    this.id = fields.id;
    this.chapterName = fields.chapterName;
    this.chapterNumber = fields.chapterNumber;
    this.lastOpenedTime = fields.lastOpenedTime;
    this.pinned = fields.pinned;
  }

  /** Builds a record from a row keyed by column name; a value of the wrong type throws. */
  static fromMap(row: Readonly<Record<string, unknown>>): Chapters {
    const { id, chapterName, chapterNumber, lastOpenedTime, pinned } = row;
    return new Chapters({
      id: id === null || id === undefined ? undefined : integer('id', id),
      chapterName: text('chapterName', chapterName),
      chapterNumber: integer('chapterNumber', chapterNumber),
      lastOpenedTime:
        lastOpenedTime === null || lastOpenedTime === undefined
          ? undefined
          : text('lastOpenedTime', lastOpenedTime),
      pinned: pinned === 1,
    });
  }

  toMap(): ChaptersMap {
    return {
      id: this.id ?? null,
      chapterName: this.chapterName,
      chapterNumber: this.chapterNumber,
      lastOpenedTime: this.lastOpenedTime ?? null,
      pinned: this.pinned ? 1 : 0,
    };
  }

  /** The same chapter with a new time and pin; a value not given keeps the old one. */
  copyWith(changes: { lastOpenedTime?: string; pinned?: boolean }): Chapters {
    return new Chapters({
      id: this.id,
      chapterName: this.chapterName,
      chapterNumber: this.chapterNumber,
      lastOpenedTime: changes.lastOpenedTime ?? this.lastOpenedTime,
      pinned: changes.pinned ?? this.pinned,
    });
  }
}
