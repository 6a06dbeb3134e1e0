import type {
  BannerAd,
  BannerListener,
  GoogleAds,
  InterstitialAd,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
} from './types';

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

/** An interstitial the test shows, dismisses or fails to show by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  shows = 0;
  disposals = 0;
  private shown: InterstitialShowCallbacks | null = null;

  get showing(): boolean {
    return this.shown !== null;
  }

  show(callbacks: InterstitialShowCallbacks): void {
    this.shows += 1;
    this.shown = callbacks;
  }

  dispose(): void {
    this.disposals += 1;
  }

  /** The user closes the ad on screen. */
  dismiss(): void {
    this.end().onDismissed();
  }

  /** The SDK cannot show the ad. */
  failToShow(message: string): void {
    this.end().onFailedToShow(message);
  }

  private end(): InterstitialShowCallbacks {
    const callbacks = this.shown;
    if (!callbacks) throw new Error('The interstitial is not on screen.');
    this.shown = null;
    return callbacks;
  }
}

/**
 * Google Mobile Ads for tests: every banner and interstitial load waits until the test fills or
 * fails it.
 */
export class FakeGoogleAds implements GoogleAds {
  inlineBanners = true;
  readonly banners: FakeBannerAd[] = [];
  /** The unit id of every interstitial load, in order. */
  readonly interstitialLoads: string[] = [];
  private readonly pending: InterstitialLoadCallbacks[] = [];

  async initialize(): Promise<void> {}

  createBanner(unitId: string, listener: BannerListener): FakeBannerAd {
    const banner = new FakeBannerAd(unitId, listener);
    this.banners.push(banner);
    return banner;
  }

  /** The banner made last. */
  get latest(): FakeBannerAd {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('No banner was made.');
    return banner;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(unitId);
    this.pending.push(callbacks);
  }

  /** Answers the oldest unanswered load with a new ad, which it yields. */
  fill(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd();
    this.next().onLoaded(ad);
    return ad;
  }

  /** Answers the oldest unanswered load with a failure. */
  fail(message = 'No fill.'): void {
    this.next().onFailedToLoad(message);
  }

  /** How many loads wait for an answer. */
  get waiting(): number {
    return this.pending.length;
  }

  private next(): InterstitialLoadCallbacks {
    const callbacks = this.pending.shift();
    if (!callbacks) throw new Error('No interstitial load is waiting.');
    return callbacks;
  }
}
