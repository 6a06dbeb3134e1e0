/*
 * Maps a theme's primary swatch and background onto CSS custom properties of one root element,
 * then gives the page's theme-color meta tag the primary colour.
 */
import type { AppTheme } from '../providers/theme_provider';
import { prefersDarkText, toHex, toRgbChannels } from '../utils/colors';

/** Writes the theme into Ionic's colour variables, so every screen takes it at once. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const { shades, primary } = theme.primary;
  // Amber, 0xffc107, has luminance 0.594, and (0.594 + 0.05)² ≈ 0.415 exceeds 0.15, so its text is
  // black; a black primary gives 0.0025 and white text.
  const contrast = prefersDarkText(primary) ? 0xff000000 : 0xffffffff;
  const vars: Record<string, string> = {
    '--ion-color-primary': toHex(primary),
    '--ion-color-primary-rgb': toRgbChannels(primary),
    '--ion-color-primary-contrast': toHex(contrast),
    '--ion-color-primary-contrast-rgb': toRgbChannels(contrast),
    '--ion-color-primary-shade': toHex(shades[700]),
    '--ion-color-primary-tint': toHex(shades[300]),
    '--app-primary-light': toHex(shades[100]),
    '--app-primary-dark': toHex(shades[900]),
    '--ion-background-color': toHex(theme.background),
    '--ion-background-color-rgb': toRgbChannels(theme.background),
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  // The tag is looked up in the document whatever `root` is; a page without one is skipped.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', toHex(primary));
}
