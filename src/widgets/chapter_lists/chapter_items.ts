import { Chapters } from '../../database/local/models/chapters';

function firstNamed(list: readonly Chapters[], chapterName: string): Chapters | undefined {
  return list.find((chapter) => chapter.chapterName === chapterName);
}

/** Newest first; chapters pinned without ever being opened go last. */
function byLastOpenedNewestFirst(a: Chapters, b: Chapters): number {
  const [x, y] = [a.lastOpenedTime, b.lastOpenedTime];
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? 1 : -1;
}

/** The stored records of a section's titles, most recently opened first; others left out. */
export function pinnedItems(
  list: readonly Chapters[],
  chapterNames: readonly string[],
): Chapters[] {
  return chapterNames
    .flatMap((chapterName) => firstNamed(list, chapterName) ?? [])
    .sort(byLastOpenedNewestFirst);
}

/**
 * One record per title in catalogue order, a new one numbered by position where none is stored.
 * Every item shows as not pinned, so sliding any of them offers to pin it.
 */
export function allItems(list: readonly Chapters[], chapterNames: readonly string[]): Chapters[] {
  return chapterNames.map((chapterName, i) => {
    const found = firstNamed(list, chapterName);
    return found
      ? found.copyWith({ pinned: false })
      : new Chapters({ chapterName, chapterNumber: i + 1, pinned: false });
  });
}
