import { useEffect, useState } from 'react';
import { RemoteConfigService } from '../../database/firebase/remote_config_services';
import { services } from '../../platform/services';
import { isFirstRun } from '../../utils/session';
import { AdmobBannerAds } from './admob_banner_ads';
import { QuerkaAds } from './querka/querka_ads';
import { dependsOnFirstRun, getBannerAd, whichBannerAds } from './which_banner_ads';
import './banner_ads.css';

export interface BannerAdsProps {
  /** The slot is a screen's bottom bar, 60 high. */
  isBottom: boolean;
  /** The slot sits between list items and takes its kind from the between-list key. */
  isBetweenList: boolean;
}

/**
 * The first-run flag, asked once when the slot is made and only while ads are on; `null` until it
 * answers. A slot made while ads were off keeps `false`.
 */
function useFirstTimeAtCreation(showAds: boolean): boolean | null {
  const [asked] = useState(showAds);
  const [isFirstTime, setFirstTime] = useState<boolean | null>(asked ? null : false);
  useEffect(() => {
    if (!asked) return;
    let current = true;
    void isFirstRun().then((answer) => {
      if (current) setFirstTime(answer);
    });
    return () => {
      current = false;
    };
  }, [asked]);
  return isFirstTime;
}

/** A banner slot: whether it shows anything, and which banner, is the remote configuration's. */
export function BannerAds({ isBottom, isBetweenList }: BannerAdsProps) {
  const remote = RemoteConfigService.instance;
  const showAds = remote.showAds;
  const isFirstTime = useFirstTimeAtCreation(showAds);
  if (!showAds) return null;

  const kind = whichBannerAds(
    isBetweenList ? remote.whichBannerAdsBetweenList : remote.whichBannerAdsForBottom,
  );
  // A kind that turns on the first run waits for its answer rather than start a banner to drop.
  const choice =
    isFirstTime === null && dependsOnFirstRun(kind)
      ? 'none'
      : getBannerAd(kind, isFirstTime ?? false);
  // A network banner that cannot scroll with a list would lie over its items: such slots stay empty.
  const networkFits = !isBetweenList || services().googleAds.inlineBanners;
  return (
    <div className={`banner-ads ${isBottom ? 'banner-ads--bottom' : 'banner-ads--inline'}`}>
      {choice === 'admob' && networkFits && <AdmobBannerAds isBottom={isBottom} />}
      {choice === 'querka' && <QuerkaAds isBottom={isBottom} isBetweenList={isBetweenList} />}
    </div>
  );
}
