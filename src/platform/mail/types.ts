/** An e-mail prepared for the user to finish and send. */
export interface MailDraft {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  /** Plain text. */
  body: string;
}

/**
 * The platform's e-mail composer, reached through a `mailto:` address on both platforms: the
 * browser, or Android's intent for the address, picks the mail app. Whether the user sends the
 * draft is not reported.
 */
export interface MailComposer {
  /** Opens the composer with `draft`. Rejects when no composer can be opened. */
  compose(draft: MailDraft): Promise<void>;
}
