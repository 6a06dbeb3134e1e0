/**
 * The dominant colour of an image as `#rrggbb`: the most populous swatch of its palette, or
 * `null` when the palette has none.
 */
export async function dominantColor(imagePath: string): Promise<string | null> {
  // The palette code is only needed once the cards are drawn, so it stays out of the start-up bundle.
  const { Vibrant } = await import('node-vibrant/browser');
  const palette = await Vibrant.from(imagePath).getPalette();
  let dominant: { hex: string; population: number } | null = null;
  for (const swatch of Object.values(palette)) {
    if (swatch && (!dominant || swatch.population > dominant.population)) dominant = swatch;
  }
  return dominant?.hex ?? null;
}
