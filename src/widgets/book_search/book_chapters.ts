import { ChapterList } from '../../chapter_list';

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
  const sections = ChapterList.getChapters();
  const lists = [
    ChapterList.getChaptersPart1(),
    ChapterList.getChaptersPart2(),
    ChapterList.getChaptersPart3(),
  ];
  let offset = 0;
  return lists.flatMap((titles, section) => {
    const chapters = titles.map((title, i) => ({
      number: offset + i + 1,
      title,
      sectionTitle: sections[section] ?? '',
      position: i + 1,
      offset,
    }));
    offset += titles.length;
    return chapters;
  });
}

let chapters: BookChapter[] | null = null;

/** The catalogue's chapter of book chapter number `number`; undefined beyond the book. */
export function bookChapter(number: number): BookChapter | undefined {
  chapters ??= catalogue();
  return chapters[number - 1];
}
