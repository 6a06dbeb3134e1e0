import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../platform/backend/local';
import { expectLogged } from '../../test_support/debug_log';
import { servicesWith } from '../../test_support/services';
import { localBackendFor, MemoryStorage, TestOrigin } from '../../test_support/test_origin';

const FAILURE_LINE =
  'Remote config error : Unable to fetch remote config. Default value will be used ';
const CONFIG_FILE = 'backend/remote_config.json';

type Getter =
  | 'showAds'
  | 'showTopbarQuerkaAds'
  | 'whichBannerAdsForBottom'
  | 'whichBannerAdsBetweenList'
  | 'showAdsBetweenList'
  | 'adsAfterItemCount';

let origin: TestOrigin;
let storage: MemoryStorage;

beforeEach(() => {
  origin = new TestOrigin({ [CONFIG_FILE]: {} });
  storage = new MemoryStorage();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One start of the app on this device: fresh modules, as in a new process, over the same origin
 * and storage. `steer` may break the backend before start-up uses it; `patience` bounds the wait
 * for the fetch.
 */
async function startApp(
  steer: (backend: LocalBackend) => void = () => {},
  patience?: Promise<void>,
) {
  vi.resetModules();
  const { installServices } = await import('../../platform/services');
  const backend = localBackendFor(origin, storage);
  steer(backend);
  installServices(servicesWith({ backend }));
  const { RemoteConfigService } = await import('./remote_config_services');
  await RemoteConfigService.instance.initialize(patience);
  return RemoteConfigService.instance;
}

function getters(service: Record<Getter, boolean | number>) {
  return {
    showAds: service.showAds,
    showTopbarQuerkaAds: service.showTopbarQuerkaAds,
    whichBannerAdsForBottom: service.whichBannerAdsForBottom,
    whichBannerAdsBetweenList: service.whichBannerAdsBetweenList,
    showAdsBetweenList: service.showAdsBetweenList,
    adsAfterItemCount: service.adsAfterItemCount,
  };
}

const DEFAULTS = {
  showAds: true,
  showTopbarQuerkaAds: true,
  whichBannerAdsForBottom: 0,
  whichBannerAdsBetweenList: 1,
  showAdsBetweenList: false,
  adsAfterItemCount: 6,
};

describe('RemoteConfigService.initialize', () => {
  it('runs on the defaults when the first start is offline', async () => {
    origin.offline = true;
    const service = await startApp();
    expect(getters(service)).toEqual(DEFAULTS);
    expectLogged(FAILURE_LINE + 'Failed to fetch');
  });

  it('keeps the defaults in force when the fetch settings are refused', async () => {
    const service = await startApp((backend) => {
      vi.spyOn(backend.remoteConfig, 'setSettings').mockRejectedValue(new Error('bad settings'));
    });
    expect(getters(service)).toEqual(DEFAULTS);
    expectLogged(FAILURE_LINE + 'bad settings');
  });

  it('serves the fetched values over the defaults', async () => {
    origin.files.set(CONFIG_FILE, {
      show_ads: 'false',
      which_banner_ads_for_bottom: '2',
      ads_after_item_count: '4',
    });
    const service = await startApp();
    expect(getters(service)).toEqual({
      ...DEFAULTS,
      showAds: false,
      whichBannerAdsForBottom: 2,
      adsAfterItemCount: 4,
    });
    expectLogged();
  });

  it('uses the values of a start less than 5 minutes ago without the network', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
    origin.files.set(CONFIG_FILE, { show_ads_between_list: 'true', ads_after_item_count: '3' });
    await startApp();

    origin.offline = true;
    vi.setSystemTime(new Date('2030-05-01T10:04:59Z'));
    const secondStart = await startApp();
    expect(secondStart.showAdsBetweenList).toBe(true);
    expect(secondStart.adsAfterItemCount).toBe(3);
    expect(origin.requestsFor(CONFIG_FILE)).toHaveLength(1);
    expectLogged();
  });
});

describe('RemoteConfigService getters', () => {
  it.each<[Getter, string, unknown, boolean | number]>([
    ['showAds', 'show_ads', 'TRUE', true],
    ['showAds', 'show_ads', '1', true],
    ['showAds', 'show_ads', 'yes', false],
    ['showAds', 'show_ads', '', false],
    ['showTopbarQuerkaAds', 'show_topbar_querka_ads', 'False', false],
    ['showAdsBetweenList', 'show_ads_between_list', 'True', true],
    ['whichBannerAdsForBottom', 'which_banner_ads_for_bottom', '7', 7],
    ['whichBannerAdsBetweenList', 'which_banner_ads_between_list', '3', 3],
    ['adsAfterItemCount', 'ads_after_item_count', 'six', 0],
    ['adsAfterItemCount', 'ads_after_item_count', '6abc', 0],
    ['adsAfterItemCount', 'ads_after_item_count', '2.5', 0],
    ['adsAfterItemCount', 'ads_after_item_count', '', 0],
    ['adsAfterItemCount', 'ads_after_item_count', ' 8 ', 8],
    ['adsAfterItemCount', 'ads_after_item_count', 12, 12],
  ])('%s reads remote %s = %j as %j', async (getter, key, remote, expected) => {
    origin.files.set(CONFIG_FILE, { [key]: remote });
    const service = await startApp();
    expect(service[getter]).toBe(expected);
  });
});

describe('RemoteConfigService.initialize with patience', () => {
  it('settles once patience is over, cached values in force, and takes the fetched ones on arrival', async () => {
    // An earlier start fetched these more than five minutes ago: a fetch is due again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() - 10 * 60_000);
    origin.files.set(CONFIG_FILE, { show_ads: 'false' });
    await startApp();
    vi.useRealTimers();

    origin.files.set(CONFIG_FILE, { show_ads: 'true', ads_after_item_count: '3' });
    const service = await startApp(() => {}, Promise.resolve());
    expect(getters(service)).toEqual({ ...DEFAULTS, showAds: false });
    await vi.waitFor(() => expect(getters(service)).toEqual({ ...DEFAULTS, adsAfterItemCount: 3 }));
    expect(origin.requestsFor(CONFIG_FILE)).toHaveLength(2);
  });
});
