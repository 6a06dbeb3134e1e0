import type { BannerAd, GoogleAds } from '../../platform/ads/types';
import { errorText, log } from '../../platform/log';

/** Failed loads tried again, one after another, before the slot gives up. */
export const BANNER_RETRIES = 5;
export const BANNER_RETRY_DELAY_MS = 1000;

/** What a slot draws: the banner of the latest load, and whether it has filled. */
export interface BannerSlotState {
  bannerAd: BannerAd | null;
  isLoaded: boolean;
}

/**
 * The loads of one network banner slot. A failed load is disposed and, up to `BANNER_RETRIES`
 * times in a row, followed a second later by a load of a new banner; a fill resets the count.
 * `dispose` ends it all: no retry runs for a slot that has gone.
 */
export class AdmobBannerLoader {
  private loadAttempts = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private state: BannerSlotState = { bannerAd: null, isLoaded: false };

  constructor(
    private readonly ads: GoogleAds,
    private readonly unitId: () => Promise<string>,
    private readonly changed: (state: BannerSlotState) => void,
  ) {}

  /** Loads a new banner. Never fails: a unit id that cannot be read leaves the slot empty. */
  loadBannerAds(): Promise<void> {
    return this.load().catch((error: unknown) => log(errorText(error)));
  }

  private async load(): Promise<void> {
    this.retry = null;
    const id = await this.unitId();
    if (this.disposed) return;
    const banner: BannerAd = this.ads.createBanner(id, {
      onLoaded: () => {
        if (banner !== this.state.bannerAd) return;
        this.loadAttempts = 0;
        log('Ad loaded.');
        this.publish({ bannerAd: banner, isLoaded: true });
      },
      onFailedToLoad: (message) => {
        banner.dispose();
        if (banner !== this.state.bannerAd || this.disposed) return;
        log(`Ad failed to load: ${message}`);
        this.loadAttempts++;
        // A banner that failed after filling shows nothing any more: back to the placeholder.
        if (this.state.isLoaded) this.publish({ bannerAd: banner, isLoaded: false });
        if (this.loadAttempts <= BANNER_RETRIES) {
          this.retry = setTimeout(() => void this.loadBannerAds(), BANNER_RETRY_DELAY_MS);
        }
      },
      onOpened: () => log('Ad opened.'),
      onClosed: () => log('Ad closed.'),
      onImpression: () => log('Ad impression.'),
    });
    this.publish({ bannerAd: banner, isLoaded: false });
    banner.load();
  }

  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.state.bannerAd?.dispose();
  }

  private publish(state: BannerSlotState): void {
    this.state = state;
    this.changed(state);
  }
}
