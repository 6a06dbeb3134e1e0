import type { AdConsent, AdConsentInfo } from './types';

/** The development ad network's consent: none is needed, and no form exists. */
const NOT_REQUIRED: AdConsentInfo = {
  status: 'not_required',
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/** Consent on the web, where the development ad network asks for none. */
export class WebAdConsent implements AdConsent {
  async requestInfo(): Promise<AdConsentInfo> {
    return NOT_REQUIRED;
  }

  async showFormIfRequired(): Promise<AdConsentInfo> {
    return NOT_REQUIRED;
  }

  async showPrivacyOptions(): Promise<void> {
    throw new Error('The development ad network has no privacy options.');
  }
}
