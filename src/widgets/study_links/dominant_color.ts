import { afterSplash } from '../../splash_cover';

/** Each icon's colour, worked out once: every card of a subject shows the same icon. */
const colors = new Map<string, Promise<string | null>>();
/** One extraction at a time, each in a pause of the main thread. */
let queue: Promise<unknown> = Promise.resolve();

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve);
  });
}

async function extract(imagePath: string): Promise<string | null> {
  // The palette code is only needed once the cards are drawn, so it stays out of the start-up bundle.
  const { Vibrant } = await import('node-vibrant/browser');
  const palette = await Vibrant.from(imagePath).getPalette();
  let dominant: { hex: string; population: number } | null = null;
  for (const swatch of Object.values(palette)) {
    if (swatch && (!dominant || swatch.population > dominant.population)) dominant = swatch;
  }
  return dominant?.hex ?? null;
}

/**
 * The dominant colour of an image as `#rrggbb`: the most populous swatch of its palette, or
 * `null` when the palette has none. The cards are drawn without it first: it is worked out once
 * the first screen is on show, while the main thread has nothing else to do.
 */
export function dominantColor(imagePath: string): Promise<string | null> {
  let color = colors.get(imagePath);
  if (!color) {
    const next = queue
      .then(afterSplash)
      .then(idle)
      .then(() => extract(imagePath));
    color = next;
    queue = next.catch(() => undefined);
    colors.set(imagePath, next);
    // A failed extraction is tried again when a card asks again.
    next.catch(() => colors.delete(imagePath));
  }
  return color;
}
