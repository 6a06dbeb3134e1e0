import { relativeLuminance } from '../utils/colors';

/** The relative luminance of a `#rrggbb` colour, as the canvas shows it. */
export const hexLuminance = (hex: string) => relativeLuminance(parseInt(hex.slice(1), 16));
