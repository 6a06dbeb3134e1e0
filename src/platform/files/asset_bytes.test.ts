import { describe, expect, it } from 'vitest';
import { bodyBytes } from './asset_bytes';

const BODY = new Uint8Array([37, 80, 68, 70, 45, 49]);

describe('bodyBytes', () => {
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
    const read = bodyBytes('assets/pdf/1.pdf', new Response(BODY, { headers }));
    if (failure === null) await expect(read).resolves.toEqual(BODY);
    else await expect(read).rejects.toThrow(failure);
  });
});
