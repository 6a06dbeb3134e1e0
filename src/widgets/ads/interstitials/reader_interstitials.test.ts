/*
 * Drives ReaderInterstitials against two fake ad networks whose answers come only when a test
 * gives them. openReader starts a visit and hands back a close spy; ads.fill and ads.fail then
 * answer the waiting Google load, while audience.report plays the second network's events. Each
 * Google load follows an asynchronous preference read, so a test has to settle after starting a
 * visit or failing a load before it looks at the next load. The fakes are replaced before each
 * test, so load counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { FakeGoogleAds, FakeInterstitialAd } from '../../../platform/ads/fake';
import type {
  AudienceInterstitialListener,
  AudienceNetwork,
} from '../../../platform/audience_network/types';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { ReaderInterstitials } from './reader_interstitials';

/** The second network, holding the listener of its latest load. */
function audienceNetwork() {
  let listener: AudienceInterstitialListener | null = null;
  const network = {
    initialize: vi.fn(async () => true),
    loadInterstitial: vi.fn(async (_placementId: string, latest: AudienceInterstitialListener) => {
      // A later load replaces the listener, so report reaches the most recent visit only.
      listener = latest;
      return true;
    }),
    showInterstitial: vi.fn(async () => true),
  } satisfies AudienceNetwork;
  // Before the first load there is no listener, and the event is dropped without an error.
  const report = (...event: Parameters<AudienceInterstitialListener>) => listener?.(...event);
  return { network, report };
}

let ads: FakeGoogleAds;
let preferences: MemoryPreferences;
let audience: ReturnType<typeof audienceNetwork>;

/** The lines of `count` failed loads of the fake network, which fills nothing. */
const failedLoads = (count: number) => Array<string>(count).fill('No fill.');

/** Lets the preference read and the load after it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUnitId(unitId: string) {
  preferences.values.set('interstitialId', JSON.stringify(unitId));
}

/**
 * start returns before the unit id has been read. Settling here means the first Google load is
 * already waiting when a test receives the visit.
 */
async function openReader() {
  const close = vi.fn();
  const visit = new ReaderInterstitials(close);
  visit.start();
  await settle();
  return { visit, close };
}

/** Fails every load as it comes, for as long as loads keep coming. */
async function failEveryLoad() {
  // The loop ends because a visit stops asking after its fourth failure. Without the settle,
  // waiting would be read before the retry had registered and the loop would stop too early.
  while (ads.waiting > 0) {
    ads.fail();
    await settle();
  }
}

beforeEach(() => {
  ads = new FakeGoogleAds();
  preferences = new MemoryPreferences();
  audience = audienceNetwork();
  installServices(
    servicesWith({
      googleAds: ads,
      preferences,
      secureStore: new MemorySecureStore(),
      audienceNetwork: audience.network,
    }),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('the reader interstitial loads', () => {
  // The columns are failures, total loads and whether an ad is ready. Failures 1, 2 and 3 each
  // pass the limit check and start another load, so three failures lead to a fourth load; the
  // fourth failure raises the count to 4 and ends the retries.
  it.each([
    ['every load fails', 4, 4, false],
    ['the fourth load fills', 3, 4, true],
    ['the second load fills', 1, 2, true],
    ['the first load fills', 0, 1, true],
  ])('%s: %i failures make %i loads', async (_case, failures, loads, ready) => {
    const { visit, close } = await openReader();
    for (let failure = 0; failure < failures; failure += 1) {
      ads.fail();
      await settle();
    }
    // After four failures nothing is waiting, so there is no load to fill and the row goes on
    // without an ad.
    const ad = ads.waiting > 0 ? ads.fill() : null;
    await settle();
    expect(ads.interstitialLoads).toHaveLength(loads);
    expect(ads.waiting).toBe(0);

    // With an ad ready, the back press shows it and close is held back until the ad ends; without
    // one, close runs within the same call.
    visit.onBackPress();
    expect(ad?.showing ?? false).toBe(ready);
    expect(close).toHaveBeenCalledTimes(ready ? 0 : 1);
    expectLogged(...failedLoads(failures));
  });

  it('reads the unit id again for each load, the empty one when none is stored', async () => {
    await openReader();
    // The id is stored before the failure because the failure itself triggers the next read. The
    // first load had already gone out with nothing stored.
    setUnitId('unit-2');
    ads.fail();
    await settle();
    setUnitId('unit-3');
    // The third and fourth loads both read unit-3, since nothing changes the preference between
    // them.
    await failEveryLoad();
    expect(ads.interstitialLoads).toEqual(['', 'unit-2', 'unit-3', 'unit-3']);
    expectLogged(...failedLoads(4));
  });

  it('counts afresh on the next visit', async () => {
    await openReader();
    await failEveryLoad();
    // The retry count belongs to the ReaderInterstitials object, so a second visit gets its own
    // four loads: 4 + 4 = 8.
    await openReader();
    await failEveryLoad();
    expect(ads.interstitialLoads).toHaveLength(8);
    expectLogged(...failedLoads(8));
  });

  it('stops with the reader: no retry, and a late ad is released unshown', async () => {
    const { visit, close } = await openReader();
    ads.fail();
    await settle();
    visit.dispose();
    // This second failure is still within the retry limit, so the unit id is read once more. The
    // disposed check after that read is what keeps the load count at 2.
    ads.fail();
    await settle();
    expect(ads.interstitialLoads).toHaveLength(2);
    expectLogged(...failedLoads(2));

    const second = await openReader();
    second.visit.dispose();
    // The ad arrives after dispose, so onLoaded releases it at once instead of keeping it.
    const late = ads.fill();
    expect(late.disposals).toBe(1);
    // A disposed visit ignores the back press altogether: it neither shows the ad nor calls close.
    second.visit.onBackPress();
    expect(late.showing).toBe(false);
    expect([close, second.close].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('leaving the reader', () => {
  // Both endings run the same clean-up, which releases the ad and then closes the reader; only the
  // failure to show also logs its message.
  it.each<[string, (ad: FakeInterstitialAd) => void, string[]]>([
    ['dismissed', (ad) => ad.dismiss(), []],
    ['not shown', (ad) => ad.failToShow('Ad expired.'), ['Ad expired.']],
  ])('keeps the reader open under the ad until it is %s, once', async (_case, end, logged) => {
    const { visit, close } = await openReader();
    const ad = ads.fill();
    visit.onBackPress();
    // The first press has marked the visit as leaving, so this one returns early and the ad is
    // shown once.
    visit.onBackPress();
    expect(ad.shows).toBe(1);
    expect(close).not.toHaveBeenCalled();

    end(ad);
    // The leaving mark is not cleared when the ad ends, so a press after closing cannot call close
    // a second time.
    visit.onBackPress();
    expect(close).toHaveBeenCalledOnce();
    expect(ad.disposals).toBe(1);
    expectLogged(...logged);
  });

  it('closes at once, and only once, while the ad is still loading', async () => {
    const { visit, close } = await openReader();
    visit.onBackPress();
    visit.onBackPress();
    // The visit has left but is not disposed, so this ad is kept rather than released. The press
    // that follows still does not show it.
    const late = ads.fill();
    visit.onBackPress();
    expect(close).toHaveBeenCalledOnce();
    expect(late.showing).toBe(false);
  });
});

describe('the second network’s interstitial', () => {
  it('is shown 2000 ms after it loads, with the configured placement', async () => {
    await openReader();
    expect(audience.network.loadInterstitial).toHaveBeenCalledWith(
      config.audiencePlacementId,
      expect.any(Function),
    );
    // Events other than loaded and error are ignored, so this one starts no show.
    audience.report('displayed', null);
    expect(audience.network.showInterstitial).not.toHaveBeenCalled();
    audience.report('loaded', null);
    // The delay is passed to the network as an argument, so the test checks the number and has no
    // time to wait out.
    expect(audience.network.showInterstitial.mock.calls).toEqual([[2000]]);
  });

  it('only logs its errors', async () => {
    const { close } = await openReader();
    // An object value is logged as JSON, while the string in the next event is logged as it is,
    // without quotes.
    audience.report('error', { code: 1001, message: 'No fill' });
    audience.report('error', 'No fill (development network)');
    expectLogged('error {"code":1001,"message":"No fill"}', 'error No fill (development network)');
    expect(audience.network.showInterstitial).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
