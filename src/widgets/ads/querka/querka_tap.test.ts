/*
 * Checks what openQuerkaSite does with the stored quiz address, using a fake browser that records
 * each tab in opened instead of showing one. The address is written straight into the in-memory
 * preferences as JSON text, the form Session reads back. The double-tap test installs its own
 * browser, whose tab stays pending until the test resolves it, so that a second tap can fall
 * inside the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserTabs } from '../../../platform/browser/types';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { shownSnackBar } from '../../../utils/snack_bar_messages';
import { openQuerkaSite } from './querka_tap';

let opened: { url: string; toolbarColor: string }[];
let preferences: MemoryPreferences;

beforeEach(() => {
  opened = [];
  preferences = new MemoryPreferences();
  const browser: BrowserTabs = {
    openTab: async (url, options) => void opened.push({ url, toolbarColor: options.toolbarColor }),
    openExternal: async () => true,
  };
  installServices(servicesWith({ browser, preferences, secureStore: new MemorySecureStore() }));
});

describe('openQuerkaSite', () => {
  it('opens the stored quiz address in the theme colour', async () => {
    preferences.values.set('openUrl', JSON.stringify('https://quiz.example/play'));
    await openQuerkaSite('#3f51b5');
    expect(opened).toEqual([{ url: 'https://quiz.example/play', toolbarColor: '#3f51b5' }]);
  });

  // A null raw value leaves the key unset, and the action ends silently. The number 12 is valid
  // JSON but not a string, so the read fails and its message is logged; neither case reaches the
  // browser.
  it.each([
    ['no address was ever stored', null, []],
    [
      'the stored value is not text',
      JSON.stringify(12),
      ['The preference "openUrl" does not hold a string.'],
    ],
  ])('does nothing when %s', async (_case, raw, logged) => {
    if (raw !== null) preferences.values.set('openUrl', raw);
    // The snack bar is compared with its state before the tap, not with nothing, so a message left
    // by another test cannot upset the result.
    const before = shownSnackBar();
    await openQuerkaSite('#000000');
    expect(opened).toEqual([]);
    expect(shownSnackBar()).toBe(before);
    expectLogged(...logged);
  });

  it('opens one tab for a double tap while the first tab is still opening', async () => {
    preferences.values.set('openUrl', JSON.stringify('https://quiz.example/play'));
    // This placeholder is replaced by the real resolver once openTab runs. Waiting for opened to
    // grow before calling it is therefore essential: an earlier call would do nothing and leave
    // the tap pending.
    let tabOpened: () => void = () => undefined;
    const browser: BrowserTabs = {
      openTab: (url) => {
        opened.push({ url, toolbarColor: '' });
        return new Promise((resolve) => (tabOpened = resolve));
      },
      openExternal: async () => true,
    };
    installServices(servicesWith({ browser, preferences, secureStore: new MemorySecureStore() }));
    const first = openQuerkaSite('#000000');
    await expect.poll(() => opened.length).toBe(1);
    // The second tap has to come before tabOpened, while the first is still in flight; afterwards
    // it would count as a new tap and open another tab.
    const second = openQuerkaSite('#000000');
    tabOpened();
    await Promise.all([first, second]);
    expect(opened).toHaveLength(1);
    // Once the first tap has finished, the next one opens a tab again.
    const third = openQuerkaSite('#000000');
    // opened still holds the first tab's entry, so a length of 2 shows that the third tap reached
    // the browser.
    await expect.poll(() => opened.length).toBe(2);
    tabOpened();
    await third;
  });

  it('ends an empty stored address in the failure message', async () => {
    preferences.values.set('openUrl', JSON.stringify(''));
    await openQuerkaSite('#000000');
    expect(opened).toEqual([]);
    expect(shownSnackBar()?.text).toBe('Something went wrong..');
    expectLogged('Not a web address: ');
  });
});
