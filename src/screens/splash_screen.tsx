import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { AppDetails } from '../app_details';
import { services } from '../platform/services';
import { errorText, log } from '../platform/log';
import { routes } from '../navigation/routes';
import './splash_screen.css';

const SPLASH_MS = 2000;

/** The app icon for two seconds, then sign-in or the main screen. */
export function SplashScreen() {
  const router = useIonRouter();

  useEffect(() => {
    AppDetails.init().catch((error: unknown) => log(errorText(error)));
    const timer = window.setTimeout(() => {
      const { auth } = services().backend;
      void auth.ready().then(() => {
        const next = auth.currentUser() ? routes.main : routes.login;
        router.push(next, 'root', 'replace');
      });
    }, SPLASH_MS);
    return () => window.clearTimeout(timer);
    // The splash routes once, whatever the router object's identity does meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <div className="splash-screen__centre">
          <img className="splash-screen__icon" src="assets/images/icon.png" alt="Folioscope" />
        </div>
      </IonContent>
    </IonPage>
  );
}
