import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BannerAds } from '../widgets/ads/banner_ads';
import { CustomListView } from '../widgets/chapter_lists/custom_list_view';
import { preloadPdfJs } from '../widgets/reader/engine/pdfjs_runtime';
import { QuerkaAppBarSlot } from '../widgets/ads/querka/querka_app_bar_slot';
import { chapterScreenArgs } from '../navigation/chapter_route';
import { readerScreen } from './lazy_screens';

/** A section's chapters: the pinned ones first, then all of them with when each was opened. */
export function ChapterScreen() {
  // Taken once: a later section opened elsewhere must not change a screen already shown.
  const [{ title, chapterNames }] = useState(chapterScreenArgs);
  const content = useRef<HTMLIonContentElement>(null);
  // A chapter tap must wait neither for the reader's code nor for its PDF engine.
  useEffect(() => readerScreen.preload(), []);
  useEffect(preloadPdfJs, []);

  // A pin button left open would slide away under the finger with the list.
  const closeSlidingItems = () => {
    content.current?.querySelectorAll('ion-list').forEach((list) => void list.closeSlidingItems());
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <QuerkaAppBarSlot />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} scrollEvents onIonScrollStart={closeSlidingItems}>
        <CustomListView isPinnedList chapterNames={chapterNames} />
        <CustomListView isPinnedList={false} chapterNames={chapterNames} />
      </IonContent>
      <BannerAds isBottom isBetweenList={false} />
    </IonPage>
  );
}
