/*
 * Exercises the typed reads and writes of `Session`, the page key format and the first-run marker
 * over three in-memory stores. The stores are renewed for each case but outlive a simulated
 * restart within it, which reloads only the modules. That separates what the app remembers in
 * memory from what it has stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices } from '../platform/services';
import { servicesWith } from '../test_support/services';

let preferences: MemoryPreferences;
let devicePreferences: MemoryPreferences;
let secureStore: MemorySecureStore;

function install() {
  installServices(servicesWith({ preferences, devicePreferences, secureStore }));
}

/** A fresh copy of the module state, as a new start of the app would have. */
async function newProcess() {
  // Later imports now evaluate the modules again, so the services installed through the import at
  // the top are unknown to the new copies and must be installed once more.
  vi.resetModules();
  const services = await import('../platform/services');
  services.installServices(servicesWith({ preferences, devicePreferences, secureStore }));
  // Loaded after the reset, this copy shares its services module with the import above and has no
  // memory of earlier calls.
  return import('./session');
}

beforeEach(() => {
  preferences = new MemoryPreferences();
  devicePreferences = new MemoryPreferences();
  secureStore = new MemorySecureStore();
  install();
});

describe('Session', () => {
  it('reads back each type as written, and absent keys as nothing', async () => {
    const { Session } = await import('./session');
    await Session.setString('pdf_theme', 'Dark');
    await Session.setInt('app_theme', 5);
    expect(await Session.getString('pdf_theme')).toBe('Dark');
    expect(await Session.getInt('app_theme')).toBe(5);
    expect(await Session.getString('openUrl')).toBeNull();
    expect(await Session.getInt('7The Artistcurrent_page')).toBeNull();
  });

  it('fails a read of the wrong type instead of inventing a value', async () => {
    const { Session } = await import('./session');
    // The text `5` looks like a number but is not converted: `getInt` rejects it.
    await Session.setString('app_theme', '5');
    await expect(Session.getInt('app_theme')).rejects.toThrow(TypeError);
    await Session.setInt('pdf_theme', 1);
    await expect(Session.getString('pdf_theme')).rejects.toThrow(TypeError);
  });

  it.each(['password', 'working_password'])(
    'keeps the "%s" in the encrypted store only',
    async (key) => {
      const { Session } = await import('./session');
      await Session.setString(key, 's3cret');
      // Looks into the stores directly, since reading back through `Session` alone would not show
      // which of them holds the secret.
      expect(secureStore.values.get(key)).toBe('s3cret');
      expect([...preferences.values.values()].join()).not.toContain('s3cret');
      expect(await Session.getString(key)).toBe('s3cret');
    },
  );

  it('passes storage failures to the caller', async () => {
    const { Session } = await import('./session');
    // `Session` lets such errors through; falling back to defaults is left to callers such as
    // `PDFInstructor`.
    preferences.failing = true;
    await expect(Session.getString('pdf_theme')).rejects.toThrow('unavailable');
    await expect(Session.setInt('app_theme', 1)).rejects.toThrow('unavailable');
  });
});

describe('currentPageKey', () => {
  // Number, name and suffix are joined without separators, and the typographic apostrophe is kept
  // as it is.
  it.each([
    [6, 'The Artist', '6The Artistcurrent_page'],
    [21, 'My Grand Mother’s House', '21My Grand Mother’s Housecurrent_page'],
    [12, 'The Artist', '12The Artistcurrent_page'],
  ])('chapter %i "%s" → %s', async (number, name, key) => {
    const { currentPageKey } = await import('./session');
    expect(currentPageKey(number, name)).toBe(key);
  });
});

describe('isFirstRun', () => {
  it('is true all through the first run and false from the second start on', async () => {
    const first = await newProcess();
    expect(await first.isFirstRun()).toBe(true);
    // The marker is kept where backups do not reach, beside the other preferences.
    expect(devicePreferences.values.size).toBe(1);
    expect(preferences.values.size).toBe(0);
    // The marker is already stored by now, so this answer has to come from what the process
    // remembers, not from a new read.
    expect(await first.isFirstRun()).toBe(true);

    // Same stores, new module state: the stored marker alone turns the answer to false.
    const second = await newProcess();
    expect(await second.isFirstRun()).toBe(false);
    expect(await second.isFirstRun()).toBe(false);
  });

  it('answers true when the store cannot be read', async () => {
    // The failure is switched on before the modules load, so the very first read meets it, and
    // `isFirstRun` must answer instead of rejecting.
    devicePreferences.failing = true;
    const session = await newProcess();
    expect(await session.isFirstRun()).toBe(true);
  });
});
