// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_BROKEN_MESSAGE, DEV_NO_FILL_MESSAGE } from './dev_network';
import { bannerListener, loadCallbacks } from '../../test_support/ad_listeners';
import type { InterstitialAd } from './types';
import { WebGoogleAds } from './web';

/**
 * One instance can serve all the tests because the fill override is read from `localStorage` at
 * each request, not at construction.
 */
const ads = new WebGoogleAds();

beforeEach(() => {
  // Faked before any load starts, so the 300 ms latency passes without real waiting. Clearing the
  // storage drops an override set by an earlier test.
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests end with an overlay still on `document.body`, which a later `getByRole('dialog')`
  // would find.
  document.body.replaceChildren();
});

async function loadedInterstitial(): Promise<InterstitialAd> {
  const callbacks = loadCallbacks();
  ads.loadInterstitial('unit', callbacks);
  // Runs the latency timer so that the answer arrives. No override is set here, so the build's own
  // setting must fill the request.
  await vi.runAllTimersAsync();
  const ad = callbacks.onLoaded.mock.calls[0]?.[0] as InterstitialAd | undefined;
  if (!ad) throw new Error('the interstitial did not fill');
  return ad;
}

describe('development network: fill setting', () => {
  // The build's own setting is "fill" unless the environment says otherwise.
  it.each<[string | null, boolean]>([
    [null, true],
    ['fill', true],
    ['fail', false],
    ['sometimes', true],
  ])('dev_ad_fill=%s fills: %s, with exactly one answer per load', async (setting, fills) => {
    // `setItem` would store null as the text "null", so the unset case leaves the key out.
    // `sometimes` is stored but not recognised, and `devAdFill` falls back to the build's setting.
    if (setting !== null) localStorage.setItem('dev_ad_fill', setting);
    const banner = bannerListener();
    const interstitial = loadCallbacks();

    ads.createBanner('unit', banner).load();
    ads.loadInterstitial('unit', interstitial);
    await vi.runAllTimersAsync();

    // Checking both callbacks shows that one answer came and that the opposite one did not.
    expect(banner.onLoaded).toHaveBeenCalledTimes(fills ? 1 : 0);
    expect(banner.onFailedToLoad.mock.calls).toEqual(fills ? [] : [[DEV_NO_FILL_MESSAGE]]);
    expect(interstitial.onLoaded).toHaveBeenCalledTimes(fills ? 1 : 0);
    expect(interstitial.onFailedToLoad.mock.calls).toEqual(fills ? [] : [[DEV_NO_FILL_MESSAGE]]);
  });

  it('dev_ad_fill=throw: every request throws, as a broken SDK does', () => {
    localStorage.setItem('dev_ad_fill', 'throw');
    // The error leaves the call synchronously, because `requestDevAd` throws before it sets a
    // timer; no timers need to run.
    expect(() => ads.createBanner('unit', bannerListener()).load()).toThrow(DEV_BROKEN_MESSAGE);
    expect(() => ads.loadInterstitial('unit', loadCallbacks())).toThrow(DEV_BROKEN_MESSAGE);
  });

  it('answers a load only after the latency, not at once', async () => {
    const banner = bannerListener();
    ads.createBanner('unit', banner).load();
    // Lets a microtask run, which would expose an answer given through a resolved promise instead
    // of the timer.
    await Promise.resolve();
    expect(banner.onLoaded).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(banner.onLoaded).toHaveBeenCalledOnce();
  });
});

describe('development banner', () => {
  it('draws a 320 × 50 test box once loaded, with one impression, and disposes of it', async () => {
    const listener = bannerListener();
    const banner = ads.createBanner('unit', listener);
    const host = document.createElement('div');
    document.body.append(host);

    // Attaching before the load is answered must leave the host empty.
    banner.attach(host);
    expect(host.childElementCount).toBe(0);

    banner.load();
    await vi.runAllTimersAsync();
    banner.attach(host);
    // A repeated attach must neither add a second box, on which `getByRole` would throw, nor
    // report another impression.
    banner.attach(host);

    const box = screen.getByRole('img', { name: 'Test ad' });
    expect(host).toContainElement(box);
    expect(box).toHaveTextContent('Test ad · development network');
    expect(box).toHaveClass('dev-ad-banner');
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    expect(listener.onImpression).toHaveBeenCalledOnce();

    // One click reports opening and closing together, with no timer run in between.
    box.click();
    expect(listener.onOpened).toHaveBeenCalledOnce();
    expect(listener.onClosed).toHaveBeenCalledOnce();

    banner.dispose();
    banner.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it('stays silent when disposed before its load is answered', async () => {
    const listener = bannerListener();
    const banner = ads.createBanner('unit', listener);
    banner.load();
    banner.dispose();
    // Runs past the latency, so an answer that survived the disposal would show up here.
    await vi.runAllTimersAsync();
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('answers a second load during the first only once', async () => {
    const listener = bannerListener();
    const banner = ads.createBanner('unit', listener);
    banner.load();
    // The second call comes while the first request is still waiting and must not add an answer of
    // its own.
    banner.load();
    await vi.runAllTimersAsync();
    expect(listener.onLoaded).toHaveBeenCalledOnce();
  });
});

describe('development interstitial', () => {
  it('covers the screen until "Close ad", then reports one dismissal', async () => {
    const ad = await loadedInterstitial();
    const shown = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };

    ad.show(shown);
    const overlay = screen.getByRole('dialog');
    expect(overlay).toHaveTextContent('Test interstitial');
    expect(overlay.style.position).toBe('fixed');
    // The style holds text, so it is converted before the comparison with the overlay's z-index of
    // 100000.
    expect(Number(overlay.style.zIndex)).toBeGreaterThanOrEqual(100000);
    expect(shown.onDismissed).not.toHaveBeenCalled();

    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown.onDismissed).toHaveBeenCalledOnce();
    expect(shown.onFailedToShow).not.toHaveBeenCalled();

    // Disposing after the dismissal, even twice, must not throw.
    ad.dispose();
    ad.dispose();
  });

  it.each<[string, (ad: InterstitialAd) => void]>([
    ['after disposal', (ad) => ad.dispose()],
    ['a second time', (ad) => ad.show({ onDismissed: vi.fn(), onFailedToShow: vi.fn() })],
  ])('fails to show %s, without an overlay of its own', async (_case, before) => {
    const ad = await loadedInterstitial();
    before(ad);
    // In the second case the first show's overlay is still open, so the count is 1 there and 0
    // after a disposal. The refused show must leave it unchanged.
    const overlaysBefore = screen.queryAllByRole('dialog').length;
    const shown = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };

    ad.show(shown);
    // Gives a late callback the chance to arrive before the counts are checked.
    await vi.runAllTimersAsync();

    expect(shown.onFailedToShow).toHaveBeenCalledOnce();
    expect(shown.onDismissed).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('dialog')).toHaveLength(overlaysBefore);
  });

  it('takes its overlay away when disposed while shown', async () => {
    const ad = await loadedInterstitial();
    ad.show({ onDismissed: vi.fn(), onFailedToShow: vi.fn() });
    ad.dispose();
    // `queryByRole` yields null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
