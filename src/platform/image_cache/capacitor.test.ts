/*
 * Runs the native download against a stubbed `get`, checking how an answer becomes a typed Blob
 * and which statuses reject.
 */
import type { HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { nativeImageDownload } from './capacitor';

/** The native HTTP plugin answering every request with `response`. */
const answering = (response: Partial<HttpResponse>) => ({
  get: vi.fn(async () => ({ headers: {}, url: '', data: '', status: 200, ...response })),
});

describe('nativeImageDownload', () => {
  it('turns the base64 answer, broken into lines as Android encodes it, into the picture', async () => {
    const http = answering({
      // "\x89PNG\r\n\x1a\n" followed by three bytes, with Android's line breaks.
      data: 'iVBORw0K\nGgoBAgM=\n',
      headers: { 'Content-Type': 'Image/PNG' },
    });
    // The line break falls after eight base64 characters, which hold 6 bytes; the second line
    // holds the other 5.
    const blob = await nativeImageDownload(http)('https://pictures.example/a.png');
    expect(http.get).toHaveBeenCalledWith({
      url: 'https://pictures.example/a.png',
      responseType: 'blob',
    });
    // Lower case matters because `WebImageCache` keeps only types that start with `image/`,
    // compared case-sensitively.
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3,
    ]);
  });

  // Only 200 to 299 passes, so 304 rejects too, before the body is decoded as base64.
  it.each([404, 500, 304])('refuses an answer with status %i', async (status) => {
    const http = answering({
      status,
      data: 'Not Found',
      headers: { 'content-type': 'text/plain' },
    });
    await expect(nativeImageDownload(http)('https://pictures.example/a.png')).rejects.toThrow(
      `HTTP ${status}`,
    );
  });
});
