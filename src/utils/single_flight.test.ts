/*
 * These tests drive both single-flight wrappers with actions whose promises are settled by hand,
 * so the moment at which two calls overlap is fixed by the test and not by timing. The fixtures
 * note the name passed to each run that really starts, and comparing that list with the calls made
 * tells a started run from a joined one. The last group passes a time limit and moves a fake clock
 * up to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { singleFlight, singleFlightUntilReleased } from './single_flight';
import { TimeLimitError } from './time_limit';

/** An action whose runs are counted and finish only when told to. */
function steerable() {
  const runs: string[] = [];
  // Each run replaces this function with its own, so only the latest run can be settled; before
  // the first run it does nothing.
  let finish: (failure?: Error) => void = () => undefined;
  const action = (name: string) =>
    new Promise<void>((resolve, reject) => {
      runs.push(name);
      finish = (failure) => (failure ? reject(failure) : resolve());
    });
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand the
  // test the initial no-op, since the test takes it before any run starts.
  return { runs, action, finish: (failure?: Error) => finish(failure) };
}

describe('singleFlight', () => {
  it('starts nothing while a run is under way, and the second caller waits for the first run', async () => {
    const { runs, action, finish } = steerable();
    const once = singleFlight(action);
    const first = once('first');
    const second = once('second');
    expect(runs).toEqual(['first']);
    let secondDone = false;
    void second.then(() => (secondDone = true));
    // Had `second` already settled, its callback would run during this turn, so the flag would be
    // true below.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    finish();
    await Promise.all([first, second]);
    expect(secondDone).toBe(true);
  });

  it.each([
    ['finished', undefined],
    ['failed', new Error('no connection')],
  ])('runs again once the run under way has %s', async (_case, failure) => {
    const { runs, action, finish } = steerable();
    const once = singleFlight(action);
    // Turning a rejection into a value lets one check serve both cases: `first` yields undefined
    // after a success and the very error after a failure.
    const first = once('first').catch((error: unknown) => error);
    finish(failure);
    expect(await first).toBe(failure);
    const next = once('next');
    expect(runs).toEqual(['first', 'next']);
    finish();
    await next;
  });
});

describe('singleFlightUntilReleased', () => {
  /** An action that releases and finishes only when told to, recording the calls it started. */
  function releasable() {
    const runs: string[] = [];
    // Each run adds its own pair, so `steps[0]` still steers the first run after a second has
    // started.
    const steps: { release: () => void; finish: () => void }[] = [];
    const action = (release: () => void, name: string) =>
      new Promise<void>((finish) => {
        runs.push(name);
        steps.push({ release, finish });
      });
    return { runs, steps, once: singleFlightUntilReleased(action) };
  }

  it('starts nothing until the run under way releases, then runs again though it has not ended', async () => {
    const { runs, steps, once } = releasable();
    const first = once('first');
    void once('ignored');
    expect(runs).toEqual(['first']);
    // Releasing resolves the promise the callers hold, while the action's own promise stays
    // pending.
    steps[0]?.release();
    await first;
    void once('after release');
    expect(runs).toEqual(['first', 'after release']);
    steps.forEach((step) => step.finish());
  });

  it('runs again once a run ends without releasing', async () => {
    const { runs, steps, once } = releasable();
    const first = once('first');
    // The action's end settles the callers' promise too, so an action that never calls `release`
    // cannot block later calls.
    steps[0]?.finish();
    await first;
    void once('next');
    expect(runs).toEqual(['first', 'next']);
  });
});

describe('singleFlight with a time limit', () => {
  it('gives up a run that outlives the limit, and the next call starts afresh', async () => {
    vi.useFakeTimers();
    try {
      const runs: string[] = [];
      const finishers = new Map<string, () => void>();
      const action = (name: string) =>
        new Promise<void>((resolve) => {
          runs.push(name);
          finishers.set(name, resolve);
        });
      const once = singleFlight(action, { timeLimitMs: 1000, what: 'The look-up' });
      // The handler has to be attached before the clock moves, or the rejection at the limit would
      // go unhandled.
      const hung = once('hung').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(999);
      // At 999 of 1000 ms the run still counts as under way, so both calls get the same promise
      // object.
      expect(once('meanwhile')).toBe(once('meanwhile'));
      expect(runs).toEqual(['hung']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await hung).toEqual(new TimeLimitError('The look-up', 1000));

      const next = once('next');
      expect(runs).toEqual(['hung', 'next']);
      // The hung run ending late must not drop the run under way.
      finishers.get('hung')?.();
      await Promise.resolve();
      expect(once('while next runs')).toBe(next);
      expect(runs).toEqual(['hung', 'next']);
      finishers.get('next')?.();
      await next;
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
