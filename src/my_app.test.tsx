// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_PERMISSION_ASKED } from './notification_permission';
import { FakeAdConsent, type FakeConsentCase } from './platform/ad_consent/fake';
import { adsBehindConsent } from './platform/ad_consent/gated_ads';
import { FakeGoogleAds } from './platform/ads/fake';
import { MemoryPreferences } from './platform/preferences/fake';
import { FakePushService } from './platform/push/fake';
import { MemorySecureStore } from './platform/secure_store/fake';
import { expectLogged } from './test_support/debug_log';
import { letMenuContentComplaintGo } from './test_support/jsdom_menu';
import { servicesWith } from './test_support/services';
import { localBackendFor, MemoryStorage, TestOrigin } from './test_support/test_origin';

// jsdom lays nothing out and matches no media: the screens only need these to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
vi.stubGlobal('ResizeObserver', NoObserver);
vi.stubGlobal('IntersectionObserver', NoObserver);
vi.stubGlobal('matchMedia', (media: string) => ({
  media,
  matches: false,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
}));

/** What outlives a process on the phone: the backend's signed-in user and the preferences. */
function installation() {
  return {
    origin: new TestOrigin({
      'backend/auth.json': { anonymousSignIn: true },
      'backend/database.json': {
        AdUnits: { password: 'pw', bannerId: 'banner-unit', interstitialId: 'interstitial-unit' },
        QuerkaAds: { openUrl: 'https://quiz.example/play' },
        postUrls: {},
      },
      // One network banner, in the main screen's bottom bar.
      'backend/remote_config.json': { show_ads: 'true', which_banner_ads_for_bottom: '0' },
    }),
    backendStorage: new MemoryStorage(),
    preferences: new MemoryPreferences(),
    devicePreferences: new MemoryPreferences(),
  };
}

/** Starts a new process of the app on `phone`, as start-up does, the splash first. */
async function start(
  phone: ReturnType<typeof installation>,
  consentCase: FakeConsentCase,
  { slow = true } = {},
) {
  vi.resetModules();
  const [{ installServices }, { RemoteConfigService }, { MyApp }] = await Promise.all([
    import('./platform/services'),
    import('./database/firebase/remote_config_services'),
    import('./my_app'),
  ]);
  const consent = new FakeAdConsent(consentCase, { slow });
  const google = new FakeGoogleAds();
  const push = new FakePushService();
  const ads = adsBehindConsent(consent, google, {
    initialize: async () => true,
    loadInterstitial: async () => true,
    showInterstitial: async () => false,
  });
  installServices(
    servicesWith({
      ...ads,
      backend: localBackendFor(phone.origin, phone.backendStorage),
      connectivity: { isConnected: async () => true },
      preferences: phone.preferences,
      devicePreferences: phone.devicePreferences,
      secureStore: new MemorySecureStore(),
      packageInfo: { get: async () => ({ appName: 'Folioscope', packageName: 'p', version: '1' }) },
      systemBack: { deliverToToolkit: () => () => undefined, exitApp: () => undefined },
      push,
    }),
  );
  void ads.adConsent.allowsAds();
  await RemoteConfigService.instance.initialize();
  // Every start begins at the splash, as start-up makes sure.
  window.history.replaceState(null, '', '/');
  render(<MyApp />);
  return { consent, google, push };
}

/** The loads that reached the ad network, one count per banner made. */
const bannerLoads = (google: FakeGoogleAds) => google.banners.map((banner) => banner.loads);

// Generous: the splash alone takes two seconds, and a busy machine makes the rest slow too.
const SCREEN_TIMEOUT_MS = 10_000;
const TEST_TIMEOUT_MS = 30_000;
const findMainScreen = () => screen.findByText('READ OFFLINE', {}, { timeout: SCREEN_TIMEOUT_MS });

/** Waits out the splash on the sign-in screen, then signs in. */
async function signInAfterSplash(push: FakePushService) {
  const button = await screen.findByText(
    'Go to home screen',
    { selector: 'ion-button' },
    { timeout: SCREEN_TIMEOUT_MS },
  );
  // The splash has come and gone: nothing may have been asked so far.
  expect(push.calls).not.toContain('canRequestPermission');
  fireEvent.click(button);
  await findMainScreen();
}

// The first import of the app compiles every module it reaches, which on a busy machine takes
// longer than a start should; each start then evaluates them afresh from that compiled code.
beforeAll(() => import('./my_app'), 120_000);

beforeEach(letMenuContentComplaintGo);
afterEach(cleanup);

const SIGNED_IN = 'Signed in with temporary account.';
const NOTIFICATIONS_ALLOWED = 'Notifications allowed: true';

describe('the first start of an installation', () => {
  it(
    'asks for notifications once signed in, never at the splash',
    async () => {
      const phone = installation();
      const { push } = await start(phone, 'not_required', { slow: false });
      await signInAfterSplash(push);
      await waitFor(() => expect(push.prompts).toBe(1));
      expect(await phone.devicePreferences.get(NOTIFICATION_PERMISSION_ASKED)).toBe('true');
      expectLogged(SIGNED_IN, NOTIFICATIONS_ALLOWED);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    'requests no ad, and shows no prompt over the consent form, until consent is given',
    async () => {
      const { consent, google, push } = await start(installation(), 'required');
      await signInAfterSplash(push);
      await waitFor(() => expect(google.banners).toHaveLength(1));
      expect(bannerLoads(google)).toEqual([0]);
      expect(push.prompts).toBe(0);

      consent.release();
      await waitFor(() => expect(push.prompts).toBe(1));
      expect(consent.formsShown).toBe(1);
      expect(bannerLoads(google)).toEqual([1]);
      expectLogged(SIGNED_IN, NOTIFICATIONS_ALLOWED);
    },
    TEST_TIMEOUT_MS,
  );
});

describe('a later start of a signed-in installation', () => {
  it.each([
    ['asked before', true, 0],
    // An installation signed in before the prompt existed is asked on its first main screen.
    ['never asked', false, 1],
  ])(
    '%s: %s, prompts %i times',
    async (_case, asked, prompts) => {
      const phone = installation();
      await localBackendFor(phone.origin, phone.backendStorage).auth.signInAnonymously();
      if (asked) await phone.devicePreferences.set(NOTIFICATION_PERMISSION_ASKED, 'true');
      const { consent, google, push } = await start(phone, 'obtained');

      await findMainScreen();
      expect(push.calls).not.toContain('canRequestPermission');
      consent.release();
      await waitFor(() => expect(bannerLoads(google)).toEqual([1]));
      // The same few turns that let a prompt come in the one case must show none in the other.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((next) => setTimeout(next, 0));
      expect(push.prompts).toBe(prompts);
      expect(consent.formsShown).toBe(0);
      expectLogged(...(prompts ? [NOTIFICATIONS_ALLOWED] : []));
    },
    TEST_TIMEOUT_MS,
  );
});
