import { useEffect, useState } from 'react';
import { FireServices } from '../../../database/firebase/services';
import { RemoteConfigService } from '../../../database/firebase/remote_config_services';
import { afterSplash } from '../../../splash_cover';
import { QuerkaCircularAds } from './querka_circular_ads';
import { useQuerkaTap } from './querka_tap';

/**
 * The app bar's quiz promotion: a fresh random pick each time the screen is built, shown only
 * when the pick produced an address and the remote switch allows it. Nothing shows meanwhile.
 */
export function QuerkaAppBarSlot() {
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const onTap = useQuerkaTap();

  useEffect(() => {
    let current = true;
    // The screen under the splash is ready without it: the pick waits until the screen is on show.
    void afterSplash()
      .then(() => FireServices.getRandomQuerkaAds())
      .then((url) => {
        if (current) setImageUrl(url);
      });
    return () => {
      current = false;
    };
  }, []);

  if (imageUrl === null || !RemoteConfigService.instance.showTopbarQuerkaAds) return null;
  return <QuerkaCircularAds onTap={onTap} imageUrl={imageUrl} />;
}
