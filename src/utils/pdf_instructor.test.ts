/*
 * Checks how stored preferences become the reader's settings, writing them through `Session` and
 * reading them through `PDFInstructor`. Both in-memory stores are new for each case, so no value
 * or failure switch carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices } from '../platform/services';
import { servicesWith } from '../test_support/services';
import { PDFInstructor } from './pdf_instructor';
import { Session } from './session';

let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = new MemoryPreferences();
  installServices(servicesWith({ preferences, secureStore: new MemorySecureStore() }));
});

describe('PDFInstructor', () => {
  // Any non-empty value other than `Light` counts as dark, which is why `Sepia` does.
  it.each([
    [null, false],
    ['', false],
    ['Light', false],
    ['Dark', true],
    ['Sepia', true],
  ])('pdf_theme %j → dark %s', async (value, dark) => {
    // The null row writes nothing, so it tests an absent key rather than an empty value.
    if (value !== null) await Session.setString('pdf_theme', value);
    expect(await PDFInstructor.isPDFThemeDark()).toBe(dark);
  });

  // The comparison is exact, so lower-case `horizontal` falls back to vertical.
  it.each([
    [null, false],
    ['Vertical', false],
    ['horizontal', false],
    ['Horizontal', true],
  ])('pdf_orientation %j → horizontal %s', async (value, horizontal) => {
    if (value !== null) await Session.setString('pdf_orientation', value);
    expect(await PDFInstructor.isOrientationHorizontal()).toBe(horizontal);
  });

  it('gives the stored password, or "" when there is none', async () => {
    expect(await PDFInstructor.getPassword()).toBe('');
    await Session.setString('password', 'open sesame');
    expect(await PDFInstructor.getPassword()).toBe('open sesame');
  });

  it('turns storage errors and values of the wrong type into the defaults', async () => {
    // A number under a text key makes `Session.getString` reject with a TypeError, which ends as
    // the empty string and so as not dark.
    await Session.setInt('pdf_theme', 1);
    expect(await PDFInstructor.isPDFThemeDark()).toBe(false);
    preferences.failing = true;
    expect(await PDFInstructor.isOrientationHorizontal()).toBe(false);
    expect(await PDFInstructor.isPDFThemeDark()).toBe(false);
  });
});
