import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import './reader_menu.css';

/** The reader's overflow menu items, in order; each item's value is its text. */
export const READER_MENU_ITEMS = ['Show bookmark pages', 'Settings'] as const;
export type ReaderMenuItem = (typeof READER_MENU_ITEMS)[number];

/**
 * The reader's "More options" button and the menu it opens. `onSelected` gets the button too, for
 * what the item opens to give the focus back to when it closes.
 */
export function ReaderMenu({
  onSelected,
}: {
  onSelected: (item: ReaderMenuItem, button: HTMLElement | null) => void;
}) {
  // The menu opens beside the button that was pressed.
  const [opener, setOpener] = useState<Event | null>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  return (
    <>
      <IonButton
        ref={button}
        className="reader-menu__button"
        aria-label="More options"
        title="More options"
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="reader-menu"
        isOpen={opener !== null}
        event={opener ?? undefined}
        alignment="end"
        dismissOnSelect
        onDidDismiss={() => setOpener(null)}
      >
        <IonContent>
          <IonList lines="none">
            {READER_MENU_ITEMS.map((item) => (
              <IonItem
                key={item}
                button
                detail={false}
                onClick={() => onSelected(item, button.current)}
              >
                <IonLabel>{item}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPopover>
    </>
  );
}
