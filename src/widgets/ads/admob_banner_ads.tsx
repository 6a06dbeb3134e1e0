import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { services } from '../../platform/services';
import { errorText, log } from '../../platform/log';
import { Session } from '../../utils/session';
import { AdmobBannerLoader, type BannerSlotState } from './admob_banner_loader';
import './admob_banner_ads.css';

/** The stored banner unit id; without one the network is asked with an empty id. */
async function readBannerId(): Promise<string> {
  try {
    return (await Session.getString('bannerId')) ?? '';
  } catch (error) {
    log(errorText(error));
    return '';
  }
}

export interface AdmobBannerAdsProps {
  /** The slot is a screen's bottom bar: an unfilled banner shows the placeholder. */
  isBottom: boolean;
}

/** A 320 × 50 network banner, loading from the slot's creation until the slot goes. */
export function AdmobBannerAds({ isBottom }: AdmobBannerAdsProps) {
  const [{ bannerAd, isLoaded }, setState] = useState<BannerSlotState>({
    bannerAd: null,
    isLoaded: false,
  });
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const loader = new AdmobBannerLoader(services().googleAds, readBannerId, setState);
    void loader.loadBannerAds();
    return () => loader.dispose();
  }, []);

  // A native banner may have gone to another screen's slot meanwhile: coming back takes it back.
  const attach = useCallback(() => {
    if (isLoaded && bannerAd && host.current) bannerAd.attach(host.current);
  }, [bannerAd, isLoaded]);
  useLayoutEffect(attach, [attach]);
  useIonViewDidEnter(attach, [attach]);

  if (isLoaded) return <div ref={host} className="admob-banner-ads admob-banner-ads--loaded" />;
  const classes = [
    'admob-banner-ads',
    bannerAd ? 'admob-banner-ads--requested' : '',
    isBottom ? 'admob-banner-ads--bottom' : '',
  ];
  return <div className={classes.join(' ').trim()}>{isBottom ? 'Reserve for ads' : null}</div>;
}
