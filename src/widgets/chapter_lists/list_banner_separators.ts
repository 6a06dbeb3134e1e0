/** The remote values that place banners between the items of a chapter list. */
export interface BetweenListSettings {
  showAdsBetweenList: boolean;
  /** A banner follows every this many items; a count below 1 places none. */
  adsAfterItemCount: number;
}

/**
 * Whether the separator after item `index` (0-based, followed by another item) holds a banner:
 * after every `adsAfterItemCount`-th item, and in an All list shorter than that count, before its
 * last item. `allItemCount` is the All list's length; the Pinned list has no all-items and passes 0.
 */
export function hasBannerAfter(
  index: number,
  allItemCount: number,
  { showAdsBetweenList, adsAfterItemCount: n }: BetweenListSettings,
): boolean {
  if (!showAdsBetweenList || n < 1) return false;
  if ((index + 1) % n === 0) return true;
  return allItemCount < n && index + 2 === allItemCount;
}
