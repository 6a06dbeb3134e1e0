import { errorText, log } from '../../../platform/log';
import { services } from '../../../platform/services';

/** A chunk of a file: its first byte and its bytes. */
export type Chunk = readonly [begin: number, bytes: Uint8Array<ArrayBuffer>];

/**
 * The chunks of a chapter's copy that pdf.js read until its first page was shown, kept for the
 * next opening of the same copy. Before a document counts as open pdf.js looks up every page's
 * entry in a flat page tree, and the entries of a chapter of photographs lie a photograph apart:
 * one chunk each, hundreds in all, and every read from storage is a round trip of its own (a blob
 * read on the web, a bridge call on Android); the first page's fonts and pictures follow, one
 * after another. Kept together, they come back in one read.
 */
export interface OpeningChunks {
  /** Settles once the chapter's first page is shown: the chunks read until then are kept. */
  readonly firstPageShown: Promise<void>;
  /**
   * Starts reading the kept chunks ahead of `read`, which takes what it read: a tap can read them
   * while the reader is still on its way.
   */
  readAhead(): void;
  /** The chunks kept for a file `size` bytes long, by first byte; empty when none are. */
  read(size: number): Promise<ReadonlyMap<number, Uint8Array<ArrayBuffer>>>;
  /** Keeps `chunks` of a file `size` bytes long in place of those kept before. */
  keep(size: number, chunks: readonly Chunk[]): void;
}

/** The file beside a copy that holds its opening chunks. */
export const openingChunksPath = (copyPath: string) => `${copyPath}.opening`;

/**
 * The most bytes of chunks an opening keeps for the next: more is a chapter read far past its
 * first page. Held until they are written, and written in one write, so a few megabytes at most.
 */
export const MOST_KEPT_BYTES = 4 * 2 ** 20;
/** The most chunks kept and their header; a larger file is not one this app wrote. */
const LARGEST_KEPT = MOST_KEPT_BYTES + 64 * 1024;

/**
 * The kept file: the length of a JSON header as 4 bytes, little-endian; the header, the file's
 * size and each chunk's first byte and length; then the chunks' bytes one after another.
 */
function encode(size: number, chunks: readonly Chunk[]): Uint8Array<ArrayBuffer> {
  const header = new TextEncoder().encode(
    JSON.stringify({ size, chunks: chunks.map(([begin, bytes]) => [begin, bytes.length]) }),
  );
  const total = chunks.reduce((sum, [, bytes]) => sum + bytes.length, 4 + header.length);
  const file = new Uint8Array(total);
  new DataView(file.buffer).setUint32(0, header.length, true);
  file.set(header, 4);
  let at = 4 + header.length;
  for (const [, bytes] of chunks) {
    file.set(bytes, at);
    at += bytes.length;
  }
  return file;
}

function isLayout(value: unknown): value is { size: number; chunks: [number, number][] } {
  if (typeof value !== 'object' || value === null) return false;
  const { size, chunks } = value as { size?: unknown; chunks?: unknown };
  return (
    Number.isSafeInteger(size) &&
    Array.isArray(chunks) &&
    chunks.every(
      (chunk) =>
        Array.isArray(chunk) &&
        chunk.length === 2 &&
        chunk.every((n) => Number.isSafeInteger(n) && (n as number) >= 0),
    )
  );
}

/** The chunks `file` holds, or why it holds none that can be trusted. */
function decode(
  file: Uint8Array<ArrayBuffer>,
  size: number,
): Map<number, Uint8Array<ArrayBuffer>> | string {
  if (file.length < 4) return 'it is cut off';
  const headerLength = new DataView(file.buffer, file.byteOffset).getUint32(0, true);
  if (4 + headerLength > file.length) return 'it is cut off';
  let layout: unknown;
  try {
    layout = JSON.parse(new TextDecoder().decode(file.subarray(4, 4 + headerLength)));
  } catch {
    return 'its header is no JSON';
  }
  if (!isLayout(layout)) return 'its header is not one of this app';
  // Kept for a copy since replaced: of no use, though whole.
  if (layout.size !== size) return `it was kept for ${layout.size} bytes, not ${size}`;
  const chunks = new Map<number, Uint8Array<ArrayBuffer>>();
  let at = 4 + headerLength;
  for (const [begin, length] of layout.chunks) {
    if (begin + length > size) return 'a chunk lies past the copy';
    chunks.set(begin, file.subarray(at, at + length));
    at += length;
  }
  if (at !== file.length) return `it holds ${file.length} of ${at} bytes`;
  return chunks;
}

/**
 * The opening chunks of the copy at `copyPath`, kept beside it: those read until `firstPageShown`
 * settles. They are written only once `ready` settles, and not at all when it rejects: a copy
 * still being made, or a first page still being drawn, comes first. A kept file that cannot be
 * trusted is read as none.
 */
export function openingChunksBeside(
  copyPath: string,
  firstPageShown: Promise<void>,
  ready: Promise<void>,
): OpeningChunks {
  const path = openingChunksPath(copyPath);
  /** The kept file's bytes, null when there is none; rejects when it cannot be read. */
  const load = async (): Promise<Uint8Array<ArrayBuffer> | null> => {
    const { files } = services();
    // Together: each is a round trip to storage, and the first read of an opening waits for both.
    const [there, opened] = await Promise.allSettled([files.exists(path), files.openRanges(path)]);
    if (there.status === 'rejected') throw there.reason;
    if (!there.value) return null;
    if (opened.status === 'rejected') throw opened.reason;
    const ranges = opened.value;
    if (ranges.size > LARGEST_KEPT) throw new Error(`it holds ${ranges.size} bytes`);
    return ranges.read(0, ranges.size);
  };
  let ahead: Promise<Uint8Array<ArrayBuffer> | null> | null = null;
  return {
    firstPageShown,
    readAhead() {
      ahead ??= load();
      ahead.catch(() => undefined);
    },
    async read(size) {
      const loading = ahead ?? load();
      // Taken: the reader holds them only while it opens.
      ahead = null;
      try {
        const file = await loading;
        if (!file) return new Map();
        const chunks = decode(file, size);
        if (typeof chunks === 'string') throw new Error(chunks);
        return chunks;
      } catch (error) {
        log(`Opening chunks of ${copyPath} not used: ${errorText(error)}`);
        return new Map();
      }
    },
    keep(size, chunks) {
      const file = encode(size, chunks);
      const { files } = services();
      const part = `${path}.part`;
      ready
        .then(
          async () => {
            // Written beside and moved: a write cut off is never read as whole.
            await files.writeFile(part, file);
            await files.rename(part, path);
          },
          () => undefined,
        )
        .catch((error: unknown) => {
          log(`Opening chunks of ${copyPath} not kept: ${errorText(error)}`);
          void files.remove(part).catch(() => undefined);
        });
    },
  };
}
