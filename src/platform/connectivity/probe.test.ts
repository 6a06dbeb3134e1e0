/*
 * Checks that `probeReachable` turns each outcome of a request into true or false and never
 * rejects. Stubbed `fetch` functions are passed in as its third argument, so no request leaves the
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { probeReachable } from './probe';

const url = 'https://app.example/backend/probe.txt';

function answering(response: () => Promise<Response>): typeof fetch {
  return vi.fn<typeof fetch>(() => response());
}

describe('probeReachable', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['an OK answer', async () => new Response('ok'), true],
    ['a server error', async () => new Response('down', { status: 503 }), false],
    ['a missing probe file', async () => new Response('', { status: 404 }), false],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists; it still becomes false because `probeReachable` makes
        // the call inside its `try`.
        throw new TypeError('bad URL');
      },
      false,
    ],
  ])('%s', async (_case, response, reachable) => {
    await expect(probeReachable(url, 1_000, answering(response))).resolves.toBe(reachable);
  });

  it('asks past the HTTP cache', async () => {
    const fetchImpl = answering(async () => new Response('ok'));
    await probeReachable(url, 1_000, fetchImpl);
    expect(fetchImpl).toHaveBeenCalledWith(url, expect.objectContaining({ cache: 'no-store' }));
  });

  it('gives up with false when no answer comes before the time-out', async () => {
    const hanging = vi.fn<typeof fetch>(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // A real `fetch` rejects on abort by itself; this stub has to do it, or the probe would
          // wait for ever.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    await expect(probeReachable(url, 1, hanging)).resolves.toBe(false);
    // Shows that the time-out ended the request, not some other failure.
    expect(hanging.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});
