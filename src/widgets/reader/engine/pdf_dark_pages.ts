/** Light print on a dark page: the reader's night mode. */
export const DARK_PAGE_COLORS = { background: '#1c1c1e', foreground: '#e8e6e3' } as const;

/**
 * How strongly a colour's chroma (its largest channel minus its smallest) keeps it from being
 * recoloured: pure greys are recoloured fully, colours with a chroma from about a third up are
 * kept as they are, and the faint tints of paper or scans in between are blended.
 */
const CHROMA_GAIN = 4;
const CHROMA_FLOOR = 0.3;

/**
 * Kept colours darker than this brightness are lifted towards white, the darker the more, so
 * that dark coloured print (headings, links) stays readable on the dark page; brighter colours,
 * most of a picture's, are kept exactly.
 */
const LIFT_BELOW = 0.36;
const LIFT_GAIN = 2.5;

/** Rec. 709 weights of the three channels in a colour's brightness. */
const LUMA = [0.2126, 0.7152, 0.0722] as const;

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/**
 * Recolours opaque RGBA pixels in place for night mode. Greys (paper and print) map by their
 * brightness from black → `foreground` to white → `background`; coloured areas keep their
 * colours, the dark ones lifted towards white. Turning the whole page grey first, as pdf.js's own
 * page colours do, would strip pictures of their colours.
 */
export function recolourForNight(
  pixels: Uint8ClampedArray,
  { foreground, background }: { foreground: string; background: string } = DARK_PAGE_COLORS,
): void {
  const [fr, fg, fb] = rgb(foreground);
  const [br, bg, bb] = rgb(background);
  const [lr, lg, lb] = LUMA;
  const spread = CHROMA_GAIN / 2 / 255;
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2);
  // Pages are mostly runs of one colour, paper above all: a pixel like the one before it takes
  // that one's result.
  let last = -1;
  let lastResult = 0;
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as number;
    if (word === last) {
      words[i] = lastResult;
      continue;
    }
    const at = i << 2;
    const r = pixels[at] as number;
    const g = pixels[at + 1] as number;
    const b = pixels[at + 2] as number;
    const luma = (lr * r + lg * g + lb * b) / 255;
    // |r − g| + |g − b| + |b − r| is twice the chroma.
    const keep = clamp01(
      spread * (Math.abs(r - g) + Math.abs(g - b) + Math.abs(b - r)) - CHROMA_FLOOR,
    );
    const recoloured = 1 - keep;
    const lift = clamp01(LIFT_GAIN * (LIFT_BELOW - luma));
    const white = 255 * lift;
    const rest = 1 - lift;
    pixels[at] = keep * (white + r * rest) + recoloured * (fr + (br - fr) * luma);
    pixels[at + 1] = keep * (white + g * rest) + recoloured * (fg + (bg - fg) * luma);
    pixels[at + 2] = keep * (white + b * rest) + recoloured * (fb + (bb - fb) * luma);
    last = word;
    lastResult = words[i] as number;
  }
}

/** Marks a canvas already recoloured, so that a page drawn once is recoloured once. */
const RECOLOURED = 'night';

/**
 * Recolours a page's canvas, drawn in its day colours, for night mode. Drawn so, a page can be
 * drawn off the main thread; pdf.js's page colours would draw it here and filter it per pixel
 * through SVG, a fifth of a second a page.
 */
export function recolourCanvasForNight(canvas: HTMLCanvasElement): void {
  if (RECOLOURED in canvas.dataset || canvas.width === 0 || canvas.height === 0) return;
  const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  if (!context) return;
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  recolourForNight(image.data);
  context.putImageData(image, 0, 0);
  canvas.dataset[RECOLOURED] = '';
}
