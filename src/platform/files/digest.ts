import { assetBody, gatherInChunks } from './asset_bytes';
import type { ByteRanges, FileSum } from './types';

/**
 * The piece a file is hashed by. `crypto.subtle.digest` hashes a whole buffer and cannot be fed by
 * parts, so a file is hashed piece by piece and the pieces' hashes hashed in turn: never more than
 * one piece is held, and the hashing itself runs off the main thread.
 */
export const SUM_PIECE = 1024 * 1024;

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Collects the hashes of a file's pieces, in order, and answers its sum. */
function summer() {
  const hashes: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  return {
    async add(piece: Uint8Array<ArrayBuffer>) {
      size += piece.length;
      hashes.push(new Uint8Array(await crypto.subtle.digest('SHA-256', piece)));
    },
    async sum(): Promise<FileSum> {
      const all = new Uint8Array(hashes.length * 32);
      hashes.forEach((hash, i) => all.set(hash, i * 32));
      return { size, sha256: hex(await crypto.subtle.digest('SHA-256', all)) };
    },
  };
}

/** The sum of the file that `ranges` reads, read a piece at a time. */
export async function sumOfRanges(ranges: ByteRanges): Promise<FileSum> {
  const sums = summer();
  for (let at = 0; at < ranges.size; at += SUM_PIECE) {
    await sums.add(await ranges.read(at, at + SUM_PIECE));
  }
  return sums.sum();
}

/** Bytes passed on unchanged, and summed as they pass. */
export interface SummingStream {
  readonly stream: TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>;
  /** The sum of all that passed; only once the stream has ended. */
  sum(): Promise<FileSum>;
}

/** A stream that sums what passes through it, gathered into pieces of `SUM_PIECE`. */
export function summingStream(): SummingStream {
  const sums = summer();
  // The digest copies the piece at once, so the one buffer serves every piece.
  const pieces = gatherInChunks(SUM_PIECE, (piece) => sums.add(piece));
  const stream = new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
    async transform(chunk, controller) {
      controller.enqueue(chunk);
      await pieces.add(chunk);
    },
    flush: () => pieces.end(),
  });
  return { stream, sum: () => sums.sum() };
}

/** The sum of what `stream` brings. */
export async function sumOfStream(
  stream: ReadableStream<Uint8Array<ArrayBuffer>>,
): Promise<FileSum> {
  const summing = summingStream();
  await stream.pipeThrough(summing.stream).pipeTo(new WritableStream());
  return summing.sum();
}

/** The sum of a bundled asset as it is served, streamed through once. */
export async function sumOfAsset(assetPath: string): Promise<FileSum> {
  return sumOfStream(await assetBody(assetPath));
}
