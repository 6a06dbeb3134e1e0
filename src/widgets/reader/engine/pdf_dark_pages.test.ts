import { describe, expect, it } from 'vitest';
import { recolourForNight } from './pdf_dark_pages';

type Rgb = [number, number, number];

const PAPER: Rgb = [28, 28, 30];
const INK: Rgb = [232, 230, 227];

function recoloured(colours: Rgb[]): Rgb[] {
  const pixels = new Uint8ClampedArray(colours.flatMap(([r, g, b]) => [r, g, b, 255]));
  recolourForNight(pixels);
  return colours.map((_, i) => [pixels[i * 4], pixels[i * 4 + 1], pixels[i * 4 + 2]] as Rgb);
}

describe('night colours', () => {
  it.each<[string, Rgb, Rgb]>([
    ['white paper becomes the night paper', [255, 255, 255], PAPER],
    ['black print becomes the night print', [0, 0, 0], INK],
    ['a faint paper tint is recoloured like paper', [250, 246, 238], [35, 35, 37]],
    ['a bright picture colour is kept as it is', [100, 180, 240], [100, 180, 240]],
    ['a dark heading colour is lifted towards white', [40, 60, 140], [104, 118, 174]],
  ])('%s', (_, day, night) => {
    const [shown] = recoloured([day]);
    shown?.forEach((channel, i) =>
      expect(Math.abs(channel - (night[i] ?? 0))).toBeLessThanOrEqual(1),
    );
  });

  it('keeps every pixel its alpha and recolours greys by their brightness', () => {
    const pixels = new Uint8ClampedArray([64, 64, 64, 255, 192, 192, 192, 255]);
    recolourForNight(pixels);
    expect([pixels[3], pixels[7]]).toEqual([255, 255]);
    // Darker greys come out lighter: the page's contrast is turned, not lost.
    expect(pixels[0]).toBeGreaterThan(pixels[4] ?? 0);
  });

  it('gives each pixel of a run its own colour when the run changes', () => {
    const white: Rgb = [255, 255, 255];
    const red: Rgb = [220, 30, 30];
    const [first, second, third, fourth] = recoloured([white, white, red, white]);
    expect([first, second, fourth]).toEqual([PAPER, PAPER, PAPER]);
    expect(third?.[0]).toBeGreaterThan(200);
    expect(third?.[1]).toBeLessThan(80);
  });
});
