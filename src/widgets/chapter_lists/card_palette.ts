import { PRIMARY_COLORS, relativeLuminance } from '../../utils/colors';

/** The primary colours dark enough for white text on a chapter card, in palette order. */
export function darkCardPalette(): number[] {
  return PRIMARY_COLORS.map((swatch) => swatch.primary).filter(
    (argb) => relativeLuminance(argb) <= 0.5,
  );
}

/** The colour of the card at `index`; the palette starts over after its last colour. */
export function cardColor(palette: readonly number[], index: number): number {
  return palette[index % palette.length] as number;
}
