/** An answer's body length as its headers announce it; null when they announce none. */
function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed length, not the bytes it yields.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * The longest an asset's answer, and each piece of its body, may be waited for: a server that
 * stalls for ever would otherwise hold the copy, and whoever waits for it, for ever.
 */
export const ASSET_STALL_MS = 10_000;

/**
 * What `read` makes of the answer for `url`, fetched with `init`. When the answer and `read` have
 * not ended within `ASSET_STALL_MS`, the fetch is aborted, its body included, and this rejects:
 * a request given up on is not left running.
 */
export async function fetchWithin<T>(
  url: URL,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const stop = new AbortController();
  const timer = setTimeout(
    () => stop.abort(new Error(`${url.pathname} did not answer within ${ASSET_STALL_MS} ms.`)),
    ASSET_STALL_MS,
  );
  try {
    return await read(await fetch(url, { ...init, signal: stop.signal }));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer for `url`; rejects when its headers have not come within `ASSET_STALL_MS`. Its body
 * has a stall limit of its own (see `countedBody`).
 */
const fetchAsset = (url: URL) => fetchWithin(url, {}, async (response) => response);

/** `body` read piece by piece; errors when a piece has not come within `ASSET_STALL_MS`. */
function withinStallLimit(
  assetPath: string,
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error(`Asset ${assetPath} stopped arriving for ${ASSET_STALL_MS} ms.`)),
          ASSET_STALL_MS,
        );
      });
      try {
        const { done, value } = await Promise.race([reader.read(), stalled]);
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        void reader.cancel(error).catch(() => undefined);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * A server that answers unknown paths with its index page (an SPA fallback) says 200 for a missing
 * asset, so an HTML answer for an asset that is not itself a page counts as missing.
 */
export function isFallbackPage(url: URL, response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.startsWith('text/html') && !/\.html?$/i.test(url.pathname);
}

/**
 * The body of a bundled asset as it arrives from where it is served (see `countedBody`); rejects
 * when the asset is missing, or its answer has not come within `ASSET_STALL_MS`.
 */
export async function assetBody(
  assetPath: string,
): Promise<ReadableStream<Uint8Array<ArrayBuffer>>> {
  const url = new URL(assetPath, document.baseURI);
  const response = await fetchAsset(url);
  const missing = !response.ok
    ? `HTTP ${response.status}`
    : isFallbackPage(url, response) && 'the server answered with a page';
  if (missing) {
    await response.body?.cancel();
    throw new Error(`Asset ${assetPath} is missing (${missing}).`);
  }
  return countedBody(assetPath, response);
}

/**
 * The body of an asset's answer as it arrives; the stream errors at its end when it held other
 * than as many bytes as the answer announced, and as soon as it stalls for `ASSET_STALL_MS`, so
 * that what it was piped into is not kept.
 */
export function countedBody(
  assetPath: string,
  response: Response,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  const expected = announcedLength(response);
  let count = 0;
  const counter = new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
    transform(chunk, controller) {
      count += chunk.byteLength;
      controller.enqueue(chunk);
    },
    flush() {
      if (expected !== null && count !== expected) {
        throw new Error(`Asset ${assetPath} arrived with ${count} of ${expected} bytes.`);
      }
    },
  });
  const body =
    response.body ?? new ReadableStream<Uint8Array<ArrayBuffer>>({ start: (c) => c.close() });
  return withinStallLimit(assetPath, body).pipeThrough(counter);
}

/**
 * Gathers pieces, as a stream brings them, into chunks of `size` bytes (the last one shorter, at
 * `end`) and hands each to `write` in turn, never holding more than one chunk. `write` may keep
 * nothing of a chunk once it has settled: the one buffer serves every chunk.
 */
export function gatherInChunks(
  size: number,
  write: (chunk: Uint8Array<ArrayBuffer>) => Promise<void>,
): { add(piece: Uint8Array): Promise<void>; end(): Promise<void> } {
  const chunk = new Uint8Array(size);
  let filled = 0;
  return {
    async add(piece) {
      for (let at = 0; at < piece.length;) {
        const taken = Math.min(size - filled, piece.length - at);
        chunk.set(piece.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === size) {
          await write(chunk);
          filled = 0;
        }
      }
    },
    async end() {
      if (filled > 0) await write(chunk.subarray(0, filled));
    },
  };
}

/**
 * Gathers the pieces of a stream into chunks of `size` bytes (the last one shorter) and hands
 * each to `write` in turn, never holding more than one chunk and one piece.
 */
export async function inChunks(
  stream: ReadableStream<Uint8Array>,
  size: number,
  write: (chunk: Uint8Array<ArrayBuffer>) => Promise<void>,
): Promise<void> {
  const chunks = gatherInChunks(size, write);
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await chunks.add(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  await chunks.end();
}
