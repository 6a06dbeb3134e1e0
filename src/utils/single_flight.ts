import { withTimeLimit } from './time_limit';

export interface SingleFlightOptions {
  /**
   * How long a run may take before it is given up: its callers get a `TimeLimitError` and the
   * next call starts afresh, so that one run that never ends does not hold every later call.
   */
  timeLimitMs?: number;
  /** Names the action in the time limit's error. */
  what?: string;
}

/**
 * `action`, run at most once at a time: a call while an earlier one is still running starts
 * nothing and waits for that one. A double tap on something that opens a screen or a tab opens it
 * once, however long the first tap takes.
 */
export function singleFlight<A extends unknown[], R = void>(
  action: (...args: A) => Promise<R>,
  { timeLimitMs, what = 'The action' }: SingleFlightOptions = {},
): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null;
  return (...args) => {
    if (running) return running;
    const run =
      timeLimitMs === undefined
        ? action(...args)
        : withTimeLimit(action(...args), timeLimitMs, what);
    const shared = run.finally(() => {
      // A run given up may end after the next one began: it must not drop that one.
      if (running === shared) running = null;
    });
    running = shared;
    return shared;
  };
}

/**
 * As `singleFlight`, for an action that lets the next call start before it has ended: it calls
 * `release` once what must happen only once has happened (a tap's screen pushed) and goes on with
 * what may overlap the next call (storing what the tap opened). A failure after `release` is the
 * action's own to report.
 */
export function singleFlightUntilReleased<A extends unknown[]>(
  action: (release: () => void, ...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  return singleFlight(
    (...args: A) =>
      new Promise<void>((resolve, reject) => {
        action(resolve, ...args).then(resolve, reject);
      }),
  );
}
