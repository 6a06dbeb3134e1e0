/** An answer's body length as its headers announce it; null when they announce none. */
function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed length, not the bytes it yields.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** An asset's body on its way, with the bytes that have passed so far. */
export interface CountedBody {
  readonly stream: ReadableStream<Uint8Array<ArrayBuffer>>;
  /** The bytes that have passed through `stream` so far. */
  passed(): number;
}

/**
 * The body of an asset's answer as it arrives; the stream errors at its end when it held other
 * than as many bytes as the answer announced, so that what it was piped into is not kept.
 */
export function countedBody(assetPath: string, response: Response): CountedBody {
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
  return { stream: body.pipeThrough(counter), passed: () => count };
}
