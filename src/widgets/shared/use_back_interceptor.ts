import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * Above the route stack's own handler (0), below the side menu (99) and overlays (100): an
 * open dialog, sheet or menu still closes first.
 */
export const SCREEN_BACK_PRIORITY = 10;

/**
 * Sends the system back gesture to `onBackPress` instead of popping the route while the route
 * page holding `inside` is the one on top; the handler decides whether and when the screen
 * closes. A screen covered by another route lets the gesture pass. The gesture reaches the app as Ionic's
 * back-button event: on Android for the hardware and gesture back; in a browser, whose own back
 * button only walks the history, not at all. Of several handlers of one screen, the one of the
 * highest `priority` runs.
 */
export function useBackInterceptor(
  inside: RefObject<HTMLElement | null>,
  onBackPress: () => void,
  priority = SCREEN_BACK_PRIORITY,
): void {
  const handler = useRef(onBackPress);
  useEffect(() => {
    handler.current = onBackPress;
  });
  useEffect(() => {
    const intercept = (event: Event) => {
      const page = inside.current?.closest('.ion-page');
      // The route stack hides the pages beneath the one on top.
      if (!page?.isConnected || page.classList.contains('ion-page-hidden')) return;
      (event as BackButtonEvent).detail.register(priority, () => handler.current());
    };
    document.addEventListener('ionBackButton', intercept);
    return () => document.removeEventListener('ionBackButton', intercept);
  }, [inside, priority]);
}
