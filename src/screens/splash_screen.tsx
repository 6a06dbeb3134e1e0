import { IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useEffect } from 'react';
import { AppDetails } from '../app_details';
import { removeBootSplash, splashShownAt } from '../boot_splash';
import { services } from '../platform/services';
import { errorText, log } from '../platform/log';
import { routes } from '../navigation/routes';
import './splash_screen.css';

const SPLASH_MS = 2000;

/** The app icon for two seconds, then sign-in or the main screen. */
export function SplashScreen() {
  const router = useIonRouter();

  // The page's start-up markup covered this screen until now, drawn the same.
  useIonViewDidEnter(removeBootSplash);

  useEffect(() => {
    AppDetails.init().catch((error: unknown) => log(errorText(error)));
    // The icon has been on show since the start-up markup's first frame: two seconds from there.
    const remaining = Math.max(0, splashShownAt() + SPLASH_MS - performance.now());
    const timer = window.setTimeout(() => {
      const { auth } = services().backend;
      void auth.ready().then(() => {
        const next = auth.currentUser() ? routes.main : routes.login;
        router.push(next, 'root', 'replace');
      });
    }, remaining);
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
