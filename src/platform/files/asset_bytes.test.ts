/*
 * Checks how `countedBody` passes an asset's bytes on and when its stream errors: at the end on a
 * wrong length, or midway on a stall. `readAll` drains the stream into an array the test holds, so
 * what arrived before an error can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ASSET_STALL_MS, countedBody } from './asset_bytes';

/**
 * Six bytes: the announced lengths and the error messages below count on it.
 */
const BODY = new Uint8Array([37, 80, 68, 70, 45, 49]);

/** A body that arrives in two pieces, as a network answer does. */
function inPieces(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, 2));
      controller.enqueue(bytes.slice(2));
      controller.close();
    },
  });
}

/** Every byte `stream` brings, gathered into `bytes` as it comes. */
async function readAll(
  stream: ReadableStream<Uint8Array>,
  bytes: number[] = [],
): Promise<number[]> {
  const reader = stream.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    bytes.push(...read.value);
  }
  return bytes;
}

describe('countedBody', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['the announced length', { 'content-length': '6' }, null],
    ['no announced length', {}, null],
    [
      'fewer bytes than announced',
      { 'content-length': '482019' },
      'Asset assets/pdf/1.pdf arrived with 6 of 482019 bytes.',
    ],
    [
      'more bytes than announced',
      { 'content-length': '2' },
      'Asset assets/pdf/1.pdf arrived with 6 of 2 bytes.',
    ],
    // The header counts the compressed bytes, so it says nothing about what arrives.
    ['a compressed answer', { 'content-length': '2', 'content-encoding': 'gzip' }, null],
  ])('with %s', async (_case, headers, failure) => {
    const body = countedBody('assets/pdf/1.pdf', new Response(inPieces(BODY), { headers }));
    const passed: number[] = [];
    const read = readAll(body, passed);
    if (failure === null) await expect(read).resolves.toEqual([...BODY]);
    else await expect(read).rejects.toThrow(failure);
    // Holds for the failing cases as well: the length is compared only once the stream ends, after
    // all six bytes have passed.
    expect(passed).toHaveLength(BODY.length);
  });

  it('passes an empty body on as an empty stream', async () => {
    // A null body has no stream to read, so `countedBody` puts an empty one in its place.
    const body = countedBody('assets/pdf/1.pdf', new Response(null, { status: 200 }));
    expect(await readAll(body)).toEqual([]);
  });
});

describe('an asset body that stalls', () => {
  it('errors once no piece has come for the stall limit, having passed what came', async () => {
    vi.useFakeTimers();
    try {
      // Brings two bytes and then neither closes nor errors.
      const stalling = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(BODY.slice(0, 2)),
      });
      const body = countedBody('assets/pdf/1.pdf', new Response(stalling));
      const passed: number[] = [];
      const read = readAll(body, passed);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(read).rejects.toThrow(
        `Asset assets/pdf/1.pdf stopped arriving for ${ASSET_STALL_MS} ms.`,
      );
      // One millisecond short of the limit the read is still waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(ASSET_STALL_MS - 1);
      expect(passed).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
