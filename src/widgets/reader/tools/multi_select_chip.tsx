import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import './chip_target.css';
import './multi_select_chip.css';

interface Props {
  /** The numbers to pick from, shown in this order. */
  choices: readonly number[];
  /** Called after every pick with the whole selection, in the order the numbers were picked. */
  onSelectionChanged: (selected: number[]) => void;
}

/** A wrapping group of number chips, each tapped to pick it or to put it back. Starts empty. */
export function MultiSelectChip({ choices, onSelectionChanged }: Props) {
  const [selectedChoices, setSelectedChoices] = useState<number[]>([]);

  const toggle = (choice: number) => {
    const next = selectedChoices.includes(choice)
      ? selectedChoices.filter((picked) => picked !== choice)
      : [...selectedChoices, choice];
    setSelectedChoices(next);
    onSelectionChanged(next);
  };

  return (
    <div className="multi-select-chip">
      {choices.map((choice) => {
        const marked = selectedChoices.includes(choice);
        return (
          <button
            key={choice}
            type="button"
            className="chip-target"
            aria-label={`Page ${choice}`}
            aria-pressed={marked}
            onClick={() => toggle(choice)}
          >
            <IonChip className={marked ? 'multi-select-chip__chip--marked' : undefined}>
              {marked && <IonIcon icon={checkmark} aria-hidden="true" />}
              <IonLabel>{choice}</IonLabel>
            </IonChip>
          </button>
        );
      })}
    </div>
  );
}
