import { vi } from 'vitest';
import type { BannerListener, InterstitialLoadCallbacks } from '../platform/ads/types';

/** A banner listener that records every event. */
export function bannerListener() {
  return {
    onLoaded: vi.fn(),
    onFailedToLoad: vi.fn(),
    onOpened: vi.fn(),
    onClosed: vi.fn(),
    onImpression: vi.fn(),
  } satisfies BannerListener;
}

/** Interstitial load callbacks that record both answers. */
export function loadCallbacks() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn() } satisfies InterstitialLoadCallbacks;
}
