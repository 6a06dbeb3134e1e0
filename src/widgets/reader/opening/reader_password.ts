import { FireServices, type RefreshOutcome } from '../../../database/firebase/services';
import { PDFInstructor } from '../../../utils/pdf_instructor';
import { Session } from '../../../utils/session';
import { errorText, log } from '../../../platform/log';
import type { ReaderFailure } from './reader_failure';

/** What the last read of the password fell short by; null when it found one it could trust. */
let shortfall: Exclude<RefreshOutcome, 'read'> | 'absent' | null = null;
/** Set once a chapter did not open with the stored password: the next read asks the backend. */
let refused = false;

/**
 * The password the chapter PDFs open with. Only the home screen fetches it, so a chapter tapped
 * before that fetch has arrived, or after it found the device offline, finds none stored: then
 * the fetch under way is waited for, or a new one made, before the stored value is read again.
 * A stored password a chapter did not open with is fetched afresh too, since the backend's may
 * have been put right since. Never fails, and never waits for ever: the fetch has a time limit;
 * without a password the result is "".
 */
export async function readerPassword(): Promise<string> {
  const stored = await PDFInstructor.getPassword();
  if (stored !== '' && !refused) {
    shortfall = null;
    return stored;
  }
  refused = false;
  const outcome = await FireServices.loadDB();
  const password = await PDFInstructor.getPassword();
  shortfall = outcome !== 'read' ? outcome : password === '' ? 'absent' : null;
  return password;
}

/** Where the password that last opened a chapter is kept, apart from the one fetched. */
const WORKING = 'working_password';

/**
 * The password that last opened a chapter; "" when none has yet. A fetched password replaces the
 * stored one at once, though the copies kept may still need the one before (the password was
 * changed on the backend after they were made): this one is tried when the fetched one fails.
 */
export async function workingPassword(): Promise<string> {
  try {
    return (await Session.getString(WORKING)) ?? '';
  } catch {
    return '';
  }
}

/** `password` opened a chapter: it is the working one from now on. */
export function passwordOpened(password: string): void {
  if (password === '') return;
  Session.setString(WORKING, password).catch((error: unknown) =>
    log(`The working password was not kept: ${errorText(error)}`),
  );
}

/** The stored password did not open a chapter: the next read fetches it from the backend. */
export function refusePassword(): void {
  refused = true;
}

/**
 * Why a chapter did not open with its password, as far as the last read of the password knows:
 * a password that could not be fetched or kept is not a wrong one.
 */
export function passwordFailure(): ReaderFailure {
  if (shortfall === 'unreachable') return 'password unreachable';
  if (shortfall === 'storage full') return 'password storage full';
  if (shortfall === 'not kept') return 'password not kept';
  return 'password';
}
