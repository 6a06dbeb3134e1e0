import { describe, expect, it } from 'vitest';
import { singleFlight } from './single_flight';

/** An action whose runs are counted and finish only when told to. */
function steerable() {
  const runs: string[] = [];
  let finish: (failure?: Error) => void = () => undefined;
  const action = (name: string) =>
    new Promise<void>((resolve, reject) => {
      runs.push(name);
      finish = (failure) => (failure ? reject(failure) : resolve());
    });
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
    const first = once('first').catch((error: unknown) => error);
    finish(failure);
    expect(await first).toBe(failure);
    const next = once('next');
    expect(runs).toEqual(['first', 'next']);
    finish();
    await next;
  });
});
