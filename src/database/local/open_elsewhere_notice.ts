import { DatabaseInUseError } from '../../platform/sqlite/types';
import { showSnackBar } from '../../utils/snack_bar_messages';

let told = false;

/**
 * Says once per process that another tab holds the database: until that tab closes, this one
 * can neither read nor keep chapters and bookmarks, and every retry would say it again.
 */
export function tellIfOpenElsewhere(error: unknown): void {
  if (told || !(error instanceof DatabaseInUseError)) return;
  told = true;
  showSnackBar('Folioscope is open in another tab. Close it to keep your bookmarks here..');
}
