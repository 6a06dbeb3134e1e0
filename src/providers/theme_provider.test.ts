/*
 * Checks how the theme holder moves from its fallback to the stored palette choice, and what it
 * does when the preference store fails. Each test builds a provider, which starts its read in the
 * constructor, and then waits for a notification before looking at the theme. The preferences made
 * before each test are shared by the providers inside it, which is how a restart is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices } from '../platform/services';
import { expectLogged } from '../test_support/debug_log';
import { servicesWith } from '../test_support/services';
import { ThemeProvider } from './theme_provider';

let preferences: MemoryPreferences;

/**
 * Resolves at the next notification and then unsubscribes. Call it before the change can happen: a
 * notification already sent is not replayed, and the promise would stay pending.
 */
function nextChange(provider: ThemeProvider): Promise<void> {
  return new Promise((resolve) => {
    const stop = provider.addListener(() => {
      stop();
      resolve();
    });
  });
}

beforeEach(() => {
  preferences = new MemoryPreferences();
  installServices(servicesWith({ preferences, secureStore: new MemorySecureStore() }));
});

describe('ThemeProvider', () => {
  it('serves teal until the stored choice is read, then black on a first start', async () => {
    const provider = new ThemeProvider();
    expect(provider.theme.primary.name).toBe('teal');
    await nextChange(provider);
    expect(provider.theme.primary.name).toBe('black');
    expect(provider.theme.background).toBe(0xffeeeeee);
  });

  it('comes back with the chosen colour after a restart', async () => {
    const first = new ThemeProvider();
    await nextChange(first);
    // Subscribed before the call because setTheme notifies before its own promise resolves.
    const changed = nextChange(first);
    await first.setTheme(5);
    await changed;
    expect(first.theme.primary.name).toBe('indigo');

    const restarted = new ThemeProvider();
    await nextChange(restarted);
    expect(restarted.theme.primary.primary).toBe(0xff3f51b5);
  });

  it('keeps the theme and tells no one when the new choice cannot be stored', async () => {
    const provider = new ThemeProvider();
    await nextChange(provider);
    let notified = false;
    provider.addListener(() => {
      notified = true;
    });
    preferences.failing = true;
    await expect(provider.setTheme(5)).rejects.toThrow();
    expect(provider.theme.primary.name).toBe('black');
    expect(notified).toBe(false);
  });

  it('keeps the fallback when the stored choice cannot be read', async () => {
    preferences.failing = true;
    const provider = new ThemeProvider();
    // A failed read notifies no one, so nextChange would hang here; a timer turn lets the
    // rejection handler run instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.theme.primary.name).toBe('teal');
    expectLogged('preference store unavailable');
  });
});
