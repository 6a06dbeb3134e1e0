import { IonRippleEffect } from '@ionic/react';
import { useCachedImage } from './use_cached_image';
import './querka_circular_ads.css';

export interface QuerkaCircularAdsProps {
  /** What a tap does: the shared quiz tap action. */
  onTap: () => void;
  /** Web address of the promotion picture. */
  imageUrl: string;
}

/** The small circular quiz promotion of the app bars, labelled "Ad"; its picture is cached. */
export function QuerkaCircularAds({ onTap, imageUrl }: QuerkaCircularAdsProps) {
  const source = useCachedImage(imageUrl);
  return (
    <button
      type="button"
      className="querka-circular-ads ion-activatable"
      aria-label="Ad: quiz promotion"
      onClick={onTap}
    >
      <span
        className="querka-circular-ads__avatar"
        data-testid="querka-circular-image"
        style={source ? { backgroundImage: `url(${JSON.stringify(source)})` } : undefined}
      />
      <span className="querka-circular-ads__label">Ad</span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
