// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './web';

describe('WebPreferenceStore', () => {
  const store = new WebPreferenceStore();
  const plugin = new PreferencesWeb();

  // Both sides work on the same jsdom storage, so entries left by one test would show up in the
  // next and spoil the length check.
  beforeEach(() => localStorage.clear());

  // The plugin's own web class is the reference here: a different key prefix on either side would
  // make these reads return null.
  it('shares its values with the preferences plugin, both ways', async () => {
    await store.set('pdf_theme', 'Dark');
    expect(await plugin.get({ key: 'pdf_theme' })).toEqual({ value: 'Dark' });

    await plugin.set({ key: 'app_theme', value: '7' });
    expect(await store.get('app_theme')).toBe('7');
  });

  it('answers null for an absent key and removes keys harmlessly', async () => {
    expect(await store.get('password')).toBeNull();
    await store.remove('password');
    await store.set('bannerId', 'unit');
    await store.remove('bannerId');
    expect(await store.get('bannerId')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  // Holds because the store passes on what `getItem` returns; a truthiness test there would turn
  // '' into null.
  it('keeps the empty text apart from absence', async () => {
    await store.set('openUrl', '');
    expect(await store.get('openUrl')).toBe('');
  });
});
