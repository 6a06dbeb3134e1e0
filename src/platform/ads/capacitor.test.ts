// @vitest-environment jsdom
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_REMOVAL_TIMEOUT_MS } from './admob_banner';
import { CapacitorGoogleAds } from './capacitor';
import { bannerListener } from '../../test_support/ad_listeners';
import type { InterstitialAd, InterstitialShowCallbacks } from './types';

/**
 * Payloads differ from event to event, so listeners are stored with an untyped argument and
 * `addListener` casts them on the way in.
 */
type Listener = (data: unknown) => void;
type Step = (admob: FakeAdMob) => void;

/**
 * The AdMob plugin as a device runs it: one native banner, events without a banner identity,
 * and a removal that is answered before the view is gone (the test reports that moment by
 * sending the empty size, as the plugin does).
 */
class FakeAdMob {
  /**
   * Start, show and remove calls in the order made, so a test can compare whole sequences.
   * Interstitial calls are not logged here; tests check those on the mocks.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * `prepareInterstitial` and `showInterstitial` look up `prepare` and `present` at call time, so
   * a test may swap either after building the fake. The id answered here is the one
   * `CapacitorGoogleAds` hands to the interstitial for its later show.
   */
  prepare: () => Promise<AdLoadInfo> = async () => ({ adUnitId: 'interstitial-unit' });
  present: () => Promise<void> = async () => undefined;

  /**
   * `void` drops the new length that `push` returns, so the promise resolves to undefined.
   */
  initialize = vi.fn(async () => void this.calls.push('initialize'));
  /**
   * A wrong size or position makes this async function reject before it logs, so the show is
   * missing from `calls` as well.
   */
  showBanner = vi.fn(async ({ adId, adSize, position, margin }: BannerAdOptions) => {
    expect(adSize).toBe(BannerAdSize.BANNER);
    expect(position).toBe(BannerAdPosition.BOTTOM_CENTER);
    this.calls.push(`show ${adId} at ${margin}`);
  });
  /**
   * Resolves without sending a size event: a test has to emit `gone` itself to say that the view
   * has left the screen.
   */
  removeBanner = vi.fn(async () => void this.calls.push('remove'));
  prepareInterstitial = vi.fn(() => this.prepare());
  showInterstitial = vi.fn(() => this.present());

  /**
   * The listener joins its set at once, while the caller gets the handle through a promise.
   * `remove` deletes just this listener from the set its event shares.
   */
  addListener = vi.fn(async (event: string, listener: (data: never) => void) => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: async () => void set.delete(listener as Listener) };
  });

  /**
   * Delivers synchronously, so callbacks can be checked on the next line. Listeners may be removed
   * during the loop, as a Set skips entries deleted before their turn.
   */
  emit(event: string, data: unknown = {}): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  /**
   * Zero means that no listener is left, but also that none was ever added, so a test pairs it
   * with proof that a callback arrived.
   */
  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A host whose bottom edge sits `margin` pixels above the bottom of the window. */
function hostAbove(margin: number): HTMLElement {
  const host = document.createElement('div');
  // jsdom does no layout, so the rectangle is mocked. In a window 768 pixels high, a margin of 60
  // puts the bottom at 708 and the top at 658.
  const bottom = window.innerHeight - margin;
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: bottom - 50, width: 320, height: 50 }),
  );
  return host;
}

const gone = { width: 0, height: 0 };

afterEach(() => document.body.replaceChildren());

describe('CapacitorGoogleAds banners', () => {
  it('starts the SDK before the first banner and reports the load once', async () => {
    const admob = new FakeAdMob();
    const listener = bannerListener();
    new CapacitorGoogleAds(admob).createBanner('banner-unit', listener).load();
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    admob.emit(BannerAdPluginEvents.AdImpression);

    expect(admob.calls).toEqual(['initialize', 'show banner-unit at 0']);
    expect(listener.onLoaded).toHaveBeenCalledOnce();
    expect(listener.onImpression).toHaveBeenCalledOnce();
  });

  it('keeps banners and interstitials away from an SDK that failed to start', async () => {
    const admob = new FakeAdMob();
    // `CapacitorGoogleAds` keeps the rejected promise in `started`, so the banner and the
    // interstitial both receive the error of that start.
    admob.initialize.mockRejectedValue(new Error('Missing application id.'));
    const ads = new CapacitorGoogleAds(admob);
    const listener = bannerListener();
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.createBanner('banner-unit', listener).load();
    ads.loadInterstitial('interstitial-unit', callbacks);
    await settle();

    expect(listener.onFailedToLoad.mock.calls).toEqual([['Missing application id.']]);
    expect(callbacks.onFailedToLoad.mock.calls).toEqual([['Missing application id.']]);
    expect(admob.showBanner).not.toHaveBeenCalled();
    expect(admob.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('hands the native banner to a newer one only once the older is gone, and back', async () => {
    const admob = new FakeAdMob();
    const ads = new CapacitorGoogleAds(admob);
    const [older, newer] = [bannerListener(), bannerListener()];
    const first = ads.createBanner('first', older);
    first.load();
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);

    ads.createBanner('second', newer).load();
    await settle();
    // The second show is held back here: `removeBanner` has resolved, but the old view has not yet
    // been reported gone.
    expect(admob.calls.slice(-1)).toEqual(['remove']);
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    expect(admob.calls.slice(-1)).toEqual(['show second at 0']);
    // `Loaded` was emitted twice and names no banner, so one call on each listener proves that the
    // second event went to the newer banner alone.
    expect(older.onLoaded).toHaveBeenCalledOnce();
    expect(newer.onLoaded).toHaveBeenCalledOnce();

    // The older banner's page comes back into view.
    first.attach(hostAbove(0));
    await settle();
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    await settle();
    expect(admob.calls.slice(-2)).toEqual(['remove', 'show first at 0']);
  });

  it('moves a loaded banner to its host without reporting the new request', async () => {
    const admob = new FakeAdMob();
    const listener = bannerListener();
    const banner = new CapacitorGoogleAds(admob).createBanner('banner-unit', listener);
    banner.load();
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);

    banner.attach(hostAbove(60));
    await settle();
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    // The host is where the banner already lies, so this attach must not cause another remove and
    // show.
    banner.attach(hostAbove(60));
    await settle();

    expect(admob.calls).toEqual([
      'initialize',
      'show banner-unit at 0',
      'remove',
      'show banner-unit at 60',
    ]);
    expect(listener.onLoaded).toHaveBeenCalledOnce();
  });

  it('reports a failed load with the SDK message, and the failed banner hears nothing more', async () => {
    const admob = new FakeAdMob();
    const ads = new CapacitorGoogleAds(admob);
    const listener = bannerListener();
    ads.createBanner('banner-unit', listener).load();
    await settle();
    // The plugin drops the failed view itself, reporting the empty size first.
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    admob.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    // A stray `Loaded` without an identity must not turn the reported failure into a success, as a
    // load has one outcome.
    admob.emit(BannerAdPluginEvents.Loaded);

    expect(listener.onFailedToLoad.mock.calls).toEqual([['No fill.']]);
    expect(listener.onLoaded).not.toHaveBeenCalled();

    ads.createBanner('retry', bannerListener()).load();
    await settle();
    // The failed view is already gone, so the next banner must show without a removal and without
    // waiting for another empty size.
    expect(admob.calls).not.toContain('remove');
    expect(admob.calls.slice(-1)).toEqual(['show retry at 0']);
  });

  it('goes on after a while when the plugin never reports the removed banner gone', async () => {
    vi.useFakeTimers();
    try {
      const admob = new FakeAdMob();
      const ads = new CapacitorGoogleAds(admob);
      ads.createBanner('first', bannerListener()).load();
      // `settle` would hang here, because its `setTimeout` is faked too. Advancing by zero runs
      // the pending promise chains instead.
      await vi.advanceTimersByTimeAsync(0);
      admob.emit(BannerAdPluginEvents.Loaded);
      const second = bannerListener();
      ads.createBanner('second', second).load();
      // One millisecond short of the timeout the second banner must still wait; the next
      // millisecond lets it through.
      await vi.advanceTimersByTimeAsync(BANNER_REMOVAL_TIMEOUT_MS - 1);
      expect(admob.calls.slice(-1)).toEqual(['remove']);

      await vi.advanceTimersByTimeAsync(1);
      expect(admob.calls.slice(-1)).toEqual(['show second at 0']);
      admob.emit(BannerAdPluginEvents.Loaded);
      expect(second.onLoaded).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, since later tests need real timers for `settle`.
      vi.useRealTimers();
    }
  });

  it('removes a disposed banner and silences it', async () => {
    const admob = new FakeAdMob();
    const listener = bannerListener();
    const banner = new CapacitorGoogleAds(admob).createBanner('banner-unit', listener);
    banner.load();
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    banner.dispose();
    banner.dispose();
    await settle();
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    admob.emit(BannerAdPluginEvents.Opened);

    // Two disposals may cause one removal at most, or the second could take down a banner shown
    // since.
    expect(admob.calls.filter((call) => call === 'remove')).toHaveLength(1);
    expect(listener.onOpened).not.toHaveBeenCalled();
  });
});

/**
 * Where the plugin lays a bottom banner's lower edge, in dp above the WebView's: the margin in
 * whole device pixels, plus from Android 15 on the window's bottom inset in device pixels
 * (`BannerExecutor.showBanner` of @capacitor-community/admob 8.1).
 */
function nativeBannerBottom(margin: number, density: number, insetPixels: number): number {
  // Truncation goes toward zero, so a negative margin is rounded up. With margin -19, density
  // 2.625 and an inset of 63 pixels, -49.875 becomes -49, and (-49 + 63) / 2.625 puts the edge at
  // about 5.33 dp.
  return (Math.trunc(margin * density) + insetPixels) / density;
}

describe('the native banner in a 60-high bottom slot', () => {
  // The WebView reports an inset of device pixels to the page as whole CSS pixels, rounded up.
  it.each([
    { screen: 'before Android 15, not edge to edge', density: 2.625, inset: 0, slot: 0 },
    { screen: 'Android 15, gesture navigation', density: 2.625, inset: 63, slot: 0 },
    { screen: 'Android 15, three-button navigation', density: 2.75, inset: 132, slot: 0 },
    { screen: 'Android 15, an inset of no whole dp', density: 2.625, inset: 50, slot: 0 },
    { screen: 'Android 15, a slot above the navigation bar', density: 3, inset: 144, slot: 48 },
  ])('lies inside the slot: $screen', async ({ density, inset, slot }) => {
    const admob = new FakeAdMob();
    // The page sees a rounded inset: 50 pixels at density 2.625 are 19.05 dp but are reported as
    // 20, while `nativeBannerBottom` below works with the exact 50.
    const ads = new CapacitorGoogleAds(admob, () => Math.ceil(inset / density));
    const banner = ads.createBanner('banner-unit', bannerListener());
    banner.load();
    await settle();
    admob.emit(BannerAdPluginEvents.Loaded);
    // The 50-high host is centred in the slot, whose lower edge is `slot` above the WebView's.
    const host = slot + 5;
    banner.attach(hostAbove(host));
    await settle();
    admob.emit(BannerAdPluginEvents.SizeChanged, gone);
    await settle();

    // The last call is the show made for the host; the one before it came from `load`, when no
    // host was known.
    const margin = admob.showBanner.mock.lastCall?.[0].margin ?? 0;
    const bottom = nativeBannerBottom(margin, density, inset);
    expect(bottom).toBeGreaterThanOrEqual(slot);
    expect(bottom + 50).toBeLessThanOrEqual(slot + 60);
    // Rounding the inset up shifts the banner by less than 1 dp and truncating the margin by less
    // than one device pixel, so 2 dp covers both. The slot itself leaves 5 dp of room on either
    // side.
    expect(Math.abs(bottom - host)).toBeLessThan(2);
  });
});

describe('CapacitorGoogleAds interstitials', () => {
  function showCallbacks() {
    // `satisfies` checks the shape but keeps the mock types, so tests can still read
    // `.mock.calls`.
    return { onDismissed: vi.fn(), onFailedToShow: vi.fn() } satisfies InterstitialShowCallbacks;
  }

  async function loaded(admob: FakeAdMob): Promise<InterstitialAd> {
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    // Builds a new `CapacitorGoogleAds` each time, so a test can load several ads from one fake.
    new CapacitorGoogleAds(admob).loadInterstitial('interstitial-unit', callbacks);
    await settle();
    expect(admob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
    const ad = callbacks.onLoaded.mock.calls[0]?.[0] as InterstitialAd | undefined;
    if (!ad) throw new Error('the interstitial did not load');
    return ad;
  }

  it('reports a failed load with the SDK message', async () => {
    const admob = new FakeAdMob();
    admob.prepare = () => Promise.reject(new Error('No fill.'));
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    new CapacitorGoogleAds(admob).loadInterstitial('interstitial-unit', callbacks);
    await settle();
    expect(callbacks.onFailedToLoad.mock.calls).toEqual([['No fill.']]);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
  });

  it('shows the prepared ad and reports its dismissal once', async () => {
    const admob = new FakeAdMob();
    const callbacks = showCallbacks();
    (await loaded(admob)).show(callbacks);
    // `present` awaits both listener handles before it asks the plugin to show. Settling first
    // means `end` has the handles to remove when the event arrives.
    await settle();
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    await settle();

    expect(admob.showInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    // Whichever event ends the show, both listeners must go, or a later interstitial's events
    // would still reach this one.
    expect(admob.listening(InterstitialAdPluginEvents.Dismissed)).toBe(0);
    expect(admob.listening(InterstitialAdPluginEvents.FailedToShow)).toBe(0);
  });

  it.each<[string, { before?: Step; after?: Step }, string]>([
    [
      'the SDK cannot show it',
      {
        // Here `showInterstitial` resolves and the failure comes as an event, which the
        // `FailedToShow` listener reports.
        after: (admob) =>
          admob.emit(InterstitialAdPluginEvents.FailedToShow, { message: 'Ad expired.' }),
      },
      'Ad expired.',
    ],
    [
      'the plugin has no prepared ad',
      {
        // Here the call itself rejects, so the message takes the `catch` path in `present`. The
        // swap happens after loading and before `show`.
        before: (admob) => {
          admob.present = () => Promise.reject(new Error('No Interstitial can be shown.'));
        },
      },
      'No Interstitial can be shown.',
    ],
  ])('reports a failure to show when %s', async (_case, { before, after }, message) => {
    const admob = new FakeAdMob();
    const ad = await loaded(admob);
    const callbacks = showCallbacks();
    before?.(admob);
    ad.show(callbacks);
    await settle();
    after?.(admob);
    await settle();
    expect(callbacks.onFailedToShow.mock.calls).toEqual([[message]]);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('refuses to show a disposed or already shown ad without asking the SDK', async () => {
    const admob = new FakeAdMob();
    const ad = await loaded(admob);
    ad.show(showCallbacks());
    const again = showCallbacks();
    // `show` marks the ad as shown before its first await, so a second call in the same tick is
    // already refused.
    ad.show(again);
    const disposed = await loaded(admob);
    disposed.dispose();
    const afterDispose = showCallbacks();
    disposed.show(afterDispose);
    await settle();

    expect(admob.showInterstitial).toHaveBeenCalledOnce();
    expect(again.onFailedToShow).toHaveBeenCalledOnce();
    expect(afterDispose.onFailedToShow).toHaveBeenCalledOnce();
  });
});
