// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_NO_FILL_MESSAGE } from '../ads/dev_network';
import type { AudienceInterstitialListener } from './types';
import { WebAudienceNetwork } from './web';

// The network's `setTimeout` delay runs on the fake clock, so the cases decide when an ad appears.
// It must be installed before a case starts a load or a show.
beforeEach(() => {
  vi.useFakeTimers();
  // The fill setting lives in storage; clearing it keeps one case's 'fail' from reaching the next.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  // A case may end with its dialog still open, which would break the next case's dialog queries.
  document.body.replaceChildren();
});

/**
 * Keeps only the result names, for cases where the accompanying value doesn't matter.
 */
function results(listener: ReturnType<typeof vi.fn<AudienceInterstitialListener>>) {
  return listener.mock.calls.map(([result]) => result);
}

describe('WebAudienceNetwork', () => {
  it('loads, shows after the delay and reports the dismissal', async () => {
    const network = new WebAudienceNetwork();
    const listener = vi.fn<AudienceInterstitialListener>();
    expect(await network.initialize()).toBe(true);
    expect(await network.loadInterstitial('placement', listener)).toBe(true);
    await vi.runAllTimersAsync();
    expect(results(listener)).toEqual(['loaded']);

    expect(await network.showInterstitial(2000)).toBe(true);
    // The delay is 2000 ms: nothing may show at 1999, and one more millisecond must open the
    // dialog.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Test interstitial · second network');

    screen.getByRole('button', { name: 'Close ad' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(results(listener)).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
  });

  it('reports an error with a value when the network does not fill, and has nothing to show', async () => {
    // Must be set before the load, whose outcome it decides.
    localStorage.setItem('dev_ad_fill', 'fail');
    const network = new WebAudienceNetwork();
    const listener = vi.fn<AudienceInterstitialListener>();
    await network.loadInterstitial('placement', listener);
    await vi.runAllTimersAsync();
    expect(listener.mock.calls).toEqual([['error', DEV_NO_FILL_MESSAGE]]);

    // An unfilled load leaves the network not ready, so showing answers `false` without starting a
    // timer, even with a delay of 0.
    expect(await network.showInterstitial(0)).toBe(false);
    await vi.runAllTimersAsync();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets a later load replace the earlier one and its listener', async () => {
    const network = new WebAudienceNetwork();
    const first = vi.fn<AudienceInterstitialListener>();
    const second = vi.fn<AudienceInterstitialListener>();
    await network.loadInterstitial('placement', first);
    // The second load starts before any timer has run, so it cancels the first while that is still
    // pending, and `first` hears nothing at all, not even an error.
    await network.loadInterstitial('placement', second);
    await vi.runAllTimersAsync();
    expect(first).not.toHaveBeenCalled();
    expect(results(second)).toEqual(['loaded']);
  });

  it('shows a loaded interstitial only once', async () => {
    const network = new WebAudienceNetwork();
    await network.loadInterstitial('placement', vi.fn<AudienceInterstitialListener>());
    await vi.runAllTimersAsync();
    expect(await network.showInterstitial(0)).toBe(true);
    // The first show uses up the ad as soon as it is called, before its timer opens the dialog.
    // This second call is therefore refused although nothing is on screen yet, and running the
    // timers gives one dialog, not two.
    expect(await network.showInterstitial(0)).toBe(false);
    await vi.runAllTimersAsync();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
