/** Light print on a dark page: the reader's night mode. */
export const DARK_PAGE_COLORS = { background: '#1c1c1e', foreground: '#e8e6e3' } as const;

/**
 * What a colour is drawn as, which decides its night colour: `ink` is text, `line` a stroked
 * path or a mark as small or thin as one (a bullet, a rule drawn as a fill), `area` a filled
 * shape.
 */
export type NightRole = 'ink' | 'line' | 'area';

/**
 * The most light an area may give back at night, as relative luminance: the darkest ink keeps a
 * contrast of 7:1 (WCAG AAA) against the lightest area, the paper included, and darker areas
 * only raise it.
 */
const AREA_MAX_LUMINANCE = 0.035;
const INK_CONTRAST = 7.2;
const INK_MIN_LUMINANCE = INK_CONTRAST * (AREA_MAX_LUMINANCE + 0.05) - 0.05;

/** Lines lighter than this (by day, OKLab lightness) are faint rules, kept faint at night. */
const FAINT_LINE = 0.6;

type Vec3 = readonly [number, number, number];

/**
 * Every page asks for mostly the same colours as the pages before it, and a night colour costs
 * hundreds of colour conversions: answers are kept across pages and documents. Pages of many
 * shades (a photograph drawn as fills) cannot grow them for ever: past this many they start afresh.
 */
const KEPT_ANSWERS = 4096;

function keptAnswer<T>(answers: Map<string, T>, key: string, work: () => T): T {
  const kept = answers.get(key);
  if (kept !== undefined) return kept;
  if (answers.size >= KEPT_ANSWERS) answers.clear();
  const answer = work();
  answers.set(key, answer);
  return answer;
}

const toLinear = (channel: number) =>
  channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
const toGamma = (channel: number) =>
  channel <= 0.0031308 ? channel * 12.92 : 1.055 * channel ** (1 / 2.4) - 0.055;

function parseHex(hex: string): Vec3 | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) return null;
  const value = parseInt(match[1], 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

function toHex([r, g, b]: Vec3): string {
  const byte = (channel: number) =>
    Math.round(Math.min(1, Math.max(0, channel)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** OKLab of a gamma-encoded sRGB colour: lightness apart from hue and chroma, as the eye sees. */
function toOklab([r, g, b]: Vec3): Vec3 {
  const [lr, lg, lb] = [toLinear(r), toLinear(g), toLinear(b)];
  const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
  const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
  const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** Linear sRGB of an OKLab colour, possibly outside the sRGB gamut. */
function oklabToLinear([lightness, a, b]: Vec3): Vec3 {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

const inGamut = (linear: Vec3) => linear.every((channel) => channel >= -1e-4 && channel <= 1.0001);

/**
 * The colour of `lightness` with the hue of (a, b) and as much of its chroma as sRGB can show
 * there, as linear sRGB: the hue is what a reader recognises a colour by.
 */
function withLightness(lightness: number, a: number, b: number): Vec3 {
  let low = 0;
  let high = 1;
  if (inGamut(oklabToLinear([lightness, a, b]))) return oklabToLinear([lightness, a, b]);
  for (let step = 0; step < 20; step++) {
    const mid = (low + high) / 2;
    if (inGamut(oklabToLinear([lightness, a * mid, b * mid]))) low = mid;
    else high = mid;
  }
  return oklabToLinear([lightness, a * low, b * low]);
}

const luminance = ([r, g, b]: Vec3) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** The WCAG contrast ratio of two relative luminances. */
export function contrastRatio(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

const [PAPER_LIGHTNESS] = toOklab(parseHex(DARK_PAGE_COLORS.background) ?? [0, 0, 0]);
const [PRINT_LIGHTNESS] = toOklab(parseHex(DARK_PAGE_COLORS.foreground) ?? [1, 1, 1]);

/**
 * The lightness at which a colour of hue (a, b) has the relative luminance `target`, searched
 * from `from` towards `towards`; `from` itself when it already is on the right side.
 */
function lightnessFor(target: number, from: number, towards: number, a: number, b: number): number {
  const reached = (lightness: number) => {
    const shown = luminance(withLightness(lightness, a, b));
    return towards > from ? shown >= target : shown <= target;
  };
  if (reached(from)) return from;
  let start = from;
  let end = towards;
  for (let step = 0; step < 20; step++) {
    const mid = (start + end) / 2;
    if (reached(mid)) end = mid;
    else start = mid;
  }
  return end;
}

/**
 * The night lightness of a day colour. Ink turns light: dark ink the lighter the darker it was,
 * ink already light (the white print of a coloured block) staying light. Areas turn dark, the
 * paper darkest and coloured blocks a little less, so that the block still shows as itself.
 * Faint lines stay faint; darker lines are drawn like ink.
 */
function nightLightness(lightness: number, role: NightRole): number {
  if (role === 'line' && lightness >= FAINT_LINE) {
    return PAPER_LIGHTNESS + (PRINT_LIGHTNESS - PAPER_LIGHTNESS) * (1 - lightness);
  }
  if (role === 'area') {
    return PAPER_LIGHTNESS + 0.14 * Math.sqrt(Math.max(0, 1 - lightness));
  }
  const inkFloor = 0.8;
  return lightness >= inkFloor
    ? Math.min(lightness, PRINT_LIGHTNESS)
    : inkFloor + (PRINT_LIGHTNESS - inkFloor) * (1 - lightness / inkFloor);
}

const nightColours = new Map<string, string>();

/**
 * The night colour of a day colour drawn as `role`, with its hue: ink (and lines drawn like
 * it) at a contrast of at least 7:1 against the paper and every area, areas no lighter than
 * that allows. Anything but a `#rrggbb` colour is given back as it is.
 */
export function nightColour(hex: string, role: NightRole): string {
  return keptAnswer(nightColours, `${role}${hex}`, () => workOutNightColour(hex, role));
}

function workOutNightColour(hex: string, role: NightRole): string {
  const day = parseHex(hex);
  if (!day) return hex;
  const [lightness, a, b] = toOklab(day);
  const wanted = nightLightness(lightness, role);
  const faint = role === 'line' && lightness >= FAINT_LINE;
  let shown = wanted;
  // Aimed a little inside the limits, which the rounding to 8 bits must not cross.
  if (role === 'area') shown = lightnessFor(AREA_MAX_LUMINANCE - 0.001, wanted, 0, a, b);
  else if (!faint) shown = lightnessFor(INK_MIN_LUMINANCE + 0.005, wanted, 1, a, b);
  return toHex(withLightness(shown, a, b).map(toGamma) as unknown as Vec3);
}

const chromas = new Map<string, number>();

/** How colourful a `#rrggbb` colour is: its OKLab chroma, 0 for greys. */
export function chroma(hex: string): number {
  return keptAnswer(chromas, hex, () => {
    const day = parseHex(hex);
    if (!day) return 0;
    const [, a, b] = toOklab(day);
    return Math.hypot(a, b);
  });
}
