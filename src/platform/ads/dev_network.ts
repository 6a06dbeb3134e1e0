import { config, type DevAdFill } from '../../config';

/** How long the development network takes to answer a request, like a real ad server would. */
export const DEV_AD_LATENCY_MS = 300;

/** The error text of a request the development network leaves unfilled. */
export const DEV_NO_FILL_MESSAGE = 'No fill (development network)';

/**
 * The `localStorage` key that overrides the build's fill setting, for trying every slot state;
 * its value `throw` has every request throw instead, as a broken SDK's calls do.
 */
const FILL_OVERRIDE_KEY = 'dev_ad_fill';

/** What the development network's requests throw under `dev_ad_fill=throw`. */
export const DEV_BROKEN_MESSAGE = 'The ad SDK failed (development network)';

/**
 * What the development network does with a request: the override when set, else the build's
 * setting, which never breaks it.
 */
export function devAdFill(): DevAdFill | 'throw' {
  const override = localStorage.getItem(FILL_OVERRIDE_KEY);
  return override === 'fill' || override === 'fail' || override === 'throw'
    ? override
    : config.devAdFill;
}

/**
 * Answers one ad request after the network's latency with whether it filled, judged by the
 * setting at request time, or throws at once when the setting breaks it. The returned function
 * cancels an answer not yet given.
 */
export function requestDevAd(answer: (filled: boolean) => void): () => void {
  const fill = devAdFill();
  if (fill === 'throw') throw new Error(DEV_BROKEN_MESSAGE);
  const timer = setTimeout(() => answer(fill === 'fill'), DEV_AD_LATENCY_MS);
  return () => clearTimeout(timer);
}
