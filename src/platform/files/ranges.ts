import type { ByteRanges } from './types';

/**
 * Ranges of a file `size` bytes long, each read by `readWithin` once it is cut to the file; a
 * read that brings other than the range's length rejects.
 */
export function rangeReader(
  size: number,
  readWithin: (begin: number, end: number) => Promise<Uint8Array<ArrayBuffer>>,
): ByteRanges {
  return {
    size,
    async read(begin, end) {
      const from = Math.max(0, begin);
      const to = Math.min(end, size);
      if (to <= from) return new Uint8Array(0);
      const bytes = await readWithin(from, to);
      if (bytes.length !== to - from) {
        throw new Error(`Bytes ${from}-${to - 1} came back as ${bytes.length} bytes.`);
      }
      return bytes;
    },
  };
}
