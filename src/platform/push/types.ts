/** The push service's log levels, from none (0) to verbose (6). */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The push-notification service (OneSignal). Its notification events are not handled by the app.
 *
 * - web: there is no push service; the calls do nothing.
 * - android: `onesignal-cordova-plugin`.
 */
export interface PushService {
  /** Sets the console and on-screen alert log levels. */
  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void;
  /** Starts the service for the push app id. */
  initialize(appId: string): void;
}
