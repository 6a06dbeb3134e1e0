import titles from './chapter_titles.json';
import type { SubjectNameWithIcon } from './models/subject_name_with_icon';

function subjects(rows: string[][]): SubjectNameWithIcon[] {
  return rows.map(([subjectName = '', iconName = '']) => Object.freeze({ subjectName, iconName }));
}

const objectives = subjects(titles.objectives);
const solutions = subjects(titles.solutions);

/** Fisher–Yates, in place, with the platform's unseeded random source. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** The book's table of contents and the study-link subjects. Every call returns a new list. */
export class ChapterList {
  static getChapters(): string[] {
    return [...titles.sections];
  }

  static getChaptersPart1(): string[] {
    return [...(titles.chapters[0] ?? [])];
  }

  static getChaptersPart2(): string[] {
    return [...(titles.chapters[1] ?? [])];
  }

  static getChaptersPart3(): string[] {
    return [...(titles.chapters[2] ?? [])];
  }

  static getObjectivesList(): SubjectNameWithIcon[] {
    return shuffle([...objectives]);
  }

  static getSolutionsList(): SubjectNameWithIcon[] {
    return shuffle([...solutions]);
  }
}

/** The chapter titles and the chapters before them of section `section` (1-based). */
export function sectionChapters(section: number): { titles: string[]; offset: number } {
  switch (section) {
    case 1:
      return { titles: ChapterList.getChaptersPart1(), offset: 0 };
    case 2:
      return {
        titles: ChapterList.getChaptersPart2(),
        offset: ChapterList.getChaptersPart1().length,
      };
    case 3:
      return {
        titles: ChapterList.getChaptersPart3(),
        offset: ChapterList.getChaptersPart1().length + ChapterList.getChaptersPart2().length,
      };
    default:
      throw new RangeError(`There is no section ${section}.`);
  }
}

/** The number of chapters before the section opened last; set before any of its chapters opens. */
export const chapterNumberOffset = { value: 0 };

/** A chapter's number across the whole book, which names its PDF. */
export function bookChapterNumber(position: number): number {
  return position + chapterNumberOffset.value;
}
