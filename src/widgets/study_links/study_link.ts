import { FireServices } from '../../database/firebase/services';
import { Helper } from '../../utils/helper';
import { errorText, log } from '../../platform/log';
import { showSnackBar } from '../../utils/snack_bar_messages';
import { singleFlight } from '../../utils/single_flight';

const WAIT_MESSAGE_MS = 2000;

async function lookUpAndLaunch(key: string, toolbarColor: string): Promise<void> {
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

/**
 * Looks up the address of a study link by its key and opens it in an in-app browser tab. Taps
 * while one is still looking up open nothing more: one tap, one tab.
 */
export const getAndLaunchURL = singleFlight(lookUpAndLaunch);
