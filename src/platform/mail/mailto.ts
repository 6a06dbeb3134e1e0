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

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole address.
    return text;
  }
}

function addressesOf(text: string): string[] {
  return text
    .split(',')
    .map((address) => decoded(address).trim())
    .filter((address) => address !== '');
}

/**
 * The draft a `mailto:` address describes: its recipients, copies, subject and body; other header
 * fields are dropped. Null for an address of another scheme. "+" stays a plus: in a `mailto:`
 * address only "%20" is a blank.
 */
export function mailDraftOf(uri: string): MailDraft | null {
  const text = uri.trim();
  if (!/^mailto:/i.test(text)) return null;
  const [path = '', query = ''] = text.slice('mailto:'.length).split(/\?(.*)/s, 2);
  const draft: MailDraft = { to: addressesOf(path), cc: [], bcc: [], subject: '', body: '' };
  for (const field of query.split('&')) {
    const equals = field.indexOf('=');
    if (equals < 0) continue;
    const name = decoded(field.slice(0, equals)).toLowerCase();
    const value = field.slice(equals + 1);
    if (name === 'to' || name === 'cc' || name === 'bcc') draft[name].push(...addressesOf(value));
    else if (name === 'subject') draft.subject = decoded(value);
    else if (name === 'body') draft.body = decoded(value).replace(/\r\n/g, '\n');
  }
  return draft;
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
