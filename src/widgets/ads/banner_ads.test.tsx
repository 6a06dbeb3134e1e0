// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RemoteConfigService } from '../../database/firebase/remote_config_services';
import { FakeGoogleAds } from '../../platform/ads/fake';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MemorySecureStore } from '../../platform/secure_store/fake';
import { installServices } from '../../platform/services';
import { servicesWith } from '../../test_support/services';
import { localBackendFor, MemoryStorage, TestOrigin } from '../../test_support/test_origin';
import { BannerAds } from './banner_ads';

/**
 * Both banner keys hold 0, which whichBannerAds turns into the network banner on a first run and a
 * later one alike. The slots therefore never wait for the first-run flag, and inlineBanners alone
 * decides between the rows below.
 */
const origin = new TestOrigin({
  'backend/remote_config.json': {
    show_ads: 'true',
    which_banner_ads_for_bottom: '0',
    which_banner_ads_between_list: '0',
  },
});
const backend = localBackendFor(origin, new MemoryStorage());

/** Installs a device whose ad network can, or cannot, draw banners inside scrolling content. */
async function deviceWith(inlineBanners: boolean): Promise<FakeGoogleAds> {
  const googleAds = new FakeGoogleAds();
  googleAds.inlineBanners = inlineBanners;
  const preferences = new MemoryPreferences();
  // Each banner requested below must carry this id, stored as JSON text because that is the form
  // the preferences hold.
  preferences.values.set('bannerId', JSON.stringify('unit-7'));
  const secureStore = new MemorySecureStore();
  installServices(
    servicesWith({ backend, googleAds, preferences, devicePreferences: preferences, secureStore }),
  );
  return googleAds;
}

// A device has to be installed before the shared configuration instance initializes. The tests
// then swap devices without initializing it again.
beforeAll(async () => {
  await deviceWith(true);
  await RemoteConfigService.instance.initialize();
});

afterEach(cleanup);

describe('BannerAds of the network kind', () => {
  it.each([
    ['between list items', false, false],
    ['between list items', true, true],
    ['at the bottom', false, true],
    ['at the bottom', true, true],
  ])('%s, with inline banners %s, requests a banner: %s', async (place, inline, requested) => {
    // A new fake network for each row keeps banners from counting requests of an earlier row.
    const ads = await deviceWith(inline);
    const isBottom = place === 'at the bottom';
    // A bottom slot loads on every device: once its banner is asked for, any other would be too.
    const { container } = render(
      <>
        <div data-testid="slot">
          <BannerAds isBottom={isBottom} isBetweenList={!isBottom} />
        </div>
        <BannerAds isBottom isBetweenList={false} />
      </>,
    );
    // The second BannerAds accounts for one request in each row. In the first row the tested slot
    // adds none, giving 1; in the other three it adds its own, giving 2.
    await waitFor(() => expect(ads.banners).toHaveLength(requested ? 2 : 1));
    expect(ads.banners.map((banner) => banner.unitId)).toEqual(
      requested ? ['unit-7', 'unit-7'] : ['unit-7'],
    );
    const slot = container.querySelector('[data-testid="slot"] .banner-ads');
    expect(slot?.querySelector('.admob-banner-ads') ?? null).toEqual(
      requested ? expect.any(HTMLElement) : null,
    );
    // BannerAds still renders its wrapper when the network banner does not fit, so an empty slot
    // means a wrapper without children, not a missing one.
    if (!requested) expect(slot?.childElementCount).toBe(0);
  });
});
