/*
 * Builds one object holding the browser's service instances, typed without `backend` so that a
 * caller must supply that before it has a full `Services`. Each call creates new instances. The
 * consent, ads and audience network objects are not exposed directly: they go into
 * `adsBehindConsent`, and only what that returns is merged into the result.
 */
import { adsBehindConsent } from './ad_consent/gated_ads';
import { WebAdConsent } from './ad_consent/web';
import { WebGoogleAds } from './ads/web';
import { WebAppUpdater } from './app_update/web';
import { WebAudienceNetwork } from './audience_network/web';
import { WebBrowserTabs } from './browser/web';
import { WebConnectivity } from './connectivity/web';
import { WebAppFiles } from './files/web';
import { WebImageCache } from './image_cache/web';
import { MailtoComposer } from './mail/mailto';
import { WebPackageInfo } from './package_info/web';
import { WebPreferenceStore } from './preferences/web';
import { WebPushService } from './push/web';
import { WebSecureStore } from './secure_store/web';
import type { Services } from './service_set';
import { WebShareSheet } from './share/web';
import { WebSqlite } from './sqlite/web';
import { WebSystemBack } from './system_back/web';

/** The browser's implementations of every platform facility but the backend. */
export function webServices(): Omit<Services, 'backend'> {
  // Creating `WebSqlite` opens no database and takes no lock; both wait for its `open`. The two
  // preference stores are separate instances of one class. A spread overwrites equal keys written
  // above it, so the keys it brings must differ from those.
  return {
    preferences: new WebPreferenceStore(),
    devicePreferences: new WebPreferenceStore(),
    secureStore: new WebSecureStore(),
    files: new WebAppFiles(),
    imageCache: new WebImageCache(),
    connectivity: new WebConnectivity(),
    browser: new WebBrowserTabs(),
    share: new WebShareSheet(),
    sqlite: new WebSqlite(),
    mail: new MailtoComposer(),
    packageInfo: new WebPackageInfo(),
    appUpdate: new WebAppUpdater(),
    push: new WebPushService(),
    ...adsBehindConsent(new WebAdConsent(), new WebGoogleAds(), new WebAudienceNetwork()),
    systemBack: new WebSystemBack(),
  };
}
