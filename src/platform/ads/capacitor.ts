import { AdMob } from '@capacitor-community/admob';
import { AdMobBanner, NativeBannerSlot } from './admob_banner';
import { errorMessage, type AdMobBridge } from './admob_bridge';
import { AdMobInterstitial } from './admob_interstitial';
import type { BannerAd, BannerListener, GoogleAds, InterstitialLoadCallbacks } from './types';

/**
 * Google Mobile Ads through `@capacitor-community/admob`. The plugin shows one banner at a
 * time, as a native view over the WebView: the banner loaded or attached last is the one on
 * screen. It can place banners only after its start has finished, so every banner and
 * interstitial call waits for the start (and makes it, should nobody have); when the start
 * fails, each of them reports that failure as its own.
 */
export class CapacitorGoogleAds implements GoogleAds {
  readonly inlineBanners = false;
  private started: Promise<void> | null = null;
  private readonly banners: NativeBannerSlot;

  /** `bottomInset` is the window's bottom inset as the page sees it (`pageBottomInset`). */
  constructor(
    private readonly plugin: AdMobBridge = AdMob,
    bottomInset?: () => number,
  ) {
    this.banners = new NativeBannerSlot(plugin, () => this.initialize(), bottomInset);
  }

  initialize(): Promise<void> {
    this.started ??= this.plugin.initialize();
    return this.started;
  }

  createBanner(unitId: string, listener: BannerListener): BannerAd {
    return new AdMobBanner(this.banners, unitId, listener);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.initialize()
      .then(() => this.plugin.prepareInterstitial({ adId: unitId }))
      .then(
        (info) => callbacks.onLoaded(new AdMobInterstitial(this.plugin, info.adUnitId)),
        (error: unknown) => callbacks.onFailedToLoad(errorMessage(error)),
      );
  }
}
