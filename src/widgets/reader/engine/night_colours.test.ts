import { describe, expect, it } from 'vitest';
import { hexLuminance } from '../../../test_support/hex_luminance';
import { chroma, contrastRatio, DARK_PAGE_COLORS, nightColour } from './night_colours';

const PAPER = hexLuminance(DARK_PAGE_COLORS.background);
const hue = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  const sector =
    max === r ? (g - b) / spread : max === g ? 2 + (b - r) / spread : 4 + (r - g) / spread;
  return (sector * 60 + 360) % 360;
};
const hueDistance = (first: number, second: number) => {
  const apart = Math.abs(first - second) % 360;
  return Math.min(apart, 360 - apart);
};

/** Print and paper a textbook page uses, and colours hard to keep light or dark. */
const INKS = ['#000000', '#212121', '#757575', '#1565c0', '#283593', '#00695c', '#ad1457'];
const HARD = ['#0000ff', '#ff0000', '#ffff00', '#00ff00', '#6d4c41', '#ffffff'];
const AREAS = ['#ffffff', '#fff3e0', '#283593', '#00695c', '#ad1457', '#000000', '#ffff00'];

describe('night colours', () => {
  it.each([...INKS, ...HARD])('ink %s reads at 7:1 on the paper and on every area', (ink) => {
    const shown = hexLuminance(nightColour(ink, 'ink'));
    for (const ground of [PAPER, ...AREAS.map((area) => nightColour(area, 'area'))]) {
      const on = typeof ground === 'number' ? ground : hexLuminance(ground);
      expect(contrastRatio(shown, on)).toBeGreaterThanOrEqual(7);
    }
  });

  it.each([...INKS, ...HARD, ...AREAS])('%s keeps its hue as ink and as an area', (day) => {
    for (const role of ['ink', 'area'] as const) {
      const night = nightColour(day, role);
      // Greys stay grey; a colour stays recognisably itself (brown does not turn grey).
      if (chroma(day) < 0.02) expect(chroma(night)).toBeLessThan(0.02);
      // Measured as sRGB's hue, in which a blue kept in OKLab drifts a little towards violet.
      else expect(hueDistance(hue(night), hue(day))).toBeLessThan(25);
      if (chroma(day) >= 0.04) expect(chroma(night)).toBeGreaterThan(0.02);
    }
  });

  it('turns areas dark, the paper darkest, and keeps faint rules faint', () => {
    expect(nightColour('#ffffff', 'area')).toBe('#1c1c1c');
    for (const area of AREAS) {
      expect(hexLuminance(nightColour(area, 'area'))).toBeLessThanOrEqual(0.035);
    }
    const rule = hexLuminance(nightColour('#bdbdbd', 'line'));
    expect(contrastRatio(rule, PAPER)).toBeLessThan(2);
    expect(contrastRatio(rule, PAPER)).toBeGreaterThan(1.2);
    // A dark line is drawn like ink: an underline as light as its link.
    expect(nightColour('#1565c0', 'line')).toBe(nightColour('#1565c0', 'ink'));
  });
});
