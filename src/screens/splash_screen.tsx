import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { AppDetails } from '../app_details';
import { removeBootSplash, splashLifted, splashTimeLeftMs } from '../splash_cover';
import { services } from '../platform/services';
import { errorText, log } from '../platform/log';
import { routes } from '../navigation/routes';
import './splash_screen.css';

/** The marker of the splash's own page in the route stack. */
const SPLASH_PAGE_CLASS = 'splash-screen__page';

/**
 * The start's page in the route stack. It replaces itself with the sign-in screen or the main
 * screen as soon as the backend knows whether it has a user, so that the next screen comes up
 * beneath the splash's icon ({@link SplashCover}) and is ready when that lifts.
 */
export function SplashScreen() {
  const router = useIonRouter();

  useEffect(() => {
    AppDetails.init().catch((error: unknown) => log(errorText(error)));
    const { auth } = services().backend;
    void auth.ready().then(() => {
      const next = auth.currentUser() ? routes.main : routes.login;
      router.push(next, 'root', 'replace');
    });
    // The splash routes once, whatever the router object's identity does meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <IonPage className={SPLASH_PAGE_CLASS} />;
}

/** Whether a page of the route stack other than the splash's own has come fully into view. */
function isNextScreen(event: Event): boolean {
  return event.target instanceof Element && !event.target.classList.contains(SPLASH_PAGE_CLASS);
}

/**
 * The splash's icon over the route stack, drawn as the page's start-up markup is and taking over
 * from it in the same frame. It lifts two seconds into the start once the first screen is on show
 * beneath it.
 */
export function SplashCover() {
  const [timeUp, setTimeUp] = useState(false);
  const [nextShown, setNextShown] = useState(false);
  const up = !(timeUp && nextShown);

  useLayoutEffect(removeBootSplash, []);

  useEffect(() => {
    const timer = window.setTimeout(() => setTimeUp(true), splashTimeLeftMs());
    // Ionic's page events do not bubble: they are caught on their way down.
    const onEnter = (event: Event) => {
      if (isNextScreen(event)) setNextShown(true);
    };
    document.addEventListener('ionViewDidEnter', onEnter, { capture: true });
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', onEnter, { capture: true });
    };
  }, []);

  useEffect(() => {
    if (!up) splashLifted();
  }, [up]);

  if (!up) return null;
  return (
    <div className="splash-screen">
      <img className="splash-screen__icon" src="assets/images/icon.png" alt="Folioscope" />
    </div>
  );
}
