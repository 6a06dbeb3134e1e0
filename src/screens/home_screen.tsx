import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect } from 'react';
import { AppDetails } from '../app_details';
import { FireServices } from '../database/firebase/services';
import { errorText, log } from '../platform/log';
import { checkForUpdate } from '../utils/update_check';
import { BannerAds } from '../widgets/ads/banner_ads';
import { QuerkaAppBarSlot } from '../widgets/ads/querka/querka_app_bar_slot';
import { SearchButton } from '../widgets/book_search/search_button';
import { buildSearchIndexWhenIdle } from '../widgets/book_search';
import { SectionGridView } from '../widgets/chapter_lists/section_grid_view';
import { DRAWER_MENU_ID } from './drawer_screen';

/** Refreshes what the reader needs from outside; the grid is usable all the while. */
async function init(): Promise<void> {
  AppDetails.init().catch((error: unknown) => log(errorText(error)));
  await FireServices.loadDB();
  // Once the refresh is over, whatever password it stored reads the chapters the index lacks.
  buildSearchIndexWhenIdle();
  await checkForUpdate();
}

/** The book's start page: its sections, with the navigation drawer. */
export function HomeScreen() {
  log('Building Home Screen');

  // Every opening is a page of its own, so the refresh runs on each one.
  useEffect(() => void init(), []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton menu={DRAWER_MENU_ID} />
          </IonButtons>
          <IonTitle>Folioscope</IonTitle>
          <IonButtons slot="end">
            <SearchButton />
            <QuerkaAppBarSlot />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SectionGridView />
      </IonContent>
      <BannerAds isBottom isBetweenList={false} />
    </IonPage>
  );
}
