import type { BackendRemoteConfig, RemoteConfigDefault } from '../../platform/backend/types';
import { services } from '../../platform/services';
import { errorText, log } from '../../platform/log';

/** Built-in values of every key, in force until a fetch succeeds. */
const DEFAULTS: Record<string, RemoteConfigDefault> = {
  show_ads: true,
  show_topbar_querka_ads: true,
  which_banner_ads_for_bottom: 0,
  which_banner_ads_between_list: 1,
  show_ads_between_list: false,
  ads_after_item_count: 6,
};

const FETCH_SETTINGS = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 300_000 };

function logFailure(error: unknown): void {
  log(
    'Remote config error : Unable to fetch remote config. Default value will be used ' +
      errorText(error),
  );
}

/** The maker's remote switches for advertising, fetched once per start. */
export class RemoteConfigService {
  private static current: RemoteConfigService | null = null;

  /** The process-wide service; the backend must be initialised before the first read. */
  static get instance(): RemoteConfigService {
    RemoteConfigService.current ??= new RemoteConfigService(services().backend.remoteConfig);
    return RemoteConfigService.current;
  }

  private constructor(private readonly remoteConfig: BackendRemoteConfig) {}

  /**
   * Sets the defaults and fetches the remote values. Settles once the fetched values are in force,
   * or once `patience` is over with the cached or default values in force: the fetch goes on, and
   * its values apply from their arrival. Never fails: failures leave the defaults.
   */
  async initialize(patience?: Promise<void>): Promise<void> {
    try {
      // The defaults must be in force even when the settings are refused.
      const settingsFailure = await this.remoteConfig.setSettings(FETCH_SETTINGS).then(
        () => null,
        (error: unknown) => ({ error }),
      );
      await this.remoteConfig.setDefaults(DEFAULTS);
      if (settingsFailure) throw settingsFailure.error;
    } catch (error) {
      logFailure(error);
      return;
    }
    const fetched = this.remoteConfig.fetchAndActivate().then(() => undefined, logFailure);
    await (patience ? Promise.race([fetched, patience]) : fetched);
  }

  get showAds(): boolean {
    return this.flag('show_ads');
  }

  get showTopbarQuerkaAds(): boolean {
    return this.flag('show_topbar_querka_ads');
  }

  get whichBannerAdsForBottom(): number {
    return this.wholeNumber('which_banner_ads_for_bottom');
  }

  get whichBannerAdsBetweenList(): number {
    return this.wholeNumber('which_banner_ads_between_list');
  }

  get showAdsBetweenList(): boolean {
    return this.flag('show_ads_between_list');
  }

  get adsAfterItemCount(): number {
    return this.wholeNumber('ads_after_item_count');
  }

  private flag(key: string): boolean {
    const text = this.remoteConfig.getString(key).toLowerCase();
    return text === 'true' || text === '1';
  }

  private wholeNumber(key: string): number {
    const text = this.remoteConfig.getString(key).trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
}
