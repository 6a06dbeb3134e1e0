import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { book } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ChapterList } from '../chapter_list';
import { FireServices } from '../database/firebase/services';
import { askNotificationPermissionOnce } from '../notification_permission';
import { errorText, log } from '../platform/log';
import { afterSplash } from '../splash_cover';
import { isFirstRun } from '../utils/session';
import { BannerAds } from '../widgets/ads/banner_ads';
import type { GuidedHighlight } from '../widgets/guided_highlight';
import { PressBounce } from '../widgets/press_bounce';
import { QuerkaAppBarSlot } from '../widgets/ads/querka/querka_app_bar_slot';
import { SearchButton } from '../widgets/book_search/search_button';
import { StableNavContext } from '../widgets/shared/stable_nav_context';
import { WebItemLayout } from '../widgets/study_links/web_item_layout';
import { routes } from '../navigation/routes';
import './main_screen.css';

/** Resolves after the first frame drawn once the screen has come fully into view. */
function useEnteredFrame(): Promise<void> {
  const [entered] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => (resolve = settle));
    return { promise, resolve: () => resolve() };
  });
  useIonViewDidEnter(() => {
    requestAnimationFrame(entered.resolve);
  });
  return entered.promise;
}

/** The way into the offline book, highlighted on the first run of the installation. */
export function CustomTextButton() {
  const router = useIonRouter();
  const target = useRef<HTMLDivElement>(null);
  const showCase = useRef<GuidedHighlight | null>(null);
  // Once the student has moved on, a highlight that arrives late would darken the next screen.
  const movedOn = useRef(false);
  useIonViewWillLeave(() => {
    movedOn.current = true;
  });
  const entered = useEnteredFrame();
  const onTap = () => router.push(routes.home);
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  useEffect(() => {
    let live = true;
    async function startShowCase() {
      if (!(await isFirstRun())) return;
      // Only a first run shows it, so its code is fetched only then.
      const [{ highlight }] = await Promise.all([
        import('../widgets/guided_highlight'),
        entered,
        afterSplash(),
      ]);
      if (!live || movedOn.current || !target.current) return;
      // On a phone on its side the button may start below the bar at the bottom; the highlight
      // itself does not scroll.
      target.current.scrollIntoView({ block: 'nearest' });
      showCase.current = highlight(target.current, {
        description: 'Click here to read the book',
        onTooltipTap: () => onTapRef.current(),
      });
    }
    startShowCase().catch((error: unknown) => log(errorText(error)));
    return () => {
      live = false;
      void showCase.current?.dismiss();
    };
  }, [entered]);

  async function tap() {
    movedOn.current = true;
    if (showCase.current?.isActive()) await showCase.current.dismiss();
    onTap();
  }

  return (
    <div className="read-offline" ref={target}>
      <PressBounce>
        <button
          type="button"
          className="read-offline__button ion-activatable"
          onClick={() => void tap()}
        >
          <IonIcon icon={book} aria-hidden="true" />
          READ OFFLINE
          <IonRippleEffect />
        </button>
      </PressBounce>
    </div>
  );
}

/** The first screen after sign-in: the way into the book and the online study links. */
export function MainScreen() {
  const [solutions] = useState(() => ChapterList.getSolutionsList());
  const [objectives] = useState(() => ChapterList.getObjectivesList());

  useEffect(() => {
    // Only a quiz promotion's tap reads it: it waits until the screen is on show.
    void afterSplash().then(() => FireServices.getQuerkaAdsOpenUrl());
    // Only a signed-in user reaches this screen, and the prompt never comes over the splash.
    void afterSplash().then(askNotificationPermissionOnce);
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <div slot="start" className="main-screen__logo">
            <img src="assets/images/icon.png" alt="" />
          </div>
          <IonTitle>Folioscope</IonTitle>
          <IonButtons slot="end">
            <SearchButton />
            <QuerkaAppBarSlot />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <StableNavContext>
          <div className="main-screen__list" role="list">
            <div role="listitem">
              <WebItemLayout subjects={solutions} isObjectives={false} />
            </div>
            <div role="listitem" className="main-screen__book">
              <CustomTextButton />
            </div>
            <div role="listitem">
              <WebItemLayout subjects={objectives} isObjectives />
            </div>
          </div>
        </StableNavContext>
      </IonContent>
      <BannerAds isBottom isBetweenList={false} />
    </IonPage>
  );
}
