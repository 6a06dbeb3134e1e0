import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

/** Bytes that cover every value, in an order that differs from one position to the next. */
function bytesOf(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
}

/** A reference that encodes all bytes at once, one character per byte. */
function naiveBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe('base64 for the native file bridge', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the standard vector %j and back', (text, encoded) => {
    expect(bytesToBase64(ascii(text))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(text));
  });

  // Around the encoder's chunk size, where a slicing mistake would show.
  it.each([255, 256, 0x7fff, 0x8000, 0x8001, 3 * 0x8000 + 2])(
    'round-trips %i bytes and agrees with an unchunked encoder',
    (length) => {
      const bytes = bytesOf(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(naiveBase64(bytes));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it('reads base64 that is wrapped into lines, as Android may send it', () => {
    const bytes = bytesOf(200);
    const wrapped = naiveBase64(bytes).replace(/(.{76})/g, '$1\n');
    expect(wrapped).toContain('\n');
    expect(base64ToBytes(wrapped)).toEqual(bytes);
  });
});
