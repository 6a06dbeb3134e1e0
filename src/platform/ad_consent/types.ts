/**
 * Where the user stands with consent to ads, as Google's User Messaging Platform (UMP) reports it.
 * `unknown` until the consent information was brought up to date once on this device.
 */
export type AdConsentStatus = 'required' | 'not_required' | 'obtained' | 'unknown';

/** The consent information of this device, as of the latest call. */
export interface AdConsentInfo {
  status: AdConsentStatus;
  /**
   * Whether ads may be requested: the user made a choice (`obtained`), or the region asks for none
   * (`not_required`). A choice stored by an earlier run counts until it expires.
   */
  canRequestAds: boolean;
  /** Whether the region's rules ask the app to keep the privacy options within reach. */
  privacyOptionsRequired: boolean;
}

/**
 * Consent to ads through Google's User Messaging Platform, which the EEA and the UK require before
 * ads are requested. The messages themselves are set up in the AdMob account, not in the app.
 *
 * - web: the development ad network gathers no consent: every call answers `not_required`, and
 *   there is no privacy options form.
 * - android: the UMP calls of `@capacitor-community/admob`, which keeps the user's choice on the
 *   device between runs.
 */
export interface AdConsent {
  /**
   * Brings the consent information up to date (once per run is what Google asks). Rejects when
   * the update fails, for instance offline; the choice stored by an earlier run still stands then.
   */
  requestInfo(): Promise<AdConsentInfo>;
  /**
   * Shows Google's consent form when the status is `required`, and resolves with the information
   * once the user has closed it; with any other status it shows nothing and resolves at once with
   * the stored information. Rejects when the form can't be loaded or shown.
   */
  showFormIfRequired(): Promise<AdConsentInfo>;
  /**
   * Shows Google's privacy options form, where the user changes an earlier choice; resolves once it
   * is closed. Rejects where there is none (the web, or a region that asks for none).
   */
  showPrivacyOptions(): Promise<void>;
}
