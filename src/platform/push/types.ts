/** The push service's log levels, from none (0) to verbose (6). */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The push-notification service (OneSignal). Its notification events are not handled by the app.
 *
 * - web: there is no push service; the set-up calls do nothing, and there is no permission to ask.
 * - android: `onesignal-cordova-plugin`.
 */
export interface PushService {
  /** Sets the console and on-screen alert log levels. */
  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void;
  /** Starts the service for the push app id. */
  initialize(appId: string): void;
  /**
   * Whether asking for the notification permission can still show the system prompt: false once
   * the user has answered it.
   *
   * - web: always false; the web build has no push service to ask for.
   * - android: the SDK's `canRequestPermission`. Android 13 and later show notifications only with
   *   the permission; before 13 they need none, and asking answers at once without a prompt.
   */
  canRequestPermission(): Promise<boolean>;
  /**
   * Asks the user to allow notifications (the system prompt, never the settings app) and resolves
   * with whether they are allowed; answers at once when they already are. Call it after
   * `initialize`: the calls reach the SDK in the order they are made.
   *
   * - web: rejects; there is nothing to ask for.
   * - android: the SDK's `requestPermission`.
   */
  requestPermission(): Promise<boolean>;
}
