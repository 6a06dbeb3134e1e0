import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useState } from 'react';
import { pageIndexOf, pageNumberError } from './page_search';
import './page_search_dialog.css';

interface Props {
  isOpen: boolean;
  /** The chapter's page count; 0 until the view has reported it. */
  totalPages: number;
  /** The field's text, kept by the reader so the dialog shows the last entry when it reopens. */
  text: string;
  onTextChange: (text: string) => void;
  /** The dialog closed without a page (Cancel, the backdrop or back). */
  onDismiss: () => void;
  /** "Go" with a valid entry: the dialog has closed, and this is the 0-based page. */
  onGo: (page: number) => void;
}

function PageSearchForm({
  totalPages,
  text,
  onTextChange,
  onDismiss,
  onGo,
}: Omit<Props, 'isOpen'>) {
  // Messages show once the reader has typed in the field or pressed "Go".
  const [touched, setTouched] = useState(false);
  const error = pageNumberError(text, totalPages);

  const go = () => {
    setTouched(true);
    if (error !== null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    onGo(pageIndexOf(text));
  };

  return (
    <form
      className="page-search-dialog__form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        go();
      }}
    >
      <h2 className="page-search-dialog__title">Jump to Page</h2>
      <IonInput
        className={touched && error !== null ? 'ion-touched ion-invalid' : undefined}
        aria-label="Page number"
        placeholder="Page number"
        inputmode="numeric"
        enterkeyhint="go"
        value={text}
        errorText={touched && error !== null ? error : undefined}
        onIonInput={(event) => {
          setTouched(true);
          onTextChange(String(event.detail.value ?? ''));
        }}
      />
      <div className="page-search-dialog__actions">
        <IonButton className="padded-target" fill="clear" onClick={onDismiss}>
          Cancel
        </IonButton>
        <IonButton className="padded-target" fill="clear" type="submit">
          Go
        </IonButton>
      </div>
    </form>
  );
}

/** The reader's "Jump to Page" dialog: one number field, checked against the page count. */
export function PageSearchDialog({ isOpen, onDismiss, ...form }: Props) {
  // A fresh form each opening: its messages wait again until the reader types.
  const [opening, setOpening] = useState(0);
  return (
    <IonModal
      className="page-search-dialog"
      aria-label="Jump to Page"
      isOpen={isOpen}
      onWillPresent={() => setOpening((count) => count + 1)}
      onDidDismiss={onDismiss}
    >
      <PageSearchForm key={opening} {...form} onDismiss={onDismiss} />
    </IonModal>
  );
}
