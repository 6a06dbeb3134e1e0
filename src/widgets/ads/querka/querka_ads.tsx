import { IonRippleEffect } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FireServices } from '../../../database/firebase/services';
import { useQuerkaTap } from './querka_tap';
import { useCachedImage } from './use_cached_image';
import './querka_ads.css';

export interface QuerkaAdsProps {
  /** The slot is a screen's bottom bar: it keeps the bar's space until a picture arrives. */
  isBottom: boolean;
  /** The slot sits between list items: it shows a list promotion, with margins. */
  isBetweenList: boolean;
}

/** The longest a slot's picture waits for the screen to be idle. */
const PICTURE_WAIT_LIMIT_MS = 500;

/**
 * A full-width quiz promotion, picked at random when the slot is made. The picture comes through
 * the image cache, so once shown it loads from the device.
 */
export function QuerkaAds({ isBottom, isBetweenList }: QuerkaAdsProps) {
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const onTap = useQuerkaTap();
  const picture = useCachedImage(imageUrl);

  useEffect(() => {
    let current = true;
    let idle: number | undefined;
    void FireServices.getRandomQuerkaAds(isBetweenList ? 'native' : 'banner').then((url) => {
      if (!current) return;
      // Loading and decoding the picture would take its share of the frames that bring the
      // screen up (the reader's first page among them): it is shown once the screen is idle.
      idle = requestIdleCallback(() => setImageUrl(url), { timeout: PICTURE_WAIT_LIMIT_MS });
    });
    return () => {
      current = false;
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [isBetweenList]);

  // A bottom bar keeps its space while it has no picture; a list closes up.
  if (imageUrl === null) {
    return isBottom ? <div className="querka-ads__reserve">Reserve for ads</div> : null;
  }
  const source = broken ? null : picture;
  const look = isBetweenList ? 'querka-ads--between-list' : isBottom ? 'querka-ads--bottom' : '';
  return (
    <button
      type="button"
      className={`querka-ads ${look} ion-activatable`}
      aria-label="Ad: quiz promotion"
      onClick={onTap}
    >
      {source && (
        <img
          className="querka-ads__image"
          src={source}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setBroken(true)}
        />
      )}
      <span className="querka-ads__label">Ad</span>
      <IonRippleEffect />
    </button>
  );
}
