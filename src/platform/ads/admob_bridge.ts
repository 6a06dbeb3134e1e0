import type { AdMobPlugin } from '@capacitor-community/admob';

/** The part of `@capacitor-community/admob` the app's banners and interstitials use. */
export type AdMobBridge = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/** The text of a plugin rejection, which carries the SDK's error message. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
