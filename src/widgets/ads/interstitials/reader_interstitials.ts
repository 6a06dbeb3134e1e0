import { config } from '../../../config';
import type { InterstitialAd } from '../../../platform/ads/types';
import { services } from '../../../platform/services';
import { errorText, log } from '../../../platform/log';
import { Session } from '../../../utils/session';

/** Loads after the first failure in a row; a visit makes four loads at most. */
const MAX_LOAD_RETRIES = 3;

/** How long the second network waits after its load before it shows the ad. */
const AUDIENCE_SHOW_DELAY_MS = 2000;

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Loads the second network's interstitial and shows it shortly after it arrives. Its listener
 * belongs to the network, not to the reader, so an ad that arrives after the reader was left is
 * shown all the same, until the next load replaces the listener.
 */
export function loadAudienceInterstitial(): void {
  const { audienceNetwork } = services();
  // The network's calls never reject: a failure comes as a result to the listener.
  void audienceNetwork.loadInterstitial(config.audiencePlacementId, (result, value) => {
    if (result === 'loaded') void audienceNetwork.showInterstitial(AUDIENCE_SHOW_DELAY_MS);
    else if (result === 'error') log(`error ${valueText(value)}`);
  });
}

/**
 * The reader's Google interstitial for one visit: loaded when the reader opens and shown when it
 * is left, the reader closing only once the ad is gone. `close` pops the reader.
 */
export class ReaderInterstitials {
  private interstitialAd: InterstitialAd | null = null;
  private interstitialLoadAttempts = 0;
  /** The reader is on its way out (ad on screen or closing): a later back press does nothing. */
  private leaving = false;
  private disposed = false;

  constructor(private readonly close: () => void) {}

  /** Starts both interstitials of the visit; returns at once. */
  start(): void {
    this.loadInterstitialAd();
    loadAudienceInterstitial();
  }

  /** The reader's only way out: the app bar's arrow and the system back gesture. */
  onBackPress(): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.showInterstitialAd();
  }

  /** The reader is gone: an ad still held is released and no later load is kept. */
  dispose(): void {
    this.disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }

  private loadInterstitialAd(): void {
    Session.getString('interstitialId').then(
      (unitId) => {
        if (this.disposed) return;
        services().googleAds.loadInterstitial(unitId ?? '', {
          onLoaded: (ad) => {
            if (this.disposed) {
              ad.dispose();
              return;
            }
            this.interstitialAd = ad;
            this.interstitialLoadAttempts = 0;
          },
          onFailedToLoad: (message) => {
            log(message);
            this.interstitialLoadAttempts += 1;
            this.interstitialAd = null;
            if (this.interstitialLoadAttempts <= MAX_LOAD_RETRIES) this.loadInterstitialAd();
          },
        });
      },
      (error: unknown) => log(errorText(error)),
    );
  }

  private showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) {
      this.close();
      return;
    }
    const done = () => {
      ad.dispose();
      this.interstitialAd = null;
      if (!this.disposed) this.close();
    };
    ad.show({
      onDismissed: done,
      onFailedToShow: (message) => {
        log(message);
        done();
      },
    });
  }
}
