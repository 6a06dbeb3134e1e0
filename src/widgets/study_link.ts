import { FireServices } from '../database/firebase/services';
import { Helper } from '../utils/helper';
import { errorText, log } from '../utils/log';
import { showSnackBar } from '../utils/snack_bar_messages';

const WAIT_MESSAGE_MS = 2000;

/** Looks up the address of a study link by its key and opens it in an in-app browser tab. */
export async function getAndLaunchURL(key: string, toolbarColor: string): Promise<void> {
  try {
    showSnackBar('Please wait..', { duration: WAIT_MESSAGE_MS });
    const url = await FireServices.getSiteUrl(key);
    if (url === null) {
      showSnackBar('Something went wrong..');
      return;
    }
    await Helper.launchURL(url, toolbarColor);
  } catch (error) {
    log(errorText(error));
    showSnackBar('Something went wrong..');
  }
}
