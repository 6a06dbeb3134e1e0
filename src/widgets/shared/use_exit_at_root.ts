import { useIonRouter, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { services } from '../../platform/services';

/**
 * Below the route stack's own handler (0), which walks back where it can and then lets the next
 * handler run: so this one sees every back action that no screen, menu or overlay kept.
 */
const EXIT_BACK_PRIORITY = -1;

/**
 * Leaves the app on a back action that the route stack cannot go back from (the sign-in and
 * main screens, which replace what was before them). A screen that takes back for itself, as the
 * reader does, keeps it from reaching here.
 */
export function useExitAtRoot(canGoBack: () => boolean): void {
  const current = useRef(canGoBack);
  useEffect(() => {
    current.current = canGoBack;
  });
  useEffect(() => {
    const { systemBack } = services();
    const stopDelivery = systemBack.deliverToToolkit();
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(EXIT_BACK_PRIORITY, () => {
        if (!current.current()) systemBack.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      stopDelivery();
    };
  }, []);
}

/** The root's part in the back action, placed inside the router so it can ask the route stack. */
export function ExitAtRoot(): null {
  const router = useIonRouter();
  useExitAtRoot(() => router.canGoBack());
  return null;
}
