import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useSyncExternalStore } from 'react';
import {
  closeSnackBar,
  shownSnackBar,
  watchSnackBar,
  type SnackBarMessage,
} from '../../utils/snack_bar_messages';
import './snackbar.css';

export { showSnackBar } from '../../utils/snack_bar_messages';

defineToast();

/**
 * Shows one message bar until it times out or is replaced. The bar is created through Ionic's
 * controller rather than rendered by React: Ionic removes a dismissed toast from the page itself,
 * and React unmounting a rendered one afterwards throws and takes the whole app down.
 */
function presentSnackBar(message: SnackBarMessage): () => void {
  const { id, text, buttonText, onButtonPressed, duration = 4000 } = message;
  const toast = toastController.create({
    cssClass: 'snack-bar',
    message: text,
    duration,
    position: 'bottom',
    buttons:
      buttonText === undefined
        ? undefined
        : [{ text: buttonText, role: 'cancel', handler: () => onButtonPressed?.() }],
  });
  void toast.then((bar) => {
    void bar.onDidDismiss().then(() => closeSnackBar(id));
    return bar.present();
  });
  // A replaced bar goes at once, even while it is still sliding in: there is no queue.
  return () => void toast.then((bar) => bar.remove());
}

/** Draws the current message bar; mounted once by the application root. */
export function SnackBarHost() {
  const message = useSyncExternalStore(watchSnackBar, shownSnackBar);
  useEffect(() => (message ? presentSnackBar(message) : undefined), [message]);
  return null;
}
