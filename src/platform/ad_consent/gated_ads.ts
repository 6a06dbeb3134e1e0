import type { BannerAd, BannerListener, GoogleAds, InterstitialLoadCallbacks } from '../ads/types';
import type { AudienceInterstitialListener, AudienceNetwork } from '../audience_network/types';
import { errorText, log } from '../log';
import { AdConsentGate } from './gate';
import type { AdConsent } from './types';

/** The failure an ad load reports when the consent flow decided against ads. */
export const NO_CONSENT_MESSAGE = 'No ad is requested without consent.';

/**
 * A banner whose every load waits for the gate; disposing it meanwhile drops the load. A load the
 * SDK throws at is reported as a failed one.
 */
class GatedBanner implements BannerAd {
  private disposed = false;

  constructor(
    private readonly banner: BannerAd,
    private readonly gate: AdConsentGate,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    void this.gate.allowsAds().then((allowed) => {
      if (this.disposed) return;
      if (!allowed) {
        this.listener.onFailedToLoad(NO_CONSENT_MESSAGE);
        return;
      }
      try {
        this.banner.load();
      } catch (error) {
        this.listener.onFailedToLoad(errorText(error));
      }
    });
  }

  attach(host: HTMLElement): void {
    this.banner.attach(host);
  }

  dispose(): void {
    this.disposed = true;
    this.banner.dispose();
  }
}

class GatedGoogleAds implements GoogleAds {
  constructor(
    private readonly ads: GoogleAds,
    private readonly gate: AdConsentGate,
  ) {}

  get inlineBanners(): boolean {
    return this.ads.inlineBanners;
  }

  initialize(): Promise<void> {
    return this.ads.initialize();
  }

  createBanner(unitId: string, listener: BannerListener): BannerAd {
    return new GatedBanner(this.ads.createBanner(unitId, listener), this.gate, listener);
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    void this.gate.allowsAds().then((allowed) => {
      if (!allowed) {
        callbacks.onFailedToLoad(NO_CONSENT_MESSAGE);
        return;
      }
      try {
        this.ads.loadInterstitial(unitId, callbacks);
      } catch (error) {
        callbacks.onFailedToLoad(errorText(error));
      }
    });
  }
}

class GatedAudienceNetwork implements AudienceNetwork {
  constructor(
    private readonly network: AudienceNetwork,
    private readonly gate: AdConsentGate,
  ) {}

  initialize(): Promise<boolean> {
    return this.network.initialize();
  }

  async loadInterstitial(
    placementId: string,
    listener: AudienceInterstitialListener,
  ): Promise<boolean> {
    if (!(await this.gate.allowsAds())) return false;
    try {
      return await this.network.loadInterstitial(placementId, listener);
    } catch (error) {
      // The network's calls answer with a flag and never reject, even when its SDK throws.
      listener('error', errorText(error));
      return false;
    }
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    // Nothing listens to a show, so the log is where a thrown one is seen.
    return this.network.showInterstitial(delayMs).catch((error: unknown) => {
      log(errorText(error));
      return false;
    });
  }
}

/**
 * A platform's two ad networks with every ad request behind one consent gate over `consent`.
 * Starting the SDKs is no ad request and is let through. A request the SDK throws at ends as a
 * failed one, through the same callbacks.
 */
export function adsBehindConsent(
  consent: AdConsent,
  googleAds: GoogleAds,
  audienceNetwork: AudienceNetwork,
): { adConsent: AdConsentGate; googleAds: GoogleAds; audienceNetwork: AudienceNetwork } {
  const gate = new AdConsentGate(consent);
  return {
    adConsent: gate,
    googleAds: new GatedGoogleAds(googleAds, gate),
    audienceNetwork: new GatedAudienceNetwork(audienceNetwork, gate),
  };
}
