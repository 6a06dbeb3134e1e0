import type { AdConsentGate } from './ad_consent/gate';
import type { GoogleAds } from './ads/types';
import type { AppUpdater } from './app_update/types';
import type { AudienceNetwork } from './audience_network/types';
import type { Backend } from './backend/types';
import type { BrowserTabs } from './browser/types';
import type { Connectivity } from './connectivity/types';
import type { AppFiles } from './files/types';
import type { ImageCache } from './image_cache/types';
import type { MailComposer } from './mail/types';
import type { PackageInfo } from './package_info/types';
import type { PreferenceStore } from './preferences/types';
import type { PushService } from './push/types';
import type { SecureStore } from './secure_store/types';
import type { ShareSheet } from './share/types';
import type { SqliteOpener } from './sqlite/types';
import type { SystemBack } from './system_back/types';

/** Every platform facility the app uses, one implementation each. */
export interface Services {
  preferences: PreferenceStore;
  /**
   * Preferences that belong to this installation and are left out of backups (the first-run
   * marker). On the web the same store as `preferences`.
   */
  devicePreferences: PreferenceStore;
  secureStore: SecureStore;
  files: AppFiles;
  imageCache: ImageCache;
  connectivity: Connectivity;
  browser: BrowserTabs;
  share: ShareSheet;
  sqlite: SqliteOpener;
  mail: MailComposer;
  packageInfo: PackageInfo;
  appUpdate: AppUpdater;
  push: PushService;
  /** The consent flow that every ad request of `googleAds` and `audienceNetwork` waits for. */
  adConsent: AdConsentGate;
  googleAds: GoogleAds;
  audienceNetwork: AudienceNetwork;
  systemBack: SystemBack;
  backend: Backend;
}
