/*
 * Pins the theme palette and the luminance formula that selects it. The palette cases compare
 * `getThemeColors` with the full primary list, and the last table checks the formula against fixed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { getThemeColors, PRIMARY_COLORS, relativeLuminance, SHADES } from './colors';

describe('getThemeColors', () => {
  it('holds black and the dark primary colours, in the primary colour order', () => {
    const palette = getThemeColors();
    expect(palette.map((c) => c.name)).toEqual([
      'black',
      'red',
      'pink',
      'purple',
      'deep purple',
      'indigo',
      'blue',
      'light blue',
      'cyan',
      'teal',
      'green',
      'light green',
      'orange',
      'deep orange',
      'brown',
      'blue grey',
    ]);
    // Black takes index 0, so teal, at index 8 of the primary list, moves to 9.
    expect(palette[9]?.primary).toBe(0xff009688);
    expect(palette[5]?.primary).toBe(0xff3f51b5);
  });

  it('gives a new list on every call', () => {
    const first = getThemeColors();
    // Shortening the returned array must not shorten the next one: black plus the 15 kept colours
    // is 16 again.
    first.pop();
    expect(getThemeColors()).toHaveLength(16);
  });

  it('keeps exactly the colours whose luminance is below one half', () => {
    const kept = new Set(getThemeColors().map((c) => c.name));
    for (const colour of PRIMARY_COLORS) {
      expect(kept.has(colour.name)).toBe(relativeLuminance(colour.primary) < 0.5);
    }
    expect(kept.has('yellow') || kept.has('amber') || kept.has('lime')).toBe(false);
  });

  it('gives every entry a full swatch whose 500 shade is its primary colour', () => {
    for (const colour of getThemeColors()) {
      // Object keys come back as strings, hence the conversion before comparing them with the
      // numeric shades.
      expect(Object.keys(colour.shades).map(Number)).toEqual([...SHADES]);
      expect(colour.shades[500]).toBe(colour.primary);
    }
    expect(Object.values(getThemeColors()[0]?.shades ?? {})).toEqual(Array(10).fill(0xff000000));
  });
});

describe('relativeLuminance', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xff808080, 0.2158605],
    [0xffffc107, 0.5942],
  ])('%s → %f', (argb, expected) => {
    // Three digits allow a difference below 0.0005, enough for the rounded expectations.
    expect(relativeLuminance(argb)).toBeCloseTo(expected, 3);
  });
});
