import type { MailComposer, MailDraft } from './types';

/** One address, with its local part and domain encoded apart so the separating "@" stays literal. */
function encodeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

function encodeAddresses(addresses: string[]): string {
  return addresses.map(encodeAddress).join(',');
}

/** The `mailto:` address of `draft`; fields left empty are left out. */
export function mailtoUri(draft: MailDraft): string {
  const fields: [string, string][] = [];
  if (draft.cc.length > 0) fields.push(['cc', encodeAddresses(draft.cc)]);
  if (draft.bcc.length > 0) fields.push(['bcc', encodeAddresses(draft.bcc)]);
  if (draft.subject) fields.push(['subject', encodeURIComponent(draft.subject)]);
  // Mail line breaks are CRLF, and a mailto body must carry them as such.
  if (draft.body) fields.push(['body', encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'))]);
  const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
  return `mailto:${encodeAddresses(draft.to)}${query ? `?${query}` : ''}`;
}

/**
 * Hands a `mailto:` address to the platform: the browser, or on Android the WebView's intent for
 * the address, opens the mail app. Neither reports whether a mail app exists, so a missing one
 * goes unnoticed.
 */
export class MailtoComposer implements MailComposer {
  async compose(draft: MailDraft): Promise<void> {
    window.location.href = mailtoUri(draft);
  }
}
