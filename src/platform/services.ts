import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { GoogleAds } from './ads/types';
import type { AppUpdater } from './app_update/types';
import type { AudienceNetwork } from './audience_network/types';
import type { Backend } from './backend/types';
import type { BrowserTabs } from './browser/types';
import type { Connectivity } from './connectivity/types';
import type { AppFiles } from './files/types';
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
  connectivity: Connectivity;
  browser: BrowserTabs;
  share: ShareSheet;
  sqlite: SqliteOpener;
  mail: MailComposer;
  packageInfo: PackageInfo;
  appUpdate: AppUpdater;
  push: PushService;
  googleAds: GoogleAds;
  audienceNetwork: AudienceNetwork;
  systemBack: SystemBack;
  backend: Backend;
}

let current: Services | null = null;

/** The installed services. Start-up installs them before anything asks. */
export function services(): Services {
  if (!current) throw new Error('Platform services are not installed yet.');
  return current;
}

/** Installs a set of services: start-up's own, or a test's. */
export function installServices(set: Services): void {
  current = set;
}

async function createBackend(): Promise<Backend> {
  if (config.backend === 'firebase') {
    const [{ FirebaseBackend }, { appCheckProvider }] = await Promise.all([
      import('./backend/firebase'),
      Capacitor.isNativePlatform()
        ? import('./backend/app_check_capacitor')
        : import('./backend/app_check_web'),
    ]);
    return new FirebaseBackend(appCheckProvider);
  }
  const { LocalBackend } = await import('./backend/local');
  return new LocalBackend();
}

/** Picks the implementations for the platform the app runs on. */
export async function createServices(): Promise<Services> {
  const [platform, backend] = await Promise.all([
    Capacitor.isNativePlatform()
      ? import('./capacitor_services').then((m) => m.capacitorServices())
      : import('./web_services').then((m) => m.webServices()),
    createBackend(),
  ]);
  return { ...platform, backend };
}

/** The name of the platform the app runs on, e.g. "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
