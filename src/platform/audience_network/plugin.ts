import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AudienceInterstitialResult } from './types';

/** Every call's answer: false when the SDK refused or reported an error. */
export interface AudienceNetworkCallResult {
  success: boolean;
}

/** One result of the current interstitial; `value` carries the error's code and message. */
export interface AudienceInterstitialEvent {
  result: AudienceInterstitialResult;
  value?: { code: number; message: string };
}

/**
 * The app's own Capacitor plugin over the Facebook Audience Network Android SDK
 * (`AudienceNetworkPlugin.java` in the Android project). Android only: the web has no
 * implementation, so every call there rejects as unimplemented.
 */
export interface AudienceNetworkPlugin {
  /** Starts the SDK with no test device. */
  initialize(): Promise<AudienceNetworkCallResult>;
  /** Replaces any earlier interstitial with a new one and starts loading it. */
  loadInterstitial(options: { placementId: string }): Promise<AudienceNetworkCallResult>;
  /** After `delay` milliseconds, shows the loaded interstitial; false when none was ready. */
  showInterstitial(options: { delay: number }): Promise<AudienceNetworkCallResult>;
  /** The results of the latest interstitial only. */
  addListener(
    eventName: 'interstitial',
    listener: (event: AudienceInterstitialEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const AudienceNetworkNative = registerPlugin<AudienceNetworkPlugin>('AudienceNetwork');
