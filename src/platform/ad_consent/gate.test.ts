/*
 * Runs the consent gate and the gated ad networks against a scripted consent SDK, and checks which
 * ad requests get through and what the callers are told. Requests go in through the gated
 * wrappers, while the results are read from the fakes behind them. A slow consent fake holds its
 * answers until released, which lets a test look at the state while the flow is still running. The
 * last group makes the ad SDKs themselves throw, with consent out of the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { bannerListener, loadCallbacks } from '../../test_support/ad_listeners';
import { expectLogged } from '../../test_support/debug_log';
import { FakeGoogleAds } from '../ads/fake';
import type { AudienceNetwork } from '../audience_network/types';
import { FakeAdConsent, type FakeConsentCase } from './fake';
import { adsBehindConsent, NO_CONSENT_MESSAGE } from './gated_ads';

/** The second network, counting the loads that reach it. */
function audienceNetwork() {
  return {
    initialize: vi.fn(async () => true),
    loadInterstitial: vi.fn(async () => true),
    showInterstitial: vi.fn(async () => false),
  } satisfies AudienceNetwork;
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The spread adds the gated side to the raw fakes: googleAds and audienceNetwork wait for consent,
 * while google and audience show what came through.
 */
function device(kind: FakeConsentCase, slow = false) {
  const consent = new FakeAdConsent(kind, { slow });
  const google = new FakeGoogleAds();
  const audience = audienceNetwork();
  return { consent, google, audience, ...adsBehindConsent(consent, google, audience) };
}

/** One request of each kind: a banner, a Google interstitial, a second-network interstitial. */
function requestEveryAd(ads: ReturnType<typeof device>) {
  const banner = bannerListener();
  const interstitial = loadCallbacks();
  ads.googleAds.createBanner('banner-unit', banner).load();
  ads.googleAds.loadInterstitial('interstitial-unit', interstitial);
  // Handed back as a promise and not awaited, since with a slow consent it can't resolve until the
  // test releases the flow.
  const audienceLoad = ads.audienceNetwork.loadInterstitial('placement', vi.fn());
  return { banner, interstitial, audienceLoad };
}

/** What reached the networks, and what the requests were told. */
function reached(ads: ReturnType<typeof device>) {
  return {
    bannerLoads: ads.google.banners.map((banner) => banner.loads),
    interstitialLoads: ads.google.interstitialLoads,
    audienceLoads: ads.audience.loadInterstitial.mock.calls.length,
  };
}

const NOT_UPDATED = 'Consent information not updated: Consent information could not be updated.';
const FORM_NOT_SHOWN = 'Consent form not shown: The consent form could not be loaded.';

/**
 * A banner is created on the network at once and only its load waits, so a held or refused banner
 * counts as one entry with 0 loads, not as an empty list.
 */
const NOTHING = { bannerLoads: [0], interstitialLoads: [], audienceLoads: 0 };
const EVERYTHING = {
  bannerLoads: [1],
  interstitialLoads: ['interstitial-unit'],
  audienceLoads: 1,
};

describe('the consent gate', () => {
  // Columns: the case, the consent calls in order, the forms shown, whether ads pass, the log.
  // After a failed update the form call only reads the stored status: 'unknown' in the error case
  // gives no ads, 'obtained' in error_after_consent gives ads, and neither shows a form.
  it.each([
    ['not_required', ['requestInfo'], 0, true, []],
    ['obtained', ['requestInfo'], 0, true, []],
    ['required', ['requestInfo', 'showFormIfRequired'], 1, true, []],
    ['denied', ['requestInfo', 'showFormIfRequired'], 1, false, []],
    ['form_error', ['requestInfo', 'showFormIfRequired'], 0, false, [FORM_NOT_SHOWN]],
    ['error', ['requestInfo', 'showFormIfRequired'], 0, false, [NOT_UPDATED]],
    ['error_after_consent', ['requestInfo', 'showFormIfRequired'], 0, true, [NOT_UPDATED]],
  ] as const)(
    '%s: lets no request through before the flow ends (%j, %i forms), then ads: %s',
    async (kind, calls, forms, allowed, logged) => {
      const ads = device(kind, true);
      const { banner, interstitial, audienceLoad } = requestEveryAd(ads);
      await settle();
      expect(reached(ads)).toEqual(NOTHING);
      // Waiting is not a refusal: no callback may fire before the flow has decided.
      expect(banner.onFailedToLoad).not.toHaveBeenCalled();
      expect(interstitial.onFailedToLoad).not.toHaveBeenCalled();

      // One release is enough for a flow of two calls, because the fake answers at once from then
      // on.
      ads.consent.release();
      await settle();
      expect(ads.consent.calls).toEqual(calls);
      expect(ads.consent.formsShown).toBe(forms);
      expect(reached(ads)).toEqual(allowed ? EVERYTHING : NOTHING);
      // The second network's caller learns of a refusal from the false result alone; its listener
      // gets no message.
      expect(await audienceLoad).toBe(allowed);
      const refusals = allowed ? [] : [[NO_CONSENT_MESSAGE]];
      expect(banner.onFailedToLoad.mock.calls).toEqual(refusals);
      expect(interstitial.onFailedToLoad.mock.calls).toEqual(refusals);
      expectLogged(...logged);
    },
  );

  // Columns: the calls after two requests made together, the calls after a third, the failed
  // updates. A refusal on fresh information stands too, so denied stays at 2. In the error cases
  // each flow makes 2 calls and is then dropped, so the third request brings the total to 4 and a
  // second log line.
  it.each([
    ['required', 2, 2, 0],
    ['denied', 2, 2, 0],
    ['not_required', 1, 1, 0],
    // An update that failed is tried again by each later request.
    ['error', 2, 4, 2],
    ['error_after_consent', 2, 4, 2],
  ] as const)(
    '%s: one flow serves requests made together (%i calls); a later request makes %i',
    async (kind, together, after, failedUpdates) => {
      const ads = device(kind);
      // Both requests start before the first flow can end, so the second one finds it running and
      // joins it.
      await Promise.all([ads.adConsent.allowsAds(), ads.adConsent.allowsAds()]);
      expect(ads.consent.calls).toHaveLength(together);
      await ads.adConsent.allowsAds();
      expect(ads.consent.calls).toHaveLength(after);
      expectLogged(...Array<string>(failedUpdates).fill(NOT_UPDATED));
    },
  );

  it('never loads a banner disposed while the flow runs', async () => {
    // This case ends with ads allowed, so the 0 loads below come from the disposal and not from a
    // refusal.
    const ads = device('required', true);
    const listener = bannerListener();
    const banner = ads.googleAds.createBanner('banner-unit', listener);
    banner.load();
    banner.dispose();
    ads.consent.release();
    await settle();
    expect(ads.google.latest.loads).toBe(0);
    expect(ads.google.latest.disposed).toBe(true);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reads the consent anew after the privacy options were shown', async () => {
    const ads = device('obtained');
    expect(await ads.adConsent.privacyOptionsRequired()).toBe(true);
    await ads.adConsent.showPrivacyOptions();
    await ads.adConsent.allowsAds();
    // The first two steps share one flow up to the options form. Showing that form drops the
    // decision, so the next request starts again with an update; no consent form follows, as the
    // status is still 'obtained'.
    expect(ads.consent.calls).toEqual(['requestInfo', 'showPrivacyOptions', 'requestInfo']);
  });

  it('waits for the running flow when settling, and starts none after a failed one', async () => {
    const ads = device('error', true);
    const settled = vi.fn();
    // Not awaited, because the flow it starts stays held until the release below.
    void ads.adConsent.settled().then(settled);
    await settle();
    expect(settled).not.toHaveBeenCalled();
    ads.consent.release();
    await settle();
    expect(settled).toHaveBeenCalledOnce();
    // The failed flow is no longer current, but the gate still remembers it as the latest, so this
    // call resolves without adding to the two consent calls.
    await ads.adConsent.settled();
    expect(ads.consent.calls).toEqual(['requestInfo', 'showFormIfRequired']);
    expectLogged(NOT_UPDATED);
  });
});

describe('behind the gate, an SDK that throws', () => {
  it('ends every request as a failed one, through its callbacks, and rejects nothing', async () => {
    const broken = new Error('The SDK failed.');
    const google = new FakeGoogleAds();
    google.loadInterstitial = () => {
      throw broken;
    };
    const audience = {
      initialize: vi.fn(async () => true),
      loadInterstitial: vi.fn(async () => Promise.reject(broken)),
      showInterstitial: vi.fn(async () => Promise.reject(broken)),
    } satisfies AudienceNetwork;
    // Consent is not required here, so each failure below comes from an SDK and not from the gate.
    const ads = adsBehindConsent(new FakeAdConsent('not_required'), google, audience);
    // A rejection left unhandled fails the run.
    const banner = bannerListener();
    const created = ads.googleAds.createBanner('banner-unit', banner);
    // Replaced after the creation but before the load: the gated banner holds this same object and
    // calls its load only once the gate has answered.
    google.latest.load = () => {
      throw broken;
    };
    created.load();
    const interstitial = loadCallbacks();
    ads.googleAds.loadInterstitial('interstitial-unit', interstitial);
    const audienceListener = vi.fn();
    expect(await ads.audienceNetwork.loadInterstitial('placement', audienceListener)).toBe(false);
    expect(await ads.audienceNetwork.showInterstitial(0)).toBe(false);
    // The banner and the Google interstitial return nothing to await, so their callbacks need this
    // turn to arrive.
    await settle();

    expect(banner.onFailedToLoad.mock.calls).toEqual([['The SDK failed.']]);
    expect(interstitial.onFailedToLoad.mock.calls).toEqual([['The SDK failed.']]);
    expect(audienceListener.mock.calls).toEqual([['error', 'The SDK failed.']]);
    // One line only, from the show, which has no listener; the three failed loads went to their
    // callbacks instead.
    expectLogged('The SDK failed.');
  });
});
