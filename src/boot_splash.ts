/**
 * The splash's first frame is the page's own start-up markup (`#boot-splash` in index.html),
 * painted before any script runs. The splash screen counts its time on show from that frame and
 * takes the markup away once it is on show itself, laid out the same beneath it.
 */

const BOOT_SPLASH_ID = 'boot-splash';

/**
 * When the splash first showed, on the `performance.now()` clock: the page's first contentful
 * paint, which is the start-up markup's icon. A browser that does not report paints, or a page
 * not yet painted, counts from now.
 */
export function splashShownAt(): number {
  const [firstPaint] = performance.getEntriesByName('first-contentful-paint');
  return firstPaint?.startTime ?? performance.now();
}

/** Takes the start-up markup away; nothing happens once it is gone. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
