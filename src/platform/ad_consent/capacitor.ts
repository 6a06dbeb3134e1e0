import {
  AdMob,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { AdConsent, AdConsentInfo, AdConsentStatus } from './types';

/** The UMP calls of `@capacitor-community/admob`. */
export type AdMobConsentBridge = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

const STATUSES: Record<AdmobConsentStatus, AdConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'not_required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

function infoOf(answer: AdmobConsentInfo): AdConsentInfo {
  return {
    status: STATUSES[answer.status] ?? 'unknown',
    // Only a true from the SDK lets ads through; a missing field is no permission.
    canRequestAds: answer.canRequestAds === true,
    // The package index leaves out this field's enum, so its value is compared as text.
    privacyOptionsRequired: String(answer.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/**
 * Consent through the UMP SDK inside `@capacitor-community/admob`. On Android the plugin's
 * consent form is `UserMessagingPlatform.loadAndShowConsentFormIfRequired`, which shows a form
 * only while the status is `REQUIRED` and otherwise answers at once with the SDK's stored state.
 * None of these calls needs the ad SDK to have started.
 */
export class CapacitorAdConsent implements AdConsent {
  constructor(private readonly plugin: AdMobConsentBridge = AdMob) {}

  async requestInfo(): Promise<AdConsentInfo> {
    return infoOf(await this.plugin.requestConsentInfo());
  }

  async showFormIfRequired(): Promise<AdConsentInfo> {
    return infoOf(await this.plugin.showConsentForm());
  }

  showPrivacyOptions(): Promise<void> {
    return this.plugin.showPrivacyOptionsForm();
  }
}
