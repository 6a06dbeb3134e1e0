/*
 * Turns the kind of failure into one sentence and two buttons; it keeps no state, so trying again
 * and reporting are left to the caller's callbacks.
 */
import { IonButton } from '@ionic/react';
import type { ReaderFailure } from './reader_failure';
import './reader_error_state.css';

/**
 * The Record type demands a text for each ReaderFailure, so a kind added there fails the type
 * check until it has its sentence here.
 */
const WHAT_HAPPENED: Readonly<Record<ReaderFailure, string>> = {
  copy: 'The chapter could not be copied into the app.',
  damaged: 'The chapter’s copy was damaged. Trying again copies it afresh.',
  password: 'The chapter did not open with its password.',
  view: 'The chapter could not be shown.',
};

export interface ReaderErrorStateProps {
  failure: ReaderFailure;
  onRetry: () => void;
  onReport: () => void;
}

/** What the reader shows in place of a chapter it could not open. */
export function ReaderErrorState({ failure, onRetry, onReport }: ReaderErrorStateProps) {
  return (
    <div className="reader-error-state" role="alert">
      <p className="reader-error-state__text">{WHAT_HAPPENED[failure]}</p>
      <div className="reader-error-state__actions">
        <IonButton onClick={onRetry}>Try again</IonButton>
        <IonButton fill="outline" onClick={onReport}>
          Report
        </IonButton>
      </div>
    </div>
  );
}
