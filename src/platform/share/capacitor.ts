import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

/** The plugin's rejection when the user closes the sheet without sharing. */
const CANCELLED = 'Share canceled';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Android's share sheet through `@capacitor/share`; closing it unshared is a normal end. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (message(error) !== CANCELLED) throw error;
    }
  }
}
