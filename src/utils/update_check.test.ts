/*
 * Runs the update check against a fake store and observes it from three sides: the order of the
 * store calls, the message bar and the log. Availability code 2 leads through a download to an
 * offer whose button installs; the other codes tested go straight to installing. Failures are
 * injected at each stage to show that they end in the log and leave the bar as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppUpdater } from '../platform/app_update/fake';
import { installServices } from '../platform/services';
import { expectLogged } from '../test_support/debug_log';
import { servicesWith } from '../test_support/services';
import { closeSnackBar, shownSnackBar } from './snack_bar_messages';
import { checkForUpdate } from './update_check';

let store: FakeAppUpdater;

beforeEach(() => {
  // The shown message is module state and outlives a test, so one left over would spoil the checks
  // for an empty bar.
  const shown = shownSnackBar();
  if (shown) closeSnackBar(shown.id);
  store = new FakeAppUpdater();
  installServices(servicesWith({ appUpdate: store }));
});

describe('an available update (code 2)', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so it sets the code on the store just created.
    store.updateAvailability = 2;
  });

  it('downloads in the background, then offers "Install" for a day', async () => {
    await checkForUpdate();
    expect(store.calls).toEqual(['getUpdateInfo', 'startFlexibleUpdate']);
    // A partial match leaves out the id, which keeps counting from test to test, and the button's
    // handler.
    expect(shownSnackBar()).toMatchObject({
      text: 'Update has downloaded, Install now',
      buttonText: 'Install',
      duration: 86_400_000,
    });
  });

  it('installs when "Install" is tapped, and says so once the store agrees', async () => {
    await checkForUpdate();
    shownSnackBar()?.onButtonPressed?.();
    // The button's handler discards the promise of the install, so there is nothing to await and
    // the test polls the bar.
    await expect.poll(() => shownSnackBar()?.text).toBe('Updated successfully..');
    expect(store.calls.at(-1)).toBe('completeFlexibleUpdate');
  });

  it('says nothing when "Install" fails', async () => {
    store.completion = new Error('install refused');
    await checkForUpdate();
    const offer = shownSnackBar();
    offer?.onButtonPressed?.();
    // The log is the only sign that the failed install is over, because the bar does not change.
    await vi.waitFor(() => expectLogged('install refused'));
    expect(store.calls.at(-1)).toBe('completeFlexibleUpdate');
    // Identity, not equality, shows that no new message was published; the tapped offer stays.
    expect(shownSnackBar()).toBe(offer);
  });

  // A cancelled or failed download is an ordinary result and returns without logging; only a
  // rejection reaches the `catch` and its log line.
  it.each<[string, FakeAppUpdater['flexibleResult'], string[]]>([
    ['cancelled', 'cancelled', []],
    ['failed', 'failed', []],
    ['rejected', new Error('download broke'), ['download broke']],
  ])('says nothing when the download is %s', async (_, result, logged) => {
    store.flexibleResult = result;
    await checkForUpdate();
    expect(shownSnackBar()).toBeNull();
    expect(store.calls).not.toContain('completeFlexibleUpdate');
    expectLogged(...logged);
  });
});

describe('any other availability code', () => {
  it.each([0, 1, 3])('code %i asks at once to install an earlier download', async (code) => {
    store.updateAvailability = code;
    await checkForUpdate();
    expect(store.calls).toEqual(['getUpdateInfo', 'completeFlexibleUpdate']);
    expect(shownSnackBar()?.text).toBe('Updated successfully..');
  });

  it('says nothing when there was nothing to install', async () => {
    // The install step catches this error itself, so it is logged once and the check still
    // resolves.
    store.completion = new Error('No update has been downloaded.');
    await checkForUpdate();
    expect(store.calls).toEqual(['getUpdateInfo', 'completeFlexibleUpdate']);
    expect(shownSnackBar()).toBeNull();
    expectLogged('No update has been downloaded.');
  });
});

it('a failed update request reaches nobody', async () => {
  store.updateAvailability = new Error('store unreachable');
  await expect(checkForUpdate()).resolves.toBeUndefined();
  // The rejection skips both branches, so neither a download nor an install is attempted.
  expect(store.calls).toEqual(['getUpdateInfo']);
  expect(shownSnackBar()).toBeNull();
  expectLogged('store unreachable');
});
