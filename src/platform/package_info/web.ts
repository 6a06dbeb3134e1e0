import { config } from '../../config';
import type { PackageDetails, PackageInfo } from './types';

/** The web build has no installed package: its own build settings stand in for one. */
export class WebPackageInfo implements PackageInfo {
  async get(): Promise<PackageDetails> {
    return { appName: config.appName, packageName: config.packageName, version: config.version };
  }
}
