/** Events of one banner's load. Exactly one of loaded / failed arrives per load. */
export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(message: string): void;
  onOpened(): void;
  onClosed(): void;
  onImpression(): void;
}

/** One banner object of the ad SDK: loaded once, drawn into a box, then disposed. */
export interface BannerAd {
  /** Starts the load; the listener reports how it ends. */
  load(): void;
  /**
   * Draws the loaded banner inside `host`. On android the banner is a native view laid over the
   * WebView at the host's position, so it can't scroll with the page content. It stays where the
   * host was when attached: a host that moves later needs another `attach`. On an edge-to-edge
   * screen (Android 15 and later) it lies on the host even where the host reaches under the
   * navigation bar.
   */
  attach(host: HTMLElement): void;
  /** Releases the banner. Disposing twice is harmless. */
  dispose(): void;
}

/** Callbacks of a shown interstitial. Exactly one arrives after `show`. */
export interface InterstitialShowCallbacks {
  onDismissed(): void;
  onFailedToShow(message: string): void;
}

/** A loaded full-screen interstitial. */
export interface InterstitialAd {
  show(callbacks: InterstitialShowCallbacks): void;
  /** Releases the ad. Disposing twice is harmless. */
  dispose(): void;
}

/** Exactly one of these arrives per interstitial load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(message: string): void;
}

/** The standard banner size, 320 × 50. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/**
 * Google Mobile Ads: banners and interstitials, with an empty ad request.
 *
 * - web: the development ad network, which fills or fails every request by setting (the
 *   build's `VITE_DEV_AD_FILL`, overridden by the `dev_ad_fill` key of `localStorage`, whose
 *   value `throw` makes every request throw, as a broken SDK's calls do).
 * - android: `@capacitor-community/admob`. It shows one banner at a time.
 */
export interface GoogleAds {
  /**
   * Whether a banner can sit inside scrolling content, such as between the items of a list, and
   * scroll with it. When false, banners can only be docked to an edge of the screen (a bottom
   * bar), and a slot inside scrolling content must stay empty.
   *
   * - web: true; the banner is drawn into the page.
   * - android: false; the plugin's single banner is a native view docked to an edge of the
   *   WebView, which the page cannot scroll.
   */
  readonly inlineBanners: boolean;
  /** Starts the SDK. Nothing needs to wait for it. */
  initialize(): Promise<void>;
  /** A new 320 × 50 banner for `unitId`, not yet loading. */
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  /** Loads an interstitial for `unitId`. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
