/*
 * Builds the platform services for the app, each call making a new set of instances that nothing
 * here caches, so a caller that wants one shared set has to keep the result. The return type
 * leaves out `backend`, which the caller must add to get a full `Services`. The ad services are
 * not listed directly: `adsBehindConsent` takes the consent service and both ad networks and
 * returns the members to spread in.
 */
import { CapacitorAdConsent } from './ad_consent/capacitor';
import { adsBehindConsent } from './ad_consent/gated_ads';
import { CapacitorGoogleAds } from './ads/capacitor';
import { CapacitorAppUpdater } from './app_update/capacitor';
import { CapacitorAudienceNetwork } from './audience_network/capacitor';
import { CapacitorBrowserTabs } from './browser/capacitor';
import { CapacitorConnectivity } from './connectivity/capacitor';
import { CapacitorAppFiles } from './files/capacitor';
import { CapacitorImageCache } from './image_cache/capacitor';
import { MailtoComposer } from './mail/mailto';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { CapacitorPreferenceStore, DEVICE_GROUP } from './preferences/capacitor';
import { CapacitorPushService } from './push/capacitor';
import { CapacitorSecureStore } from './secure_store/capacitor';
import type { Services } from './service_set';
import { CapacitorShareSheet } from './share/capacitor';
import { CapacitorSqlite } from './sqlite/capacitor';
import { CapacitorSystemBack } from './system_back/capacitor';

/** The Android implementations of every platform facility but the backend. */
export function capacitorServices(): Omit<Services, 'backend'> {
  // A required member of `Services` missing here fails to compile, `backend` excepted. The two
  // preference stores share a class and differ only in the group passed.
  return {
    preferences: new CapacitorPreferenceStore(),
    devicePreferences: new CapacitorPreferenceStore(DEVICE_GROUP),
    secureStore: new CapacitorSecureStore(),
    files: new CapacitorAppFiles(),
    imageCache: new CapacitorImageCache(),
    connectivity: new CapacitorConnectivity(),
    browser: new CapacitorBrowserTabs(),
    share: new CapacitorShareSheet(),
    sqlite: new CapacitorSqlite(),
    mail: new MailtoComposer(),
    packageInfo: new CapacitorPackageInfo(),
    appUpdate: new CapacitorAppUpdater(),
    push: new CapacitorPushService(),
    ...adsBehindConsent(
      new CapacitorAdConsent(),
      new CapacitorGoogleAds(),
      new CapacitorAudienceNetwork(),
    ),
    systemBack: new CapacitorSystemBack(),
  };
}
