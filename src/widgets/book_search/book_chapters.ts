import { ChapterList, sectionChapters } from '../../chapter_list';

/** Where a book chapter sits in the catalogue. */
export interface BookChapter {
  /** 1 to 30 across the whole book. */
  readonly number: number;
  readonly title: string;
  readonly sectionTitle: string;
  /** 1-based within its section, as the chapter records number it. */
  readonly position: number;
  /** The chapters of the sections before its own. */
  readonly offset: number;
}

function catalogue(): BookChapter[] {
  return ChapterList.getChapters().flatMap((sectionTitle, i) => {
    const { titles, offset } = sectionChapters(i + 1);
    return titles.map((title, j) => ({
      number: offset + j + 1,
      title,
      sectionTitle,
      position: j + 1,
      offset,
    }));
  });
}

let chapters: BookChapter[] | null = null;

/** The catalogue's chapter of book chapter number `number`; undefined beyond the book. */
export function bookChapter(number: number): BookChapter | undefined {
  chapters ??= catalogue();
  return chapters[number - 1];
}
