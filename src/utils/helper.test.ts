/*
 * Runs the address check and the `Helper` calls against fake browser and mail services that record
 * what reaches them. Failures are observed through the snack bar and the debug log rather than
 * through rejections, because `Helper` catches them. Each expected log line has to be claimed with
 * `expectLogged`, or the check after the test fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserTabs } from '../platform/browser/types';
import type { MailComposer, MailDraft } from '../platform/mail/types';
import { installServices } from '../platform/services';
import { expectLogged } from '../test_support/debug_log';
import { servicesWith } from '../test_support/services';
import { Helper, webAddress } from './helper';
import { shownSnackBar } from './snack_bar_messages';

let opened: string[];
let drafts: MailDraft[];

beforeEach(() => {
  opened = [];
  drafts = [];
  const browser: BrowserTabs = {
    // `void` drops the number `push` returns, so the promise resolves to undefined.
    openTab: async (url) => void opened.push(url),
    openExternal: async () => true,
  };
  const mail: MailComposer = { compose: async (draft) => void drafts.push(draft) };
  installServices(servicesWith({ browser, mail }));
});

describe('webAddress', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['   http://example.com', 'http://example.com'],
    ['\t https://example.com/?q=1', 'https://example.com/?q=1'],
  ])('accepts %j', (input, address) => {
    expect(webAddress(input)).toBe(address);
  });

  // The empty string and `example.com` fail to parse as absolute URLs; the others parse and are
  // refused for their scheme.
  it.each([
    'mailto:someone@example.com',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'intent://x',
    '',
    'example.com',
  ])('refuses %j', (input) => {
    expect(() => webAddress(input)).toThrow();
  });
});

describe('Helper.launchURL', () => {
  it('opens http(s) addresses without the leading blanks', async () => {
    await Helper.launchURL('  https://study.example/english', '#009688');
    expect(opened).toEqual(['https://study.example/english']);
  });

  it('refuses other schemes with the failure message, opening nothing', async () => {
    await Helper.launchURL('mailto:someone@example.com', '#009688');
    expect(opened).toEqual([]);
    expect(shownSnackBar()?.text).toBe('Something went wrong..');
    // The error thrown by `webAddress` is caught in `launchURL`, which logs its message before
    // showing the snack bar.
    expectLogged('Refusing to open a mailto: address.');
  });

  it('shows the failure message when the platform cannot open the tab', async () => {
    const browser: BrowserTabs = {
      openTab: () => Promise.reject(new Error('no browser')),
      openExternal: async () => false,
    };
    installServices(servicesWith({ browser }));
    // The case before shows the same text, so only a higher id proves that this failure raised a
    // message of its own.
    const before = shownSnackBar()?.id ?? 0;
    await expect(Helper.launchURL('https://example.com', '#000000')).resolves.toBeUndefined();
    expect(shownSnackBar()?.id).toBeGreaterThan(before);
    expect(shownSnackBar()?.text).toBe('Something went wrong..');
    expectLogged('no browser');
  });
});

describe('Helper.reportIssue', () => {
  it('prepares the bug report for the support address', async () => {
    await Helper.reportIssue();
    expect(drafts).toEqual([
      { to: ['support@folioscope.example'], cc: [], bcc: [], subject: 'Bug report', body: '#bug ' },
    ]);
  });

  // Unlike `launchURL`, this path shows no snack bar, so the log line is the only trace of the
  // failure.
  it('only logs when no composer can be opened', async () => {
    installServices(
      servicesWith({
        mail: { compose: () => Promise.reject(new Error('no mail app')) },
      }),
    );
    await expect(Helper.reportIssue()).resolves.toBeUndefined();
    expectLogged('no mail app');
  });
});
