/*
 * Draws one subject as a tappable card that takes its background from its own icon. The card
 * renders without a colour at first; an effect then asks `dominantColor`, which shares one promise
 * per image path, and the answer is put in state for a second render. A failed extraction is only
 * logged, and the card stays usable without it.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { errorText, log } from '../../platform/log';
import { dominantColor } from './dominant_color';
import './subjects_item_layout.css';

export interface SubjectsItemLayoutProps {
  title: string;
  /** Asset path of the subject's icon. */
  imagePath: string;
  onTap: () => void;
  /** Only the first card of a block carries the badge. */
  isRecommended: boolean;
}

/** One study-link card, coloured after its icon once the colour is known. */
export function SubjectsItemLayout({
  title,
  imagePath,
  onTap,
  isRecommended,
}: SubjectsItemLayoutProps) {
  const [color, setColor] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it on unmount or a new `imagePath`, so
    // a late answer for the old icon cannot colour the card.
    let current = true;
    dominantColor(imagePath).then(
      (found) => {
        // `found` is null when the palette has no swatch; the card then gets no inline background.
        if (current) setColor(found);
      },
      (error: unknown) => log(errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [imagePath]);

  return (
    <button
      type="button"
      className="subjects-item ion-activatable"
      style={color ? { backgroundColor: color } : undefined}
      data-recommended={isRecommended}
      onClick={onTap}
    >
      <span className="subjects-item__badge" aria-hidden={!isRecommended}>
        Recommended
      </span>
      <span className="subjects-item__icon">
        <img src={imagePath} alt="" />
      </span>
      <span className="subjects-item__column">
        {isRecommended && <span className="subjects-item__badge-space" />}
        <span className="subjects-item__title">{title}</span>
        <span className="subjects-item__open">
          Open <IonIcon icon={openOutline} aria-hidden="true" />
        </span>
        <span className="subjects-item__footer">
          <span>Ad</span>
          <span>{config.studyCardDomain}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
