import { showDevInterstitial } from '../ads/dev_interstitial';
import { DEV_NO_FILL_MESSAGE, requestDevAd } from '../ads/dev_network';
import type { AudienceInterstitialListener, AudienceNetwork } from './types';

/**
 * The second network on the web: the development ad network, filling or failing by the same
 * setting as the first. A load superseded by a later one is dropped unanswered.
 */
export class WebAudienceNetwork implements AudienceNetwork {
  private listener: AudienceInterstitialListener | null = null;
  private cancelLoad: (() => void) | null = null;
  private ready = false;

  async initialize(): Promise<boolean> {
    return true;
  }

  async loadInterstitial(
    _placementId: string,
    listener: AudienceInterstitialListener,
  ): Promise<boolean> {
    this.cancelLoad?.();
    this.listener = listener;
    this.ready = false;
    this.cancelLoad = requestDevAd((filled) => {
      this.cancelLoad = null;
      this.ready = filled;
      if (filled) listener('loaded', null);
      else listener('error', DEV_NO_FILL_MESSAGE);
    });
    return true;
  }

  async showInterstitial(delayMs: number): Promise<boolean> {
    if (!this.ready) return false;
    this.ready = false;
    const listener = this.listener;
    setTimeout(() => {
      showDevInterstitial('Test interstitial · second network', () =>
        listener?.('dismissed', null),
      );
      listener?.('displayed', null);
      listener?.('loggingImpression', null);
    }, delayMs);
    return true;
  }
}
