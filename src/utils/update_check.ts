import { UPDATE_AVAILABLE } from '../platform/app_update/types';
import { services } from '../platform/services';
import { errorText, log } from '../platform/log';
import { showSnackBar } from './snack_bar_messages';

/** The "Install" offer waits a whole day for the user. */
const INSTALL_OFFER_MS = 86_400 * 1000;

/**
 * Asks the store to install a downloaded flexible update, which restarts the app. Nothing may
 * have been downloaded: the failure is only logged.
 */
export async function completeUpdate(): Promise<void> {
  try {
    await services().appUpdate.completeFlexibleUpdate();
    showSnackBar('Updated successfully..');
  } catch (error) {
    log(errorText(error));
  }
}

/**
 * Downloads an available update in the background and offers to install it; without one, installs
 * an update downloaded earlier and never installed. No failure reaches the user.
 */
export async function checkForUpdate(): Promise<void> {
  const { appUpdate } = services();
  try {
    const { updateAvailability } = await appUpdate.getUpdateInfo();
    if (updateAvailability !== UPDATE_AVAILABLE) {
      await completeUpdate();
      return;
    }
    if ((await appUpdate.startFlexibleUpdate()) !== 'success') return;
    showSnackBar('Update has downloaded, Install now', {
      buttonText: 'Install',
      duration: INSTALL_OFFER_MS,
      onButtonPressed: () => void completeUpdate(),
    });
  } catch (error) {
    log(errorText(error));
  }
}
