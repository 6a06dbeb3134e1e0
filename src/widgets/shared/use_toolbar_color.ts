import { themeProvider } from '../../providers/theme_provider';
import { useWatch } from '../../providers/state_holder';
import { toHex } from '../../utils/colors';

/** The current theme's primary colour as `#rrggbb`: the colour of in-app browser toolbars. */
export function useToolbarColor(): string {
  return toHex(useWatch(themeProvider).theme.primary.primary);
}
