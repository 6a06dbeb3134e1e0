/*
 * Checks how the two list builders turn stored records and a section's titles into the items
 * shown. `titles` stands for the section and fixes the catalogue order, while `stored` makes
 * pinned records that may lie outside it. The pinned builder is judged on order and omission, the
 * other on filling gaps and on hiding the pin.
 */
import { describe, expect, it } from 'vitest';
import { Chapters } from '../../database/local/models/chapters';
import { allItems, pinnedItems } from './chapter_items';

const titles = ['The Last Lesson', 'Lost Spring', 'Deep Water', 'The Rattrap'];

function stored(chapterName: string, chapterNumber: number, lastOpenedTime?: string) {
  return new Chapters({
    id: chapterNumber,
    chapterName,
    chapterNumber,
    lastOpenedTime,
    pinned: true,
  });
}

describe('pinnedItems', () => {
  it('keeps the section’s chapters only, newest first, never-opened last', () => {
    const list = [
      stored('Deep Water', 3),
      stored('The Last Lesson', 1, '2024-03-05T17:08:42.123456'),
      stored('My Mother at Sixty-six', 1, '2024-03-09T08:00:00.000000'),
      stored('The Rattrap', 4, '2024-03-06T09:00:00.000000'),
      stored('Lost Spring', 2),
    ];
    // 'My Mother at Sixty-six' is the newest but drops out, its title not being in `titles`. The
    // two unopened chapters compare as equal, so the stable sort leaves them in catalogue order,
    // not in the order stored.
    expect(pinnedItems(list, titles).map((chapter) => chapter.chapterName)).toEqual([
      'The Rattrap',
      'The Last Lesson',
      'Lost Spring',
      'Deep Water',
    ]);
  });

  it('takes the first record of a title, and none when the section has no pins', () => {
    const first = stored('Lost Spring', 2, '2024-03-05T00:00:00.000000');
    expect(pinnedItems([first, stored('Lost Spring', 2)], titles)).toEqual([first]);
    expect(pinnedItems([stored('Keeping Quiet', 3)], titles)).toEqual([]);
  });
});

describe('allItems', () => {
  it('lists every title in catalogue order, numbered from 1 where nothing is stored', () => {
    expect(allItems([], titles).map((chapter) => chapter.toMap())).toEqual(
      titles.map((chapterName, i) => ({
        id: null,
        chapterName,
        chapterNumber: i + 1,
        lastOpenedTime: null,
        pinned: 0,
      })),
    );
  });

  it('shows stored chapters with their id and time, but never as pinned', () => {
    const opened = stored('Deep Water', 3, '2024-03-05T17:08:42.123456');
    // 'Deep Water' is third in `titles`; the two items skipped are new records.
    const [, , item] = allItems([opened], titles);
    expect(item).toEqual(
      new Chapters({
        id: 3,
        chapterName: 'Deep Water',
        chapterNumber: 3,
        lastOpenedTime: '2024-03-05T17:08:42.123456',
        pinned: false,
      }),
    );
    // The item shown is a copy, so the stored record keeps its pin.
    expect(opened.pinned).toBe(true);
  });
});
