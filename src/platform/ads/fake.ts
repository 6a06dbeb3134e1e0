import type { BannerAd, BannerListener, GoogleAds, InterstitialLoadCallbacks } from './types';

/** A banner whose load a test answers with `fill` or `fail`. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  host: HTMLElement | null = null;

  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    this.loads++;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  dispose(): void {
    this.disposed = true;
  }

  fill(): void {
    this.listener.onLoaded();
  }

  fail(message = 'No fill'): void {
    this.listener.onFailedToLoad(message);
  }
}

/** Google Mobile Ads for tests: keeps every banner and interstitial request for the test to answer. */
export class FakeGoogleAds implements GoogleAds {
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = [];

  async initialize(): Promise<void> {}

  createBanner(unitId: string, listener: BannerListener): FakeBannerAd {
    const banner = new FakeBannerAd(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({ unitId, callbacks });
  }

  /** The banner made last. */
  get latest(): FakeBannerAd {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('No banner was made.');
    return banner;
  }
}
