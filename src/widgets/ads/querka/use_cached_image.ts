import { useEffect, useState } from 'react';
import type { CachedImage } from '../../../platform/image_cache/types';
import { services } from '../../../platform/services';
import { webImageSource } from './web_image';

/**
 * What an image element shows for the network picture at `url`: the device's copy, or the
 * address itself when the image cache can't serve it. `null` while the cache looks, and for an
 * address that is not http(s). The copy is let go when the element goes or the address changes.
 */
export function useCachedImage(url: string | null): string | null {
  const address = url === null ? null : webImageSource(url);
  const [shown, setShown] = useState<{ address: string; source: string } | null>(null);

  useEffect(() => {
    if (address === null) return;
    let current = true;
    let image: CachedImage | null = null;
    void services()
      .imageCache.open(address)
      .then((opened) => {
        if (!current) {
          opened.release();
          return;
        }
        image = opened;
        setShown({ address, source: opened.source });
      });
    return () => {
      current = false;
      image?.release();
    };
  }, [address]);

  return shown?.address === address ? shown.source : null;
}
