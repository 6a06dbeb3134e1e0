import { App } from '@capacitor/app';
import type { PackageDetails, PackageInfo } from './types';

/** The installed APK's label, application id and version name. */
export class CapacitorPackageInfo implements PackageInfo {
  async get(): Promise<PackageDetails> {
    const { name, id, version } = await App.getInfo();
    return { appName: name, packageName: id, version };
  }
}
