import { integer, integerList, text } from './row_values';

/** A `BookmarkModel` as a row of the table, with the pages still a list. */
export type BookmarkMap = {
  id: number | null;
  chapterName: string;
  pages: number[];
};

/** The bookmarked pages of one chapter, 1-based, in the order they were added. */
export class BookmarkModel {
  /** The row's id; absent until stored. `BookmarksDAO.upsert` overwrites it. */
  id: number | undefined;
  readonly chapterName: string;
  readonly pages: readonly number[];

  constructor(chapterName: string, pages: readonly number[], id?: number) {
    this.id = id;
    this.chapterName = chapterName;
    this.pages = [...pages];
  }

  /** Builds a record from a row keyed by column name, pages as a list; a wrong type throws. */
  static fromMap(row: Readonly<Record<string, unknown>>): BookmarkModel {
    const { id, chapterName, pages } = row;
    return new BookmarkModel(
      text('chapterName', chapterName),
      integerList('pages', pages),
      id === null || id === undefined ? undefined : integer('id', id),
    );
  }

  toMap(): BookmarkMap {
    return { id: this.id ?? null, chapterName: this.chapterName, pages: [...this.pages] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(pages: readonly number[]): BookmarkModel {
    return new BookmarkModel(this.chapterName, pages, this.id);
  }

  /** Same id, same chapter and the same pages in the same order. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof BookmarkModel &&
        other.id === this.id &&
        other.chapterName === this.chapterName &&
        other.pages.length === this.pages.length &&
        other.pages.every((page, index) => page === this.pages[index]))
    );
  }

  /** Equal records have equal hash codes. */
  get hashCode(): number {
    let hash = combine(17, this.id ?? -1);
    for (let index = 0; index < this.chapterName.length; index++) {
      hash = combine(hash, this.chapterName.charCodeAt(index));
    }
    for (const page of this.pages) hash = combine(hash, page);
    return hash;
  }

  toString(): string {
    const id = this.id ?? 'null';
    return `BookmarkModel(id: ${id}, chapterName: ${this.chapterName}, pages: [${this.pages.join(', ')}])`;
  }
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + (value | 0)) | 0;
}
