import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { pin, pinOutline } from 'ionicons/icons';
import { memo, useRef, type CSSProperties } from 'react';
import type { Chapters } from '../database/local/models/chapters';
import { primaryColor, toHex } from '../utils/colors';
import { TimeFormat } from '../utils/time_format';
import './item_card.css';

const TODAY_COLOR = toHex(primaryColor('green').primary);

export interface ItemCardProps {
  chapter: Chapters;
  /** Run by the slide action's pin button, with the card's chapter. */
  onPinTap: (chapter: Chapters) => void;
  /** Run by a tap on the card, with its chapter. */
  onTap: (chapter: Chapters) => void;
  /** The card's palette colour, ARGB. */
  color: number;
}

function getTimeText(lastOpenedTime: string | undefined) {
  const text = TimeFormat.getTimeFormat(lastOpenedTime ?? '');
  // Only a time of day carries AM or PM: those are the chapters opened today.
  const today = text.includes('AM') || text.includes('PM');
  return (
    <span
      className="item-card__time"
      style={today ? { color: TODAY_COLOR, fontWeight: 700 } : undefined}
    >
      {text}
    </span>
  );
}

/**
 * One chapter row: its number, title, pin marker and last-opened time, sliding to pin. A row
 * renders again only when its chapter or colour changes, not with every route change around it.
 */
export const ItemCard = memo(function ItemCard({ chapter, onPinTap, onTap, color }: ItemCardProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const hex = toHex(color);
  const pinned = chapter.pinned === true;

  return (
    <IonItemSliding ref={sliding} className="item-card">
      <IonItem
        button
        detail={false}
        lines="none"
        className="item-card__tap"
        onClick={() => onTap(chapter)}
      >
        <div className="item-card__content">
          <span className="item-card__number" style={{ backgroundColor: hex }}>
            {chapter.chapterNumber}
          </span>
          <div className="item-card__text">
            <div className="item-card__row">
              <span className="item-card__title">{chapter.chapterName}</span>
              <IonIcon
                className="item-card__marker"
                icon={pinned ? pin : pinOutline}
                aria-label={pinned ? 'Pinned' : 'Not pinned'}
              />
            </div>
            <div className="item-card__row">
              <span className="item-card__maker">Brevanta</span>
              {getTimeText(chapter.lastOpenedTime)}
            </div>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" className="item-card__options">
        <IonItemOption
          className="item-card__pin"
          style={{ '--background': hex } as CSSProperties}
          onClick={() => {
            onPinTap(chapter);
            void sliding.current?.close();
          }}
        >
          <IonIcon
            slot="icon-only"
            icon={pinned ? pinOutline : pin}
            aria-label={pinned ? 'Unpin chapter' : 'Pin chapter'}
          />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
