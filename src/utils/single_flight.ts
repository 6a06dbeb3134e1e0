/**
 * `action`, run at most once at a time: a call while an earlier one is still running starts
 * nothing and waits for that one. A double tap on something that opens a screen or a tab opens it
 * once, however long the first tap takes.
 */
export function singleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null;
  return (...args) => {
    running ??= action(...args).finally(() => {
      running = null;
    });
    return running;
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
