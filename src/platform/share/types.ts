/**
 * The platform's share sheet.
 *
 * - web: the Web Share API where the browser has it; elsewhere the text is copied to the clipboard.
 * - android: the system share sheet through `@capacitor/share`.
 */
export interface ShareSheet {
  /** Offers `text` to the apps that can share it. Resolves when the sheet was shown or closed. */
  shareText(text: string): Promise<void>;
}
