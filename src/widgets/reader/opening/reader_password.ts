import { FireServices } from '../../../database/firebase/services';
import { errorText, log } from '../../../platform/log';
import { PDFInstructor } from '../../../utils/pdf_instructor';

/**
 * The password the chapter PDFs open with. Only the home screen fetches it, so a chapter tapped
 * before that fetch has arrived, or after it found the device offline, finds none stored: then
 * the fetch under way is waited for, or a new one made, before the stored value is read again.
 * Never fails; without a password the result is "".
 */
export async function readerPassword(): Promise<string> {
  const stored = await PDFInstructor.getPassword();
  if (stored !== '') return stored;
  try {
    await FireServices.loadDB();
  } catch (error) {
    log(errorText(error));
  }
  return PDFInstructor.getPassword();
}
