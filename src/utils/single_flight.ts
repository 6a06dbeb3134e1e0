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
