/** The results the second network reports to an interstitial's listener. */
export type AudienceInterstitialResult =
  'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

/** Called with each result; `value` carries the network's detail (the error, for `error`). */
export type AudienceInterstitialListener = (
  result: AudienceInterstitialResult,
  value: unknown,
) => void;

/**
 * The second ad network (Facebook Audience Network). Each call resolves to a success flag, false
 * when the platform reported an error; it never rejects.
 *
 * - web: the development ad network, filling or failing by the same setting as `GoogleAds`.
 * - android: the app's own Capacitor plugin `AudienceNetwork` over the network's Android SDK.
 */
export interface AudienceNetwork {
  /** Starts the SDK with no test device and advertiser tracking off. */
  initialize(): Promise<boolean>;
  /** Loads an interstitial; a later load replaces the listener. */
  loadInterstitial(placementId: string, listener: AudienceInterstitialListener): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`. */
  showInterstitial(delayMs: number): Promise<boolean>;
}
