/*
 * Checks on a fake clock when work waiting on `backgroundMayGo` is released: at once, at the end
 * of an opening, or at the time limit. The hold is module state shared by the cases, so each case
 * ends it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OPENING_HOLD_MS,
  backgroundMayGo,
  endOpeningHold,
  holdForOpening,
} from './background_hold';

/** Whether `backgroundMayGo` has resolved once every pending continuation has run. */
async function mayGo(waiting: Promise<void>): Promise<boolean> {
  let gone = false;
  void waiting.then(() => (gone = true));
  // Advancing by zero runs the pending promise callbacks without using up any of the hold's time.
  await vi.advanceTimersByTimeAsync(0);
  return gone;
}

describe('background hold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Runs before the real timers return, so the hold's timeout is cleared on the fake clock that
    // created it.
    endOpeningHold();
    vi.useRealTimers();
  });

  it('lets background work go at once while no chapter opens', async () => {
    expect(await mayGo(backgroundMayGo())).toBe(true);
  });

  it('holds it while a chapter opens, until the opening ends its hold', async () => {
    holdForOpening();
    const waiting = backgroundMayGo();
    expect(await mayGo(waiting)).toBe(false);
    endOpeningHold();
    expect(await mayGo(waiting)).toBe(true);
  });

  it('holds it no longer than its limit for an opening that never ends', async () => {
    holdForOpening();
    const waiting = backgroundMayGo();
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1);
    expect(await mayGo(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await mayGo(waiting)).toBe(true);
  });

  it('holds it on for a second tap that replaced the first, from that tap on', async () => {
    holdForOpening();
    const waiting = backgroundMayGo();
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1);
    holdForOpening();
    // By now 5998 ms have passed since the first tap but only 2999 since the second, whose hold
    // the waiting loop picked up when the first one ended.
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1);
    expect(await mayGo(waiting)).toBe(false);
    endOpeningHold();
    expect(await mayGo(waiting)).toBe(true);
  });
});
