import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Helper } from '../../../utils/helper';
import { errorText, log } from '../../../platform/log';
import { PDFApi } from './pdf_api';
import {
  readReaderPreferences,
  takeReaderPrefetch,
  type ReaderPrefetch,
  type ReaderSetup,
} from './reader_prefetch';
import { viewFailureOf, type ReaderFailure } from './reader_failure';
import { passwordFailure, refusePassword } from './reader_password';
import { showSnackBar } from '../../shared/snackbar';

function showFailure(): void {
  showSnackBar(
    'Something went wrong, try again after some time or send this bug report to the developer',
    { buttonText: 'Report', duration: 10_000, onButtonPressed: () => void Helper.reportIssue() },
  );
}

async function init(
  chapterNumber: number,
  chapterName: string,
  prefetch: ReaderPrefetch | null,
): Promise<ReaderSetup | null> {
  if (prefetch?.ready) {
    log(prefetch.ready.pdf.path);
    return prefetch.ready;
  }
  // Whatever the tap could not read ahead is read here, the way it always is.
  const early = await prefetch?.copy.catch(() => null);
  const file = early ?? (await PDFApi.loadFromAsset(chapterNumber));
  if (!file) return null;
  log(file.path);
  // The file is opened while the preferences are read; a failure reaches the view, which shows it.
  file.bytes().catch(() => undefined);
  const preferences = await (prefetch?.preferences ??
    readReaderPreferences(chapterNumber, chapterName));
  return { pdf: file, ...preferences };
}

/** One chapter's way into the reader: its setup, or why there is none, and a way to try again. */
export interface ReaderOpening {
  /** Everything the PDF view is created with; null until known, and while trying again. */
  readonly setup: ReaderSetup | null;
  readonly failure: ReaderFailure | null;
  /**
   * Opens the chapter afresh, copy and preferences included; after a password the chapter did not
   * open with, the password is fetched afresh too.
   */
  retry(): void;
  /** For the PDF view's failures; a copy pdf.js finds damaged is removed. */
  onViewError(error: unknown): void;
}

/**
 * Opens a chapter for the reader: its copy, made on first use, and the reader preferences. The
 * read-ahead of the tap serves the first attempt only. Nothing reaches a screen that was left.
 */
export function useReaderOpening(chapterNumber: number, chapterName: string): ReaderOpening {
  const [prefetch] = useState(() => takeReaderPrefetch(chapterNumber, chapterName));
  const [attempt, setAttempt] = useState(0);
  // Read ahead in full, the view is created with the screen instead of a frame later.
  const [setup, setSetup] = useState<ReaderSetup | null>(() => prefetch?.ready ?? null);
  const [failure, setFailure] = useState<ReaderFailure | null>(null);
  const passwordRefused = useRef(false);
  /** Moves on at Try again and when the screen goes: what an earlier attempt finds then is moot. */
  const attemptNow = useRef(0);
  useEffect(
    () => () => {
      attemptNow.current++;
    },
    [],
  );
  // A left reader lives on until its page has slid away, a covered one under the route on top:
  // leaving ends no effect at once.
  const onShow = useRef(true);
  useIonViewWillLeave(() => {
    onShow.current = false;
  });
  useIonViewDidEnter(() => {
    onShow.current = true;
  });

  /** The error state, and the message bar only while the reader is on screen. */
  const fail = useCallback((what: ReaderFailure, withMessage = true) => {
    setFailure(what);
    if (withMessage && onShow.current) showFailure();
  }, []);

  // Started before the first frame is painted: every millisecond here delays the first page.
  useLayoutEffect(() => {
    let shown = true;
    init(chapterNumber, chapterName, attempt === 0 ? prefetch : null).then(
      (ready) => {
        if (!shown) return;
        if (!ready) {
          fail('copy');
          return;
        }
        setSetup(ready);
        // Read from the asset meanwhile, a chapter whose copy fails is not shown on from it.
        ready.pdf.copied.catch(() => {
          if (shown) fail('copy');
        });
      },
      // A documents directory that cannot be found: no message, only the reader's error state.
      (error: unknown) => {
        log(errorText(error));
        if (shown) fail('copy', false);
      },
    );
    return () => {
      shown = false;
    };
  }, [chapterNumber, chapterName, prefetch, attempt, fail]);

  const retry = useCallback(() => {
    attemptNow.current++;
    if (passwordRefused.current) refusePassword();
    passwordRefused.current = false;
    setSetup(null);
    setFailure(null);
    setAttempt((count) => count + 1);
  }, []);

  const onViewError = useCallback(
    (error: unknown) => {
      log(`Error: ${errorText(error)}`);
      const what = viewFailureOf(error);
      if (what === 'damaged' && setup) {
        PDFApi.discardCopy(setup.pdf).catch((reason: unknown) => log(errorText(reason)));
      }
      const failOnPassword = () => {
        passwordRefused.current = true;
        // Read now: a later read of the password, for another chapter, tells of that one.
        fail(passwordFailure());
      };
      if (what !== 'password') {
        fail(what);
        return;
      }
      if (!setup) {
        failOnPassword();
        return;
      }
      // A copy that differs from its asset fails as a wrong password would: only a true copy
      // says the password is wrong.
      const file = setup.pdf;
      const attempt = attemptNow.current;
      // The check reads the whole copy: Try again, or leaving, may have come before it ends, and
      // then the copy may be in use by the next attempt.
      const moot = () => attemptNow.current !== attempt;
      PDFApi.copyIsTrue(file)
        .catch((reason: unknown) => {
          log(`The copy ${file.path} was not checked: ${errorText(reason)}`);
          return true;
        })
        .then(async (isTrue) => {
          if (moot()) return;
          if (!isTrue) {
            await PDFApi.discardCopy(file).catch((reason: unknown) => log(errorText(reason)));
            if (!moot()) fail('damaged');
            return;
          }
          failOnPassword();
        });
    },
    [setup, fail],
  );

  return { setup, failure, retry, onViewError };
}
