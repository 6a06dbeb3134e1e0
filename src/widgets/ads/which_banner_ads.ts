/** Which banner a slot shows, as the maker chose it by number in the remote configuration. */
export type WhichBannerAds =
  'admobAds' | 'querkaAds' | 'querkaAdsOnlyForFirstTime' | 'onlyQuerkaAdsForFirstTime';

const BY_NUMBER: Readonly<Record<number, WhichBannerAds>> = {
  1: 'querkaAds',
  2: 'querkaAdsOnlyForFirstTime',
  3: 'onlyQuerkaAdsForFirstTime',
};

/** The kind a remote number selects; every number but 1, 2 and 3 means the network banner. */
export function whichBannerAds(value: number): WhichBannerAds {
  return BY_NUMBER[value] ?? 'admobAds';
}

/** What a slot holds: the network banner, the quiz banner, or nothing. */
export type BannerChoice = 'admob' | 'querka' | 'none';

/** The view a kind of slot shows during a first run of the installation or a later one. */
export function getBannerAd(kind: WhichBannerAds, isFirstTime: boolean): BannerChoice {
  switch (kind) {
    case 'admobAds':
      return 'admob';
    case 'querkaAds':
      return 'querka';
    case 'querkaAdsOnlyForFirstTime':
      return isFirstTime ? 'querka' : 'admob';
    case 'onlyQuerkaAdsForFirstTime':
      return isFirstTime ? 'querka' : 'none';
  }
}

/** Whether the choice of a kind waits on the first-run flag. */
export function dependsOnFirstRun(kind: WhichBannerAds): boolean {
  return getBannerAd(kind, true) !== getBannerAd(kind, false);
}
