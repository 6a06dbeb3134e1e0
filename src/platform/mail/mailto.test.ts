import { describe, expect, it } from 'vitest';
import { mailtoUri } from './mailto';
import type { MailDraft } from './types';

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
    const url = new URL(mailtoUri(draft));
    expect(url.searchParams.get('subject')).toBe(draft.subject);
    expect(url.searchParams.get('body')).toBe(draft.body);
    expect(url.hash).toBe('');
  });
});
