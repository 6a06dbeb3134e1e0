/** An answer's body length as its headers announce it; null when they announce none. */
function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed length, not the bytes it yields.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/** All bytes of an asset's answer; rejects when they are not as many as the answer announced. */
export async function bodyBytes(assetPath: string, response: Response): Promise<Uint8Array> {
  const expected = announcedLength(response);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (expected !== null && bytes.length !== expected) {
    throw new Error(`Asset ${assetPath} arrived with ${bytes.length} of ${expected} bytes.`);
  }
  return bytes;
}
