/*
 * Checks how the plugin's consent answers are turned into the app's own consent information. Each
 * table row pairs a raw answer with its expected reading, and a stub plugin gives that answer to
 * both information calls, so one row covers the update and the form alike.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAdConsent, type AdMobConsentBridge } from './capacitor';

/** A plugin answer; the enum of the options field is not exported, so its text stands in. */
function answer(status: AdmobConsentStatus, canRequestAds: unknown, options: string) {
  // The cast admits values the plugin's type does not allow, such as a missing canRequestAds or
  // the text 'true', which the last rows need.
  return { status, canRequestAds, privacyOptionsRequirementStatus: options } as AdmobConsentInfo;
}

function pluginAnswering(info: AdmobConsentInfo) {
  return {
    requestConsentInfo: vi.fn(async () => info),
    showConsentForm: vi.fn(async () => info),
    showPrivacyOptionsForm: vi.fn(async () => undefined),
  } satisfies AdMobConsentBridge;
}

describe('CapacitorAdConsent', () => {
  it.each([
    [answer(AdmobConsentStatus.REQUIRED, false, 'UNKNOWN'), 'required', false, false],
    [answer(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'), 'obtained', true, true],
    [answer(AdmobConsentStatus.NOT_REQUIRED, true, 'NOT_REQUIRED'), 'not_required', true, false],
    [answer(AdmobConsentStatus.UNKNOWN, false, 'UNKNOWN'), 'unknown', false, false],
    // Only a real true from the SDK lets ads through.
    [answer(AdmobConsentStatus.OBTAINED, undefined, 'REQUIRED'), 'obtained', false, true],
    [answer(AdmobConsentStatus.OBTAINED, 'true', 'REQUIRED'), 'obtained', false, true],
  ])('reads %j as %s, ads %s, privacy options %s', async (info, status, ads, options) => {
    const plugin = pluginAnswering(info);
    const consent = new CapacitorAdConsent(plugin);
    const expected = { status, canRequestAds: ads, privacyOptionsRequired: options };
    expect(await consent.requestInfo()).toEqual(expected);
    // The stub answers the form call with the same object, so a required status stays required
    // here: the mapping is tested, not a user's choice.
    expect(await consent.showFormIfRequired()).toEqual(expected);
  });
});
