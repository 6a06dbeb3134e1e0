import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { PRIMARY_COLORS, toHex } from '../../utils/colors';
import './section_item_card.css';

export interface SectionItemCardProps {
  /** The section's 1-based number as text; it also picks the card's colour. */
  number: string;
  title: string;
  onTap: () => void;
}

/** The colour of section `number`: that index of the primary colour list, 0 for non-numbers. */
export function sectionColor(number: string): number {
  const index = /^\s*\d+\s*$/.test(number) ? Number.parseInt(number, 10) : 0;
  const swatch = PRIMARY_COLORS[index];
  if (!swatch) throw new RangeError(`No primary colour for section ${number}.`);
  return swatch.primary;
}

/** One section of the book: its number on a coloured circle above its title. */
export function SectionItemCard({ number, title, onTap }: SectionItemCardProps) {
  const style = { '--section-color': toHex(sectionColor(number)) } as CSSProperties;
  return (
    <button type="button" className="section-card ion-activatable" style={style} onClick={onTap}>
      <span className="section-card__number">{number}</span>
      <span className="section-card__title">{title}</span>
      <IonRippleEffect className="section-card__ripple" />
    </button>
  );
}
