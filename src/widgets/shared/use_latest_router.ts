import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The route stack's router, always the latest. The router itself is new with every route change;
 * handlers that read it through this ref stay the same, so what they are handed to (memoised
 * rows, a menu) need not render again for a route change elsewhere.
 */
export function useLatestRouter(): RefObject<UseIonRouterResult> {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  return latest;
}
