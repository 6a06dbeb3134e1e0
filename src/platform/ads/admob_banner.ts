import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { errorMessage, type AdMobBridge } from './admob_bridge';
import type { BannerAd, BannerListener } from './types';

/** How long a removal may go unreported before the banner is taken as gone. */
export const BANNER_REMOVAL_TIMEOUT_MS = 1000;

/**
 * The bottom inset of the window as the page sees it, in CSS pixels: the navigation bar's height
 * on an edge-to-edge screen (Android 15 and later), 0 before. It is read from the WebView's own
 * `env()`, which follows the window's insets: Capacitor's `--safe-area-inset-bottom` stops being
 * updated once the plugin's first banner has taken the window's inset listener over.
 */
export function pageBottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/**
 * The `margin` of a bottom banner whose lower edge is to lie on `hostBottom`, a distance from the
 * top of a viewport `viewportHeight` high (CSS pixels, which are the plugin's dp). From Android 15
 * on the plugin lifts a bottom banner by the window's bottom inset, `bottomInset` as the page sees
 * it, on top of the margin: a host lower than that, such as a bottom bar that reaches under the
 * navigation bar, takes a negative margin.
 */
export function bottomBannerMargin(
  viewportHeight: number,
  hostBottom: number,
  bottomInset: number,
): number {
  // The plugin takes a whole number only: any other margin counts as 0.
  return Math.round(viewportHeight - hostBottom - bottomInset);
}

/**
 * The plugin's single native banner, lent to one `AdMobBanner` at a time. Its events carry no
 * banner identity, so they go to the current owner. Moving or handing over the banner means
 * removing it and showing a new one, and the plugin answers `removeBanner` before the view is
 * gone, so each removal waits (for a bounded time) for the empty size the plugin reports once it
 * is. Operations run one after another.
 */
export class NativeBannerSlot {
  private owner: AdMobBanner | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** A native banner was shown and has not been reported gone (size 0 × 0) since. */
  private present = false;
  private emptied: (() => void) | null = null;
  private listening: Promise<unknown> | null = null;
  /** The latest request, which the queued steps are working towards. */
  private requested: { banner: AdMobBanner; margin: number } | null = null;
  /** The bottom margin last asked for, a first guess for the next banner. */
  margin = 0;

  constructor(
    private readonly plugin: AdMobBridge,
    private readonly ready: () => Promise<void>,
    private readonly bottomInset: () => number = pageBottomInset,
  ) {}

  /** The margin that lays the native banner on `host`. */
  marginFor(host: HTMLElement): number {
    return bottomBannerMargin(
      window.innerHeight,
      host.getBoundingClientRect().bottom,
      this.bottomInset(),
    );
  }

  /** Whether `banner` is (or is about to be) the one on screen, at `margin`. */
  isShowing(banner: AdMobBanner, margin: number): boolean {
    return this.requested?.banner === banner && this.requested.margin === margin;
  }

  /** Shows a new native banner for `banner` at `margin`, replacing any banner shown before. */
  show(banner: AdMobBanner, margin: number): void {
    this.requested = { banner, margin };
    this.margin = margin;
    this.run(
      async () => {
        if (banner.disposed) return;
        await this.removePresent();
        this.owner = banner;
        this.present = true;
        try {
          await this.plugin.showBanner({
            adId: banner.unitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
          });
        } catch (error) {
          this.present = false;
          throw error;
        }
      },
      (error) => banner.failed(errorMessage(error)),
    );
  }

  /** Removes the native banner if `banner` still owns it. */
  release(banner: AdMobBanner): void {
    if (this.requested?.banner === banner) this.requested = null;
    this.run(async () => {
      if (this.owner !== banner) return;
      this.owner = null;
      await this.removePresent();
    });
  }

  /**
   * Queues `step` behind the SDK's start and the steps before it. A failure, the start's
   * included, goes to `failed`: a banner must never reach a plugin that did not start, since
   * the plugin places banners in a view it finds only while starting.
   */
  private run(step: () => Promise<void>, failed: (error: unknown) => void = () => undefined): void {
    this.queue = this.queue.then(async () => {
      try {
        await this.ready();
        await this.listen();
        await step();
      } catch (error) {
        failed(error);
      }
    });
  }

  /**
   * Removes the banner on screen and waits until the plugin reports it gone. A plugin that no
   * longer holds a view answers the removal without any report, so the wait is bounded.
   */
  private async removePresent(): Promise<void> {
    if (!this.present) return;
    const gone = new Promise<void>((resolve) => (this.emptied = resolve));
    await this.plugin.removeBanner();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, BANNER_REMOVAL_TIMEOUT_MS);
    });
    await Promise.race([gone, waited]);
    clearTimeout(timer);
    this.present = false;
    this.emptied = null;
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) => {
        if (width !== 0 || height !== 0) return;
        this.present = false;
        this.emptied?.();
        this.emptied = null;
      }),
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.loaded()),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, ({ message }) =>
        this.owner?.failed(message),
      ),
      this.plugin.addListener(BannerAdPluginEvents.Opened, () => this.owner?.notify('onOpened')),
      this.plugin.addListener(BannerAdPluginEvents.Closed, () => this.owner?.notify('onClosed')),
      this.plugin.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.owner?.notify('onImpression'),
      ),
    ]);
    return this.listening;
  }
}

/**
 * A 320 × 50 AdMob banner. The plugin loads and shows a banner in one step, as a native view
 * over the WebView, and there is only one: each load takes it over. `attach` moves it to the
 * host's bottom edge, or takes it back after another banner had it (call it again when a page
 * with a banner comes back into view); a move is a fresh request to the network, whose success
 * is not reported again but whose failure is.
 */
export class AdMobBanner implements BannerAd {
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';

  constructor(
    private readonly slot: NativeBannerSlot,
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  get disposed(): boolean {
    return this.state === 'disposed';
  }

  load(): void {
    if (this.state === 'disposed' || this.state === 'loading') return;
    this.state = 'loading';
    this.slot.show(this, this.slot.margin);
  }

  attach(host: HTMLElement): void {
    if (this.state !== 'loaded' && this.state !== 'loading') return;
    const margin = this.slot.marginFor(host);
    if (!this.slot.isShowing(this, margin)) this.slot.show(this, margin);
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.slot.release(this);
  }

  /** The native banner reported a fill. */
  loaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.listener.onLoaded();
  }

  /** The native banner failed, and the plugin has already removed it. */
  failed(message: string): void {
    if (this.state !== 'loading' && this.state !== 'loaded') return;
    this.state = 'failed';
    this.listener.onFailedToLoad(message);
  }

  /** A user-facing event of the banner on screen. */
  notify(event: 'onOpened' | 'onClosed' | 'onImpression'): void {
    if (this.state === 'loaded') this.listener[event]();
  }
}
