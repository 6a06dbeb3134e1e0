import { config } from './config';
import { services } from './platform/services';

let appUrl: string | null = null;

/** The app's package information, filled at start-up and read by later screens. */
export class AppDetails {
  static appName = '';
  static packageName = '';
  static version = '';

  /** The store page of this app, worked out on first read and fixed for the process. */
  static get appUrl(): string {
    appUrl ??= `${config.storeAppDetailsUrl}?id=${AppDetails.packageName}`;
    return appUrl;
  }

  static async init(): Promise<void> {
    const info = await services().packageInfo.get();
    AppDetails.appName = info.appName;
    AppDetails.packageName = info.packageName;
    AppDetails.version = info.version;
  }
}
