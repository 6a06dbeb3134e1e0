import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { closeSnackBar, shownSnackBar, watchSnackBar } from '../utils/snack_bar_messages';
import './snackbar.css';

export { showSnackBar } from '../utils/snack_bar_messages';

/** Draws the current message bar; mounted once by the application root. */
export function SnackBarHost() {
  const message = useSyncExternalStore(watchSnackBar, shownSnackBar);
  if (!message) return null;
  const { id, text, buttonText, onButtonPressed, duration = 4000 } = message;
  return (
    <IonToast
      // A new key per message unmounts the previous bar at once.
      key={id}
      className="snack-bar"
      isOpen
      message={text}
      duration={duration}
      position="bottom"
      buttons={
        buttonText === undefined
          ? undefined
          : [{ text: buttonText, role: 'cancel', handler: () => onButtonPressed?.() }]
      }
      onDidDismiss={() => closeSnackBar(id)}
    />
  );
}
