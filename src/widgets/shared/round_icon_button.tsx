import { IonIcon, IonRippleEffect } from '@ionic/react';
import './round_icon_button.css';

interface RoundIconButtonProps {
  /** Read out, and shown as the tooltip: the button shows only its icon. */
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
}

/** A 48 px round button of one icon, with the ripple of a tap. */
export function RoundIconButton({ label, icon, onClick }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className="round-icon-button ion-activatable"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
