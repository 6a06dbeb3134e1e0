import type { ShareSheet } from './types';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has one; a user closing the sheet is a normal end. Where
 * there is no sheet, or the browser refuses to show it, the text goes to the clipboard instead.
 */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (isCancel(error)) return;
      }
    }
    await navigator.clipboard.writeText(text);
  }
}
