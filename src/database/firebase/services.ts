import type { DataSnapshot } from '../../platform/backend/types';
import { services } from '../../platform/services';
import { Helper } from '../../utils/helper';
import { errorText, log } from '../../platform/log';
import { Session } from '../../utils/session';
import { showSnackBar } from '../../utils/snack_bar_messages';
import { singleFlight } from '../../utils/single_flight';
import { withTimeLimit } from '../../utils/time_limit';

/** The kinds of quiz promotion; each name is also its node under `QuerkaAds`. */
export type AdsType = 'banner' | 'circular' | 'native';

/** How many promotions each kind has remotely, keyed "1" up to the count. */
export const PROMOTION_COUNTS: Readonly<Record<AdsType, number>> = Object.freeze({
  banner: 6,
  circular: 22,
  native: 82,
});

const NO_CONNECTION = 'Please check your internet connection';

/** The unit ids and the PDF password, copied into the preferences under their remote names. */
const AD_UNIT_KEYS = ['password', 'bannerId', 'interstitialId'] as const;

/**
 * The longest text each kind of remote value can sensibly be. A longer one is refused like a value
 * of the wrong type: stored, a few megabytes of it would fill the preferences and every later
 * write of them, the reading position among them, would fail.
 */
export const REMOTE_TEXT_LIMITS = Object.freeze({
  address: 2048,
  adUnitId: 256,
  password: 1024,
});

const AD_UNIT_LIMITS: Readonly<Record<(typeof AD_UNIT_KEYS)[number], number>> = {
  password: REMOTE_TEXT_LIMITS.password,
  bannerId: REMOTE_TEXT_LIMITS.adUnitId,
  interstitialId: REMOTE_TEXT_LIMITS.adUnitId,
};

/** The text of a node; anything else, or a text over `maxLength`, is a failure of the read. */
function textOf(snapshot: DataSnapshot, what: string, maxLength: number): string {
  if (typeof snapshot.value !== 'string') {
    throw new TypeError(`${what} is not text but a ${typeof snapshot.value}.`);
  }
  if (snapshot.value.length > maxLength) {
    throw new RangeError(`${what} is longer than ${maxLength} characters.`);
  }
  return snapshot.value;
}

/**
 * How long one remote read may take. A realtime database read waits for its connection as long as
 * it takes; past this the read counts as failed, so that nobody waits for it for ever.
 */
export const REMOTE_READ_TIME_LIMIT_MS = 10_000;
/** The refresh of the stored values: the connection test, the read and the writes. */
const REFRESH_TIME_LIMIT_MS = 20_000;

function readOnce(path: string): Promise<DataSnapshot> {
  return withTimeLimit(
    services().backend.database.readOnce(path),
    REMOTE_READ_TIME_LIMIT_MS,
    `The read of ${path}`,
  );
}

/**
 * What a refresh of the stored values came to: the remote values were read (stored where
 * present), they could not be read, or they were read but a write of the preferences failed,
 * the device's storage being full or otherwise.
 */
export type RefreshOutcome = 'read' | 'unreachable' | 'storage full' | 'not kept';

function writeFailureOf(error: unknown): RefreshOutcome {
  return error instanceof Error && error.name === 'QuotaExceededError'
    ? 'storage full'
    : 'not kept';
}

async function copyAdUnits(): Promise<RefreshOutcome> {
  if (!(await Helper.isInternetConnected())) return 'unreachable';
  let adUnits: DataSnapshot;
  try {
    adUnits = await readOnce('AdUnits');
  } catch (error) {
    log(errorText(error));
    return 'unreachable';
  }
  if (!adUnits.exists) return 'read';
  try {
    for (const key of AD_UNIT_KEYS) {
      const child = adUnits.child(key);
      if (!child.exists) continue;
      const value = textOf(child, `AdUnits/${key}`, AD_UNIT_LIMITS[key]);
      if (value === '') continue;
      try {
        await Session.setString(key, value);
      } catch (error) {
        log(errorText(error));
        return writeFailureOf(error);
      }
    }
  } catch (error) {
    log(errorText(error));
  }
  return 'read';
}

/** Shared by every caller meanwhile; a refresh that never ends is given up, not waited for. */
const refreshAdUnits = singleFlight(copyAdUnits, {
  timeLimitMs: REFRESH_TIME_LIMIT_MS,
  what: 'The refresh of the ad units',
});

/** Runs a remote read; a failure is logged and yields nothing. */
async function orNothing<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    log(errorText(error));
    return null;
  }
}

/** The key of one promotion, drawn afresh and uniformly from 1 to `count`. */
function drawKey(count: number): string {
  return String(Math.floor(Math.random() * count) + 1);
}

/**
 * The app's only reader of the remote database. Every read is a single read of a node's current
 * value; no operation reports an error to its caller.
 */
export class FireServices {
  /**
   * Refreshes the stored PDF password and ad unit ids when online; empty values change nothing.
   * A call while a refresh is under way waits for that one instead of starting another, so a
   * reader that needs the password can wait for the home screen's fetch. Never fails.
   */
  static async loadDB(): Promise<RefreshOutcome> {
    try {
      return await refreshAdUnits();
    } catch (error) {
      log(errorText(error));
      return 'unreachable';
    }
  }

  /** The quiz site's address, stored under `openUrl` even when empty; nothing when absent. */
  static getQuerkaAdsOpenUrl(): Promise<string | null> {
    return orNothing(async () => {
      const querka = await readOnce('QuerkaAds');
      if (!querka.exists) return null;
      const openUrl = querka.child('openUrl');
      if (!openUrl.exists) return null;
      const value = textOf(openUrl, 'QuerkaAds/openUrl', REMOTE_TEXT_LIMITS.address);
      await Session.setString('openUrl', value);
      return value;
    });
  }

  /** One randomly picked promotion image address of `adsType`, or nothing. */
  static async getRandomQuerkaAds(adsType: AdsType = 'circular'): Promise<string | null> {
    if (!(await Helper.isInternetConnected())) {
      showSnackBar(NO_CONNECTION);
      return null;
    }
    return orNothing(async () => {
      const promotions = await readOnce(`QuerkaAds/${adsType}`);
      if (!promotions.exists) return null;
      const key = drawKey(PROMOTION_COUNTS[adsType]);
      const picked = promotions.child(key);
      return picked.exists
        ? textOf(picked, `QuerkaAds/${adsType}/${key}`, REMOTE_TEXT_LIMITS.address)
        : null;
    });
  }

  /** The web address stored under `postUrls` for a study-link key, or nothing. */
  static async getSiteUrl(key: string): Promise<string | null> {
    if (!(await Helper.isInternetConnected())) {
      showSnackBar(NO_CONNECTION);
      return null;
    }
    return orNothing(async () => {
      const postUrls = await readOnce('postUrls');
      if (!postUrls.exists) return null;
      const site = postUrls.child(key);
      return site.exists ? textOf(site, `postUrls/${key}`, REMOTE_TEXT_LIMITS.address) : null;
    });
  }
}
