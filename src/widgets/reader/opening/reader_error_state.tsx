/*
 * Turns the kind of failure that kept a chapter closed into a sentence for the user, shown with
 * one button to try again and one to report; what either does is left to the parent's callbacks.
 */
import { IonButton } from '@ionic/react';
import { ErrorState } from '../../shared/error_state';
import type { ReaderFailure } from './reader_failure';

/**
 * The Record type demands a sentence for each kind in ReaderFailure, so a kind added to that union
 * fails type checking until its text stands here.
 */
const WHAT_HAPPENED: Readonly<Record<ReaderFailure, string>> = {
  copy: 'The chapter could not be copied into the app.',
  damaged: 'The chapter’s copy was damaged. Trying again copies it afresh.',
  password: 'The chapter did not open with its password.',
  'password unreachable':
    'The chapter’s password could not be fetched. Please check your internet connection and try again.',
  'password storage full':
    'The chapter’s password could not be kept: the device’s storage is full. Free some space and try again.',
  'password not kept': 'The chapter’s password could not be kept on the device.',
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
    <ErrorState text={WHAT_HAPPENED[failure]}>
      <IonButton onClick={onRetry}>Try again</IonButton>
      <IonButton fill="outline" onClick={onReport}>
        Report
      </IonButton>
    </ErrorState>
  );
}
