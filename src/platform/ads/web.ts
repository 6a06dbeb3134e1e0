import { showDevInterstitial } from './dev_interstitial';
import { DEV_NO_FILL_MESSAGE, requestDevAd } from './dev_network';
import {
  BANNER_SIZE,
  type BannerAd,
  type BannerListener,
  type GoogleAds,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type InterstitialShowCallbacks,
} from './types';

function bannerBox(listener: BannerListener): HTMLElement {
  const box = document.createElement('div');
  box.className = 'dev-ad-banner';
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Test ad');
  box.textContent = 'Test ad · development network';
  Object.assign(box.style, {
    width: `${BANNER_SIZE.width}px`,
    height: `${BANNER_SIZE.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px dashed #9aa0a6',
    background: '#f1f3f4',
    color: '#5f6368',
    font: '12px system-ui, sans-serif',
    cursor: 'pointer',
  });
  // A tap on a real banner opens its landing page and returns; here nothing opens.
  box.addEventListener('click', () => {
    listener.onOpened();
    listener.onClosed();
  });
  return box;
}

/** A development-network banner: answers its load after the network's latency. */
class DevBannerAd implements BannerAd {
  private cancelLoad: (() => void) | null = null;
  private loaded = false;
  private disposed = false;
  private box: HTMLElement | null = null;

  constructor(private readonly listener: BannerListener) {}

  /** A load while one is under way joins it: the listener hears once. */
  load(): void {
    if (this.disposed || this.cancelLoad) return;
    this.cancelLoad = requestDevAd((filled) => {
      this.cancelLoad = null;
      this.loaded = filled;
      if (filled) this.listener.onLoaded();
      else this.listener.onFailedToLoad(DEV_NO_FILL_MESSAGE);
    });
  }

  attach(host: HTMLElement): void {
    if (!this.loaded || this.disposed) return;
    const firstShowing = this.box === null;
    this.box ??= bannerBox(this.listener);
    host.append(this.box);
    if (firstShowing) this.listener.onImpression();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelLoad?.();
    this.cancelLoad = null;
    this.box?.remove();
    this.box = null;
  }
}

/** A filled development-network interstitial; it can be shown once. */
class DevInterstitialAd implements InterstitialAd {
  private disposed = false;
  private shown = false;
  private removeOverlay: (() => void) | null = null;

  show(callbacks: InterstitialShowCallbacks): void {
    if (this.disposed || this.shown) {
      const reason = this.disposed ? 'The ad was disposed.' : 'The ad was already shown.';
      queueMicrotask(() => callbacks.onFailedToShow(reason));
      return;
    }
    this.shown = true;
    this.removeOverlay = showDevInterstitial('Test interstitial', () => {
      this.removeOverlay = null;
      callbacks.onDismissed();
    });
  }

  /** Disposing while shown takes the overlay away; its owner is gone, so no callback follows. */
  dispose(): void {
    this.disposed = true;
    this.removeOverlay?.();
    this.removeOverlay = null;
  }
}

/**
 * Google Mobile Ads on the web: the development ad network, which ignores unit ids and fills or
 * fails each request by the development fill setting.
 */
export class WebGoogleAds implements GoogleAds {
  readonly inlineBanners = true;

  async initialize(): Promise<void> {}

  createBanner(_unitId: string, listener: BannerListener): BannerAd {
    return new DevBannerAd(listener);
  }

  loadInterstitial(_unitId: string, callbacks: InterstitialLoadCallbacks): void {
    requestDevAd((filled) => {
      if (filled) callbacks.onLoaded(new DevInterstitialAd());
      else callbacks.onFailedToLoad(DEV_NO_FILL_MESSAGE);
    });
  }
}
