/*
 * Checks that a file's sum depends on its bytes alone: one patterned file is summed by ranges and
 * as streams, then altered copies must give other hashes.
 */
import { describe, expect, it } from 'vitest';
import { rangeReader } from './ranges';
import { SUM_PIECE, sumOfRanges, sumOfStream } from './digest';

/** Bytes of a file that spans pieces, the last one partly. */
const FILE = Uint8Array.from({ length: 2 * SUM_PIECE + 1234 }, (_, i) => (i * 31) % 251);

const ranges = (bytes: Uint8Array) =>
  rangeReader(bytes.length, async (begin, end) => bytes.slice(begin, end));

/** `bytes` as a network answer brings them: in pieces of `size`, unaligned to the sum's. */
function streamOf(bytes: Uint8Array, size: number): ReadableStream<Uint8Array<ArrayBuffer>> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // Arguments are evaluated left to right, so the slice starts at the old `at` and ends at the
      // advanced one.
      if (at >= bytes.length) controller.close();
      else controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

describe('file sums', () => {
  it('are the same read by ranges or streamed in any pieces', async () => {
    const byRanges = await sumOfRanges(ranges(FILE));
    expect(byRanges.size).toBe(FILE.length);
    // 1000 does not divide `SUM_PIECE`, so chunks straddle piece borders; 65,536 fits it 16 times;
    // the last size brings the whole file in one chunk.
    for (const size of [1000, 65_536, 3 * SUM_PIECE]) {
      expect(await sumOfStream(streamOf(FILE, size))).toEqual(byRanges);
    }
  });

  it('tell a file with one byte changed, or one byte fewer, from the right one', async () => {
    const right = await sumOfRanges(ranges(FILE));
    const flipped = FILE.slice();
    const at = SUM_PIECE + 4096;
    flipped[at] = (flipped[at] ?? 0) ^ 0x01;
    const sums = await Promise.all(
      [flipped, FILE.subarray(0, FILE.length - 1)].map((bytes) => sumOfRanges(ranges(bytes))),
    );
    // Only the hashes are compared, since the shorter file's `size` would differ anyway.
    for (const wrong of sums) expect(wrong.sha256).not.toBe(right.sha256);
  });
});
