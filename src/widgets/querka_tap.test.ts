/*
 * Checks how `openQuerkaSite` treats the address kept in preferences: a usable one opens a browser
 * tab, a missing or non-text one does nothing, an empty one ends in a message. Each test seeds
 * `openUrl` as JSON text, awaits the call, then reads the tabs the fake browser recorded and the
 * snack bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserTabs } from '../platform/browser/types';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices } from '../platform/services';
import { servicesWith } from '../test_support/services';
import { shownSnackBar } from '../utils/snack_bar_messages';
import { openQuerkaSite } from './querka_tap';

let opened: { url: string; toolbarColor: string }[];
let preferences: MemoryPreferences;

beforeEach(() => {
  opened = [];
  preferences = new MemoryPreferences();
  const browser: BrowserTabs = {
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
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

  it.each([
    ['no address was ever stored', null],
    ['the stored value is not text', JSON.stringify(12)],
  ])('does nothing when %s', async (_case, raw) => {
    // A null case leaves the key unset, whereas 12 is stored as valid JSON of the wrong type.
    if (raw !== null) preferences.values.set('openUrl', raw);
    // The setup does not reset the snack bar, so the test compares with what was there before
    // instead of expecting none.
    const before = shownSnackBar();
    await openQuerkaSite('#000000');
    expect(opened).toEqual([]);
    expect(shownSnackBar()).toBe(before);
  });

  it('ends an empty stored address in the failure message', async () => {
    preferences.values.set('openUrl', JSON.stringify(''));
    await openQuerkaSite('#000000');
    expect(opened).toEqual([]);
    expect(shownSnackBar()?.text).toBe('Something went wrong..');
  });
});
