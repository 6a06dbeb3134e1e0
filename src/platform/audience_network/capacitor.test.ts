/*
 * Checks that the adapter routes plugin events to the right listener, forwards its arguments and
 * turns plugin failures into `false`. A fake plugin answers each call with success unless a case
 * overrides it, and its `emit` plays the native side by calling every registered listener
 * synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAudienceNetwork } from './capacitor';
import type { AudienceInterstitialEvent, AudienceNetworkPlugin } from './plugin';

/** The native plugin, reduced to its answers and a way to send its interstitial events. */
type Answer = () => Promise<{ success: boolean }>;

function fakePlugin(answers: Partial<Record<'initialize' | 'load' | 'show', Answer>> = {}) {
  const success: Answer = () => Promise.resolve({ success: true });
  // Listeners are never taken out, so a second registration by the adapter would deliver each
  // event twice.
  const listeners: ((event: AudienceInterstitialEvent) => void)[] = [];
  const plugin = {
    initialize: vi.fn(answers.initialize ?? success),
    loadInterstitial: vi.fn(answers.load ?? success),
    showInterstitial: vi.fn(answers.show ?? success),
    addListener: vi.fn(
      async (_event: 'interstitial', listener: (event: AudienceInterstitialEvent) => void) => {
        listeners.push(listener);
        return { remove: async () => undefined };
      },
    ),
  } satisfies AudienceNetworkPlugin;
  const emit = (event: AudienceInterstitialEvent) =>
    listeners.forEach((listener) => listener(event));
  return { plugin, emit };
}

describe('CapacitorAudienceNetwork', () => {
  // The same adapter loads twice. The event after the first load must reach only `first`, and the
  // one after the second load only `second`, although the plugin listener was registered just
  // once.
  it('hands every result to the latest load’s listener, through one plugin listener', async () => {
    const { plugin, emit } = fakePlugin();
    const network = new CapacitorAudienceNetwork(plugin);
    const first = vi.fn();
    const second = vi.fn();

    await network.loadInterstitial('111_222', first);
    emit({ result: 'loaded' });
    await network.loadInterstitial('111_222', second);
    emit({ result: 'error', value: { code: 1001, message: 'No fill' } });

    // The 'loaded' event has no `value`; the adapter passes `null` in its place.
    expect(first.mock.calls).toEqual([['loaded', null]]);
    expect(second.mock.calls).toEqual([['error', { code: 1001, message: 'No fill' }]]);
    expect(plugin.addListener).toHaveBeenCalledOnce();
    expect(plugin.loadInterstitial).toHaveBeenLastCalledWith({ placementId: '111_222' });
  });

  it('asks the plugin to show after the delay it is given', async () => {
    const { plugin } = fakePlugin();
    // The delay is left to the plugin, so the call resolves at once and needs no fake timers.
    await expect(new CapacitorAudienceNetwork(plugin).showInterstitial(2000)).resolves.toBe(true);
    expect(plugin.showInterstitial).toHaveBeenCalledWith({ delay: 2000 });
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: false })],
    ['a rejection', () => Promise.reject(new Error('AudienceNetwork is not implemented on web'))],
  ])('answers false for %s and never rejects', async (_case, answer) => {
    // Registering the listener still succeeds here, so the `false` from loading comes from the
    // load call itself.
    const { plugin } = fakePlugin({ initialize: answer, load: answer, show: answer });
    const network = new CapacitorAudienceNetwork(plugin);
    await expect(network.initialize()).resolves.toBe(false);
    await expect(network.loadInterstitial('111_222', vi.fn())).resolves.toBe(false);
    await expect(network.showInterstitial(2000)).resolves.toBe(false);
  });
});
