/*
 * Follows one banner slot through failures, fills and disposal, using a fake network whose latest
 * banner is filled or failed by hand. Retries run on a fake clock, so each test decides when the
 * next request may happen. The `shown` list keeps the states the loader publishes, and
 * `ads.banners` keeps the banners made, which together show both what was drawn and what was
 * requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGoogleAds } from '../../platform/ads/fake';
import { expectLogged } from '../../test_support/debug_log';
import {
  AdmobBannerLoader,
  BANNER_RETRY_DELAY_MS,
  type BannerSlotState,
} from './admob_banner_loader';

let ads: FakeGoogleAds;
let shown: BannerSlotState[];
let unitIds: string[];

/** The lines of `count` failed loads of the fake network, which fills nothing. */
const failures = (count: number) => Array<string>(count).fill('Ad failed to load: No fill');

function loader(): AdmobBannerLoader {
  // Each read takes the next id and then repeats the last one: with two ids, three reads give
  // unit-1, unit-2, unit-2.
  let reads = 0;
  return new AdmobBannerLoader(
    ads,
    async () => unitIds[Math.min(reads++, unitIds.length - 1)] ?? '',
    (state) => shown.push(state),
  );
}

/** Lets the unit-id read finish and the banner be made. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Fails the latest banner and waits out the retry delay. */
async function failAndWait(): Promise<void> {
  ads.latest.fail();
  // The asynchronous advance also lets the unit id read after the timer finish, so if a retry was
  // due, `ads.latest` is already the new banner.
  await vi.advanceTimersByTimeAsync(BANNER_RETRY_DELAY_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  ads = new FakeGoogleAds();
  shown = [];
  unitIds = ['unit-1'];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdmobBannerLoader', () => {
  it('makes 6 requests at most while the network fails, each a new banner disposed after', async () => {
    const slot = loader();
    void slot.loadBannerAds();
    await settle();
    // While retries remain, each pass ends with a fresh banner that is not disposed. The sixth
    // failure raises the count to 6, above the limit of 5, so the failed banner stays the latest
    // and the loop stops; 10 is only a bound against an endless loop.
    for (let i = 0; i < 10 && !ads.latest.disposed; i++) await failAndWait();
    // Ten more delays would expose a retry scheduled too many.
    await vi.advanceTimersByTimeAsync(10 * BANNER_RETRY_DELAY_MS);
    expect(ads.banners).toHaveLength(6);
    expect(ads.banners.every((banner) => banner.loads === 1 && banner.disposed)).toBe(true);
    // This state dates from the banner's creation: a failure before any fill publishes nothing.
    expect(shown.at(-1)).toEqual({ bannerAd: ads.latest, isLoaded: false });
    expectLogged(...failures(6));
    slot.dispose();
  });

  it('waits a second before each retry and reads the unit id again', async () => {
    unitIds = ['unit-1', 'unit-2'];
    const slot = loader();
    void slot.loadBannerAds();
    await settle();
    ads.latest.fail();
    // Stopping at 999 ms and then adding one pins the retry to the full delay.
    await vi.advanceTimersByTimeAsync(BANNER_RETRY_DELAY_MS - 1);
    expect(ads.banners).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.banners.map((banner) => banner.unitId)).toEqual(['unit-1', 'unit-2']);
    expectLogged(...failures(1));
    slot.dispose();
  });

  it('shows a filled banner, and a fill resets the count of retries', async () => {
    const slot = loader();
    void slot.loadBannerAds();
    await settle();
    // Five failures use up the retries, so the sixth banner is the last chance until its fill sets
    // the count back to 0.
    for (let i = 0; i < 5; i++) await failAndWait();
    ads.latest.fill();
    expect(shown.at(-1)).toEqual({ bannerAd: ads.latest, isLoaded: true });
    expect(ads.banners).toHaveLength(6);
    expectLogged(...failures(5), 'Ad loaded.');
    // A banner can still fail after filling (a native banner moved is loaded again).
    for (let i = 0; i < 10 && !ads.latest.disposed; i++) await failAndWait();
    // The filled sixth banner fails first, then its five retries make banners 7 to 11, which fail
    // too: 6 + 5 = 11 banners and six more failures.
    expect(ads.banners).toHaveLength(11);
    expect(shown.at(-1)?.isLoaded).toBe(false);
    expectLogged(...failures(6));
    slot.dispose();
  });

  it('retries nothing once disposed, and disposes the banner it holds', async () => {
    const slot = loader();
    void slot.loadBannerAds();
    await settle();
    ads.latest.fail();
    // The failure has already set the retry timer, so disposing must cancel it.
    slot.dispose();
    await vi.advanceTimersByTimeAsync(10 * BANNER_RETRY_DELAY_MS);
    expect(ads.banners).toHaveLength(1);

    // Both loaders share the fake network, so from here `ads.latest` is the second slot's banner.
    const filled = loader();
    void filled.loadBannerAds();
    await settle();
    ads.latest.fill();
    filled.dispose();
    expect(ads.latest.disposed).toBe(true);
    expectLogged(...failures(1), 'Ad loaded.');
  });

  it('makes no banner when disposed while the unit id is read', async () => {
    const slot = loader();
    void slot.loadBannerAds();
    // The load is still waiting for the id at this point. It finds the slot disposed when it
    // resumes and returns before making a banner or publishing a state.
    slot.dispose();
    await vi.advanceTimersByTimeAsync(10 * BANNER_RETRY_DELAY_MS);
    expect(ads.banners).toHaveLength(0);
    expect(shown).toEqual([]);
  });
});
