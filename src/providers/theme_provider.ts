import { getThemeColors, primaryColor, type ColorSwatch } from '../utils/colors';
import { errorText, log } from '../platform/log';
import { Session } from '../utils/session';
import { ChangeNotifier, HolderProvider } from './state_holder';

/** The app's look: a primary swatch on a light screen background. */
export interface AppTheme {
  readonly primary: ColorSwatch;
  readonly background: number;
}

const SCREEN_BACKGROUND = 0xffeeeeee;

function themeFrom(swatch: ColorSwatch): AppTheme {
  return { primary: swatch, background: SCREEN_BACKGROUND };
}

/** Served until the stored choice has been read. */
export const FALLBACK_THEME: AppTheme = themeFrom(primaryColor('teal'));

function paletteEntry(index: number): ColorSwatch {
  const palette = getThemeColors();
  // Only palette indices are ever stored; anything else falls back to the first entry.
  return palette[index] ?? (palette[0] as ColorSwatch);
}

/** Holds the app's theme and the stored palette choice behind it. */
export class ThemeProvider extends ChangeNotifier {
  private current: AppTheme | null = null;

  constructor() {
    super();
    Session.getInt('app_theme').then(
      (index) => {
        this.current = themeFrom(paletteEntry(index ?? 0));
        this.notifyListeners();
      },
      (error: unknown) => log(errorText(error)),
    );
  }

  get theme(): AppTheme {
    return this.current ?? FALLBACK_THEME;
  }

  /** Rejects, leaving the theme as it was, when the choice cannot be stored. */
  async setTheme(index: number): Promise<void> {
    await Session.setInt('app_theme', index);
    this.current = themeFrom(paletteEntry(index));
    this.notifyListeners();
  }
}

export const themeProvider = new HolderProvider(() => new ThemeProvider());
