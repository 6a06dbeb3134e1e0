import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { routes } from '../navigation/routes';
import { lazyScreen } from '../widgets/shared/lazy_screen';

/** The reader with its dialogs; fetched ahead once a chapter list shows. */
export const readerScreen = lazyScreen(
  () => import('./pdf_screen'),
  (module) => module.PDFScreen,
);

const settingScreen = lazyScreen(
  () => import('./setting_screen'),
  (module) => module.SettingScreen,
);

const searchScreen = lazyScreen(
  () => import('./search_screen'),
  (module) => module.SearchScreen,
);

/** The search screen's route page; each opening is a route of its own, which starts afresh. */
export function SearchScreenPage() {
  return (
    <IonPage>
      <searchScreen.Screen />
    </IonPage>
  );
}

/** The reader, in place of the screen itself on its route page. */
export const PDFScreen = readerScreen.Screen;

/**
 * The settings screen's route page. The route stack shows the page it keeps for the path again on
 * the next opening: each opening makes the screen anew, so one that failed to load tries again.
 */
export function SettingScreenPage() {
  const location = useLocation();
  const [opening, setOpening] = useState(location.key);
  if (location.pathname === routes.settings && location.key !== opening) setOpening(location.key);
  return (
    <IonPage>
      <settingScreen.Screen key={opening} />
    </IonPage>
  );
}
