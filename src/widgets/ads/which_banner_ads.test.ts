/*
 * Checks the two steps that pick a slot's banner: a remote number selects a kind, and the kind
 * with the first-run flag selects the view.
 */
import { describe, expect, it } from 'vitest';
import { getBannerAd, whichBannerAds } from './which_banner_ads';

describe('whichBannerAds', () => {
  it.each([
    [1, 'querkaAds'],
    [2, 'querkaAdsOnlyForFirstTime'],
    [3, 'onlyQuerkaAdsForFirstTime'],
    [0, 'admobAds'],
    [4, 'admobAds'],
    [7, 'admobAds'],
    [-1, 'admobAds'],
  ])('maps %i to %s', (value, kind) => {
    expect(whichBannerAds(value)).toBe(kind);
  });
});

describe('getBannerAd', () => {
  // Only the last two kinds differ between the columns, so only they depend on the first-run flag.
  it.each([
    ['admobAds', 'admob', 'admob'],
    ['querkaAds', 'querka', 'querka'],
    ['querkaAdsOnlyForFirstTime', 'querka', 'admob'],
    ['onlyQuerkaAdsForFirstTime', 'querka', 'none'],
  ] as const)('%s: %s on a first run, %s later', (kind, firstRun, laterRun) => {
    expect(getBannerAd(kind, true)).toBe(firstRun);
    expect(getBannerAd(kind, false)).toBe(laterRun);
  });
});
