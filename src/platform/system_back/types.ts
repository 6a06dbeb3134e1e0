/**
 * The system back action, and leaving the app from its first screen.
 *
 * - web: the browser's own back button walks the history and leaves the app from its first page;
 *   nothing is delivered to the UI toolkit, and a page cannot close itself, so `exitApp` does
 *   nothing.
 * - android: through `@capacitor/app`: its back-button listener hands the hardware and gesture
 *   back to the UI toolkit's back handling, and `exitApp` finishes the activity.
 */
export interface SystemBack {
  /**
   * Hands the system back action to the UI toolkit, which raises its own back event for each one.
   * Returns the way to stop.
   */
  deliverToToolkit(): () => void;
  /** Leaves the app, as the back action on a first screen does. */
  exitApp(): void;
}
