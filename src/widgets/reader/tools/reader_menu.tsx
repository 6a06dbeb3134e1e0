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
export const READER_MENU_ITEMS = ['Show bookmark pages', 'Settings', 'Find in chapter'] as const;
export type ReaderMenuItem = (typeof READER_MENU_ITEMS)[number];

interface ReaderMenuProps {
  /** The button was pressed: the menu is opening. */
  onOpened: () => void;
  onSelected: (item: ReaderMenuItem) => void;
}

/**
 * The reader's "More options" button and the menu it opens. A chosen item's action runs once the
 * menu has closed, the focus back on the button: what the item opens then gives it back there.
 */
export function ReaderMenu({ onOpened, onSelected }: ReaderMenuProps) {
  // The menu opens beside the button that was pressed.
  const [opener, setOpener] = useState<Event | null>(null);
  const chosen = useRef<ReaderMenuItem | null>(null);
  return (
    <>
      <IonButton
        className="reader-menu__button"
        aria-label="More options"
        title="More options"
        onClick={(event) => {
          setOpener(event.nativeEvent);
          onOpened();
        }}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="reader-menu"
        isOpen={opener !== null}
        event={opener ?? undefined}
        alignment="end"
        dismissOnSelect
        onDidDismiss={() => {
          setOpener(null);
          const item = chosen.current;
          chosen.current = null;
          if (item) onSelected(item);
        }}
      >
        <IonContent>
          <IonList lines="none">
            {READER_MENU_ITEMS.map((item) => (
              <IonItem key={item} button detail={false} onClick={() => (chosen.current = item)}>
                <IonLabel>{item}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPopover>
    </>
  );
}
