import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { pin, pinOutline } from 'ionicons/icons';
import { memo, useRef, type CSSProperties } from 'react';
import type { Chapters } from '../../database/local/models/chapters';
import { primaryColor, toHex } from '../../utils/colors';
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
  /** When the chapter was last opened, as the list shows it now (`TimeFormat.getTimeFormat`). */
  timeText: string;
}

function getTimeText(text: string) {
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

/** Same row: a reloaded list brings new records, most of them of unchanged chapters. */
function sameCard(before: ItemCardProps, after: ItemCardProps): boolean {
  const [a, b] = [before.chapter, after.chapter];
  return (
    before.color === after.color &&
    before.onTap === after.onTap &&
    before.onPinTap === after.onPinTap &&
    a.id === b.id &&
    a.chapterName === b.chapterName &&
    a.chapterNumber === b.chapterNumber &&
    before.timeText === after.timeText &&
    a.lastOpenedTime === b.lastOpenedTime &&
    a.pinned === b.pinned
  );
}

/**
 * One chapter row: its number, title, pin marker and last-opened time, sliding to pin. A row
 * renders again only when what it shows changes, not with every route change or reload around it.
 */
export const ItemCard = memo(function ItemCard({
  chapter,
  onPinTap,
  onTap,
  color,
  timeText,
}: ItemCardProps) {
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
              {getTimeText(timeText)}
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
}, sameCard);
