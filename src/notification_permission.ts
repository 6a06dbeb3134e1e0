import { services } from './platform/services';
import { errorText, log } from './platform/log';

/**
 * Set once the notification prompt has been shown. It is kept with the installation, like the
 * first-run marker: a copy restored from a backup onto another phone asks there again.
 */
export const NOTIFICATION_PERMISSION_ASKED = 'notification_permission_asked';

let asking: Promise<void> | null = null;

async function askOnce(): Promise<void> {
  const { adConsent, devicePreferences, push } = services();
  if ((await devicePreferences.get(NOTIFICATION_PERMISSION_ASKED)) !== null) return;
  // A consent form still on screen would sit under the system prompt.
  await adConsent.settled();
  if (!(await push.canRequestPermission())) return;
  // Marked before asking: a prompt left unanswered (the app closed meanwhile) is not shown again,
  // and a mark that can't be written means no prompt at all.
  await devicePreferences.set(NOTIFICATION_PERMISSION_ASKED, JSON.stringify(true));
  log(`Notifications allowed: ${await push.requestPermission()}`);
}

/**
 * Asks for the notification permission, which Android 13 and later need before any push shows:
 * once per installation, the first time a signed-in user reaches the main screen. Calls after the
 * first in a process join it; no failure reaches the user.
 */
export function askNotificationPermissionOnce(): Promise<void> {
  asking ??= askOnce().catch((error: unknown) => log(errorText(error)));
  return asking;
}
