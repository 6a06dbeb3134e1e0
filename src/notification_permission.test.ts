/*
 * Checks when the notification prompt shows, and when the mark that it was asked is stored. Each
 * case builds its own process from fakes, calls the function twice at once, then compares the
 * prompts, the stored mark and the log. Consent is not required in any case, so the outcome
 * depends on the push service and the preferences alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdConsent } from './platform/ad_consent/fake';
import { adsBehindConsent } from './platform/ad_consent/gated_ads';
import { FakeGoogleAds } from './platform/ads/fake';
import { MemoryPreferences } from './platform/preferences/fake';
import { FakePushService } from './platform/push/fake';
import { expectLogged } from './test_support/debug_log';
import { servicesWith } from './test_support/services';

/** A new process on a phone whose prompt can or cannot show and whose preferences may fail. */
async function process({ canRequest = true, failing = false } = {}) {
  // Clears the module cache, so the imports below evaluate anew and no module state from an
  // earlier case carries over. Both must come after it: the permission module then shares the very
  // services module that the fakes are installed in.
  vi.resetModules();
  const [{ installServices }, permission] = await Promise.all([
    import('./platform/services'),
    import('./notification_permission'),
  ]);
  const push = new FakePushService();
  push.canRequest = canRequest;
  const devicePreferences = new MemoryPreferences();
  devicePreferences.failing = failing;
  const { adConsent } = adsBehindConsent(new FakeAdConsent('not_required'), new FakeGoogleAds(), {
    initialize: async () => true,
    loadInterstitial: async () => true,
    showInterstitial: async () => false,
  });
  installServices(servicesWith({ adConsent, push, devicePreferences }));
  return { push, devicePreferences, ...permission };
}

describe('askNotificationPermissionOnce', () => {
  it.each([
    ['a prompt that can show', {}, 1, 'true', ['Notifications allowed: true']],
    // Nothing was asked, so a later start looks again.
    ['a prompt that can no longer show', { canRequest: false }, 0, null, []],
    // Without the mark the prompt could come back at every start.
    ['preferences that fail', { failing: true }, 0, null, ['preference store unavailable']],
  ])('with %s (%j): prompts %i times, marks %s', async (_case, phone, prompts, mark, logged) => {
    const {
      push,
      devicePreferences,
      askNotificationPermissionOnce,
      NOTIFICATION_PERMISSION_ASKED,
    } = await process(phone);
    // Neither call waits for the other, so the first case also shows that overlapping calls lead
    // to one prompt, not two.
    await Promise.all([askNotificationPermissionOnce(), askNotificationPermissionOnce()]);
    expect(push.prompts).toBe(prompts);
    // The store has to work again before the mark is read; null then shows that nothing was kept
    // while it failed.
    devicePreferences.failing = false;
    expect(await devicePreferences.get(NOTIFICATION_PERMISSION_ASKED)).toBe(mark);
    expectLogged(...logged);
  });
});
