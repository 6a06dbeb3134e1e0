/*
 * Runs the banner rule over a whole list at a time instead of one index. The helper asks it about
 * each separator and turns the hits into item numbers, so a table row reads as the items a banner
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { hasBannerAfter } from './list_banner_separators';

/** The 1-based numbers of the items a banner follows, over every separator of the list. */
function bannersAfter(itemCount: number, isPinnedList: boolean, n: number, show = true): number[] {
  const allItemCount = isPinnedList ? 0 : itemCount;
  const settings = { showAdsBetweenList: show, adsAfterItemCount: n };
  // Eleven items have ten separators, i = 0 to 9; the last item is never asked about.
  return Array.from({ length: Math.max(0, itemCount - 1) }, (_, i) => i)
    .filter((i) => hasBannerAfter(i, allItemCount, settings))
    .map((i) => i + 1);
}

describe('banners between list items', () => {
  // With 2 chapters and a count of 3, i = 0 passes because 2 < 3 and 0 + 2 equals 2. With 4
  // chapters the short-list rule is off, leaving only item 3.
  it.each([
    ['11 chapters, every 3rd', 11, false, 3, [3, 6, 9]],
    ['10 chapters, every 3rd', 10, false, 3, [3, 6, 9]],
    ['a banner never follows the last item', 6, false, 3, [3]],
    ['4 chapters, every 3rd', 4, false, 3, [3]],
    ['a short All list: one before its last item', 2, false, 3, [1]],
    ['a short All list of 3 chapters, every 5th', 3, false, 5, [2]],
    ['one chapter has no separator', 1, false, 3, []],
    ['the Pinned list gets no short-list banner', 2, true, 3, []],
    ['the Pinned list keeps the every-nth rule', 7, true, 3, [3, 6]],
    ['every item', 4, false, 1, [1, 2, 3]],
    ['a count of 0 places none', 11, false, 0, []],
    ['a negative count places none', 11, false, -3, []],
  ])('%s', (_case, itemCount, isPinnedList, n, expected) => {
    expect(bannersAfter(itemCount, isPinnedList, n)).toEqual(expected);
  });

  // Eleven items would get banners by the every-nth rule and two by the short-list rule, so the
  // switch is shown to override both.
  it('places none while the remote switch is off, whatever the count', () => {
    expect(bannersAfter(11, false, 3, false)).toEqual([]);
    expect(bannersAfter(2, false, 3, false)).toEqual([]);
  });
});
