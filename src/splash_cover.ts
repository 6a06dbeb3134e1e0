/**
 * The splash lies over the route stack from the page's first frame: first as the page's own
 * start-up markup (`#boot-splash` in index.html), painted before any script runs, then as the
 * splash screen's icon, drawn the same. Beneath it the first screen comes up, so that it is ready
 * when the splash lifts.
 */

const BOOT_SPLASH_ID = 'boot-splash';
/** How long the splash is on show, from the page's start, which its first frame follows. */
const SPLASH_MS = 2000;

/** What is left of the splash's time on show; 0 once it is over. */
export function splashTimeLeftMs(): number {
  return Math.max(0, SPLASH_MS - performance.now());
}

/** Settles once the splash's time on show is over. */
export function splashTimeOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, splashTimeLeftMs()));
}

let lift = () => {};
// Without the start-up markup (a test's page) there is no splash to wait for.
const lifted = new Promise<void>((resolve) => {
  if (typeof document !== 'undefined' && document.getElementById(BOOT_SPLASH_ID)) lift = resolve;
  else resolve();
});

/**
 * Settles once the splash has lifted off the first screen and the screen is drawn, at once where
 * the splash never lay: what the first screen can do without waits for it.
 */
export function afterSplash(): Promise<void> {
  return lifted;
}

/** The splash is off: once the frame without it is drawn, the screen beneath is the one on show. */
export function splashLifted(): void {
  // Work that waited for the splash must not hold up the frame that shows the screen.
  requestAnimationFrame(() => setTimeout(lift));
}

/** Takes the page's start-up markup away; nothing happens once it is gone. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
