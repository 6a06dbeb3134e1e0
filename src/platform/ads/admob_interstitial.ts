import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { errorMessage, type AdMobBridge } from './admob_bridge';
import type { InterstitialAd, InterstitialShowCallbacks } from './types';

/**
 * A prepared AdMob interstitial. The plugin keeps it natively until it is shown and offers no
 * way to drop it sooner, so disposing only makes this object refuse to show.
 */
export class AdMobInterstitial implements InterstitialAd {
  private state: 'ready' | 'shown' | 'disposed' = 'ready';

  constructor(
    private readonly plugin: AdMobBridge,
    private readonly unitId: string,
  ) {}

  show(callbacks: InterstitialShowCallbacks): void {
    if (this.state !== 'ready') {
      callbacks.onFailedToShow('This interstitial was already shown or disposed.');
      return;
    }
    this.state = 'shown';
    void this.present(callbacks);
  }

  dispose(): void {
    this.state = 'disposed';
  }

  /** Listens for the end of the show, then shows; exactly one callback arrives. */
  private async present(callbacks: InterstitialShowCallbacks): Promise<void> {
    let handles: PluginListenerHandle[] = [];
    let ended = false;
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      for (const handle of handles) void handle.remove();
      report();
    };
    handles = await Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        end(() => callbacks.onDismissed()),
      ),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, ({ message }) =>
        end(() => callbacks.onFailedToShow(message)),
      ),
    ]);
    try {
      await this.plugin.showInterstitial({ adId: this.unitId });
    } catch (error) {
      end(() => callbacks.onFailedToShow(errorMessage(error)));
    }
  }
}
