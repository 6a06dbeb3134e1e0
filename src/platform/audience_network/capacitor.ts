import { AudienceNetworkNative, type AudienceNetworkPlugin } from './plugin';
import type { AudienceInterstitialListener, AudienceNetwork } from './types';

/**
 * Facebook Audience Network through the app's own `AudienceNetwork` plugin. The plugin reports
 * the results of its current interstitial only, so one plugin listener serves every load and
 * hands each result to the listener of the latest load, which stays in place after its screen
 * is gone, as the SDK's own listener would.
 */
export class CapacitorAudienceNetwork implements AudienceNetwork {
  private listener: AudienceInterstitialListener | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly plugin: AudienceNetworkPlugin = AudienceNetworkNative) {}

  initialize(): Promise<boolean> {
    return this.succeeded(this.plugin.initialize());
  }

  async loadInterstitial(
    placementId: string,
    listener: AudienceInterstitialListener,
  ): Promise<boolean> {
    this.listener = listener;
    this.listening ??= this.plugin.addListener('interstitial', ({ result, value }) =>
      this.listener?.(result, value ?? null),
    );
    try {
      await this.listening;
    } catch {
      this.listening = null;
      return false;
    }
    return this.succeeded(this.plugin.loadInterstitial({ placementId }));
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    return this.succeeded(this.plugin.showInterstitial({ delay: delayMs }));
  }

  private async succeeded(call: Promise<{ success: boolean }>): Promise<boolean> {
    try {
      return (await call).success;
    } catch {
      return false;
    }
  }
}
