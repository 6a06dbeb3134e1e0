import { describe, expect, it } from 'vitest';
import { ChapterList, sectionChapters } from './chapter_list';

describe('ChapterList', () => {
  it('lists the three sections with 11, 10 and 9 chapters', () => {
    expect(ChapterList.getChapters()).toEqual(['Prose Section', 'Poem Section', 'For Reading']);
    expect(ChapterList.getChaptersPart1()).toHaveLength(11);
    expect(ChapterList.getChaptersPart2()).toHaveLength(10);
    expect(ChapterList.getChaptersPart3()).toHaveLength(9);
  });

  it.each([
    [ChapterList.getChaptersPart1, 0, 'Indian Civilization and Culture'],
    [ChapterList.getChaptersPart1, 9, 'India Through a Traveller\u2019s Eyes'],
    [ChapterList.getChaptersPart2, 6, 'Macavity : The Mystery Cat'],
    [ChapterList.getChaptersPart2, 9, 'My Grand Mother\u2019s House'],
    [ChapterList.getChaptersPart3, 4, "A Daughter's Tribute to her Father"],
    [ChapterList.getChaptersPart3, 7, "The Martyrs'Memorial"],
    [ChapterList.getChaptersPart3, 8, 'Bombay-London-New York'],
  ])('keeps titles character for character (%#)', (list, index, title) => {
    expect(list()[index]).toBe(title);
  });

  it('builds a new list on every call', () => {
    const titles = ChapterList.getChaptersPart1();
    titles.length = 0;
    expect(ChapterList.getChaptersPart1()).toHaveLength(11);
  });

  it('offers the same subjects in every shuffled list, as separate lists', () => {
    const first = ChapterList.getObjectivesList();
    const second = ChapterList.getObjectivesList();
    expect(first).not.toBe(second);
    const names = (list: { subjectName: string }[]) => list.map((s) => s.subjectName).sort();
    expect(names(first)).toEqual(names(second));
    expect(names(first)).toEqual(
      ['Biology', 'Chemistry', 'English', 'Hindi', 'History', 'Math', 'Physics'].sort(),
    );
    expect(
      ChapterList.getSolutionsList()
        .map((s) => s.iconName)
        .sort(),
    ).toEqual(
      ['business_studies', 'english', 'hindi', 'history', 'political_science', 'sociology'].sort(),
    );
  });

  it('shuffles: over many calls the first subject varies', () => {
    const firsts = new Set(
      Array.from({ length: 60 }, () => ChapterList.getSolutionsList()[0]?.subjectName),
    );
    expect(firsts.size).toBeGreaterThan(1);
  });
});

describe('sectionChapters', () => {
  it.each([
    [1, 0, 'Indian Civilization and Culture'],
    [2, 11, 'Sweetest Love I Do Not Goe'],
    [3, 21, 'Marriage is a Private Affair'],
  ])('section %i starts after %i chapters', (section, offset, first) => {
    const picked = sectionChapters(section);
    expect(picked.offset).toBe(offset);
    expect(picked.titles[0]).toBe(first);
  });
});
