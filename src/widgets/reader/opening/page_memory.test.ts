/*
 * Checks that page reports for a chapter are written one at a time and end on the newest, and that
 * reading a page back gives 0 when nothing usable is stored. `HeldWrites` keeps each write pending
 * in `held` until a case releases it, so that further pages can be reported in between. A case
 * reports a page, calls `settle` so that the write reaches `held`, and then releases writes oldest
 * first with `finishOldest`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import type { PreferenceStore } from '../../../platform/preferences/types';
import { installServices } from '../../../platform/services';
import { expectLogged } from '../../../test_support/debug_log';
import { servicesWith } from '../../../test_support/services';
import { rememberedPage, rememberPage } from './page_memory';

/** A store whose writes finish only when the test says, in any order it likes. */
class HeldWrites implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly held: { value: string; finish: () => void }[] = [];
  failNext = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    // Taken when the write starts, not when it finishes, so one `failNext` spoils one write and
    // the next goes through.
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) => {
      this.held.push({
        value,
        finish: () => {
          if (fail) {
            reject(new Error('disk busy'));
            return;
          }
          this.values.set(key, value);
          resolve();
        },
      });
    });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Finishes the oldest held write and lets the writer start its next one. */
  async finishOldest(): Promise<void> {
    this.held.shift()?.finish();
    // Without this wait the queue's next write would not be in `held` yet, and the loop in
    // `afterEach` could stop with one still to come.
    await settle();
  }
}

/** Lets every pending promise continuation run. */
function settle(): Promise<void> {
  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const KEY = '6The Artistcurrent_page';

describe('rememberPage', () => {
  let store: HeldWrites;

  beforeEach(() => {
    store = new HeldWrites();
    installServices(servicesWith({ preferences: store, secureStore: new MemorySecureStore() }));
  });

  // The queues live for the process: a test leaves none of its writes unfinished.
  afterEach(async () => {
    while (store.held.length > 0) await store.finishOldest();
  });

  it('ends on the last page reported, whatever arrived while a write was under way', async () => {
    rememberPage(6, 'The Artist', 3);
    await settle();
    // All five land in the slot of the write of 3 and overwrite one another: 9 gives way to 8
    // because the later report counts, not the higher page. Six reports make two writes.
    for (const page of [4, 5, 6, 9, 8]) rememberPage(6, 'The Artist', page);
    expect(store.held.map((write) => write.value)).toEqual(['3']);
    await store.finishOldest();
    expect(store.held.map((write) => write.value)).toEqual(['8']);
    await store.finishOldest();
    expect(store.held).toEqual([]);
    expect(store.values.get(KEY)).toBe('8');
  });

  it('shares the queue with a reader of the same chapter opened again meanwhile', async () => {
    rememberPage(6, 'The Artist', 40);
    await settle();
    rememberPage(6, 'The Artist', 2);
    await store.finishOldest();
    await store.finishOldest();
    expect(store.values.get(KEY)).toBe('2');
  });

  it('keeps separate queues for chapters that differ in number or title', async () => {
    rememberPage(6, 'The Artist', 1);
    rememberPage(7, 'The Artist', 2);
    rememberPage(6, 'The Earth', 3);
    await settle();
    // Three keys mean three slots, so no write waits for another; `afterEach` releases them.
    expect(store.held.map((write) => write.value)).toEqual(['1', '2', '3']);
  });

  it('logs a failed write and still stores the newer page after it', async () => {
    store.failNext = true;
    rememberPage(6, 'The Artist', 10);
    await settle();
    // Page 10's write has already taken the failure. Once it rejects, the loop logs it, sees that
    // 11 differs from 10 and writes again.
    rememberPage(6, 'The Artist', 11);
    await store.finishOldest();
    await store.finishOldest();
    expectLogged('disk busy');
    expect(store.values.get(KEY)).toBe('11');
  });
});

describe('rememberedPage', () => {
  let preferences: MemoryPreferences;

  beforeEach(() => {
    preferences = new MemoryPreferences();
    installServices(servicesWith({ preferences, secureStore: new MemorySecureStore() }));
  });

  it.each([
    ['nothing is stored', null, 0, []],
    ['a page is stored', '4', 4, []],
    [
      'the stored value is not a whole number',
      '"four"',
      0,
      [`The preference "${KEY}" does not hold a number.`],
    ],
  ])('gives the page when %s', async (_, stored, page, logged) => {
    if (stored !== null) preferences.values.set(KEY, stored);
    expect(await rememberedPage(6, 'The Artist')).toBe(page);
    expectLogged(...logged);
  });
});
