/*
 * Table tests for turning a mail draft into a `mailto:` address and back. The writing cases
 * compare exact strings, so they fix field order and escaping as well as content; a URL parser
 * then checks the result independently. The reading cases start from addresses written by hand,
 * and a last test joins both directions.
 */
import { describe, expect, it } from 'vitest';
import { mailDraftOf, mailtoUri } from './mailto';
import type { MailDraft } from './types';

/**
 * Cases name only the fields they care about; the rest come from here, so an unnamed field is
 * expected to be empty, not ignored.
 */
const empty: MailDraft = { to: [], cc: [], bcc: [], subject: '', body: '' };

describe('mailtoUri', () => {
  it.each<[string, Partial<MailDraft>, string]>([
    [
      'the issue report: "#" and the trailing blank survive',
      { to: ['support@folioscope.example'], subject: 'Bug report', body: '#bug ' },
      'mailto:support@folioscope.example?subject=Bug%20report&body=%23bug%20',
    ],
    [
      'several recipients are comma-joined, copies only when given',
      {
        to: ['a@x.example', 'b@y.example'],
        cc: ['c@z.example'],
        bcc: ['d@z.example', 'e@z.example'],
      },
      'mailto:a@x.example,b@y.example?cc=c@z.example&bcc=d@z.example,e@z.example',
    ],
    [
      'query delimiters inside values are encoded',
      { to: ['a@x.example'], subject: 'a&b=c?d', body: '100% sure+' },
      'mailto:a@x.example?subject=a%26b%3Dc%3Fd&body=100%25%20sure%2B',
    ],
    [
      'an "@" inside a quoted local part is encoded, the separator is not',
      { to: ['"not@me"@example.org'] },
      'mailto:%22not%40me%22@example.org',
    ],
    [
      'line breaks become CRLF',
      { to: ['a@x.example'], body: 'one\ntwo\r\nthree' },
      'mailto:a@x.example?body=one%0D%0Atwo%0D%0Athree',
    ],
    ['no recipients and no fields', {}, 'mailto:'],
  ])('%s', (_case, draft, expected) => {
    const uri = mailtoUri({ ...empty, ...draft });
    expect(uri).toBe(expected);
  });

  it('round-trips through a URL parser', () => {
    const draft: MailDraft = {
      ...empty,
      to: ['support@folioscope.example'],
      subject: 'Bug report',
      body: '#bug ',
    };
    // An unescaped "#" would start the fragment: the body would arrive empty and `hash` would hold
    // "#bug".
    const url = new URL(mailtoUri(draft));
    expect(url.searchParams.get('subject')).toBe(draft.subject);
    expect(url.searchParams.get('body')).toBe(draft.body);
    expect(url.hash).toBe('');
  });
});

describe('mailDraftOf', () => {
  // Null marks an address that is refused. A `to` field adds to the recipients before the "?", so
  // its address comes last, after a and b. In "100%" decoding throws, and the raw text is kept.
  it.each<[string, string, Partial<MailDraft> | null]>([
    ['a plain address', 'mailto:teacher@school.example', { to: ['teacher@school.example'] }],
    [
      'recipients, copies and fields in any case, "+" kept',
      'MAILTO:a@x.example,%20b@y.example?Subject=Chapter%205%2B6&CC=c@z.example&body=Dear%20sir%2C%0D%0Aone+two&to=d@x.example',
      {
        to: ['a@x.example', 'b@y.example', 'd@x.example'],
        cc: ['c@z.example'],
        subject: 'Chapter 5+6',
        body: 'Dear sir,\none+two',
      },
    ],
    [
      'unknown fields and a stray "%" do not lose the rest',
      'mailto:a@x.example?in-reply-to=%3Cid%3E&subject=100%&bcc=e@z.example',
      { to: ['a@x.example'], bcc: ['e@z.example'], subject: '100%' },
    ],
    ['no recipient at all', 'mailto:?subject=Hi', { subject: 'Hi' }],
    ['another scheme', 'tel:+911234567890', null],
    ['a web address', 'https://school.example/mailto:a@x.example', null],
  ])('%s', (_case, uri, expected) => {
    expect(mailDraftOf(uri)).toEqual(expected === null ? null : { ...empty, ...expected });
  });

  // The quoted address splits at its last "@", index 8, so the one at index 4 is escaped and comes
  // back. The body's "\n" travels as "%0D%0A" and is read as "\n" again; a draft holding "\r\n"
  // would not come back equal.
  it('reads back every draft that mailtoUri writes', () => {
    const draft: MailDraft = {
      to: ['"not@me"@example.org', 'b@y.example'],
      cc: ['c@z.example'],
      bcc: ['d@z.example'],
      subject: 'a&b=c?d 100% sure+',
      body: '#bug \nsecond line',
    };
    expect(mailDraftOf(mailtoUri(draft))).toEqual(draft);
  });
});
