import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { contrastRatio } from '../../src/widgets/reader/engine/night_colours';
import { drawAtNight } from '../../src/widgets/reader/engine/pdf_night_hook';
import { loadPdfJs } from '../../src/widgets/reader/engine/pdfjs_runtime';

/** What one page drawn at night shows, measured against the same page drawn by day. */
export interface NightPageFigures {
  /** 1-based. */
  readonly page: number;
  /** The lowest contrast of a run of text against its ground, and that text. */
  readonly contrast: number;
  readonly text: string;
  /** Pixels at a letter's edge lighter at night than both the letter and its ground. */
  readonly fringes: number;
}

/** Relative luminance of each 8-bit sRGB channel value, by channel weight. */
const LINEAR = Array.from({ length: 256 }, (_, value) => {
  const channel = value / 255;
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
});

function luminances(pixels: Uint8ClampedArray): Float32Array {
  const shown = new Float32Array(pixels.length / 4);
  for (let i = 0; i < shown.length; i++) {
    const at = i * 4;
    shown[i] =
      0.2126 * (LINEAR[pixels[at] as number] as number) +
      0.7152 * (LINEAR[pixels[at + 1] as number] as number) +
      0.0722 * (LINEAR[pixels[at + 2] as number] as number);
  }
  return shown;
}

interface Drawn {
  readonly width: number;
  readonly height: number;
  readonly luminance: Float32Array;
}

async function draw(page: PDFPageProxy, scale: number): Promise<Drawn> {
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  // Drawn as the reader's view draws: by the drawing worker when there is one.
  await page.render({ canvas, viewport }).promise;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas to read the page back from.');
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width: canvas.width, height: canvas.height, luminance: luminances(data) };
}

/** The indices of the pixels inside `box` (left, top, right, bottom). */
function pixelsIn({ width, height }: Drawn, box: readonly number[]): number[] {
  const [left, top, right, bottom] = box.map(Math.round) as [number, number, number, number];
  const indices: number[] = [];
  for (let y = Math.max(0, top); y < Math.min(height, bottom); y++) {
    for (let x = Math.max(0, left); x < Math.min(width, right); x++) indices.push(y * width + x);
  }
  return indices;
}

const median = (values: number[]) => {
  const sorted = values.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * The contrast of a run of text at night: the night luminance of the pixels that are the
 * letters' core by day (as far from the ground as the run's ink goes) against that of the
 * pixels that are its ground by day.
 */
function textContrast(day: Drawn, night: Drawn, box: readonly number[]): number | null {
  const indices = pixelsIn(day, box);
  if (indices.length === 0) return null;
  const ground = median(indices.map((i) => day.luminance[i] as number));
  let reach = 0;
  for (const i of indices) {
    const off = (day.luminance[i] as number) - ground;
    if (Math.abs(off) > Math.abs(reach)) reach = off;
  }
  // A run of spaces, or text drawn in its ground's colour: nothing to read.
  if (Math.abs(reach) < 0.1) return null;
  const core: number[] = [];
  const paper: number[] = [];
  for (const i of indices) {
    const off = (day.luminance[i] as number) - ground;
    if (off / reach >= 0.85) core.push(night.luminance[i] as number);
    else if (Math.abs(off) <= 0.01) paper.push(night.luminance[i] as number);
  }
  if (core.length < 3 || paper.length < 3) return null;
  return contrastRatio(median(core), median(paper));
}

/** How much lighter than both its sides a night pixel must be to count as a fringe. */
const FRINGE_MARGIN = 0.05;

/**
 * Pixels of text runs (`letters`, one flag a pixel) that are a blended edge by day, between a
 * dark and a light neighbour at a strong edge, and at night are lighter than the night colours
 * of both those neighbours.
 */
function fringes(day: Drawn, night: Drawn, letters: Uint8Array): number {
  const { width, height } = day;
  const dayShown = day.luminance;
  const nightShown = night.luminance;
  let count = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const at = y * width + x;
      if (!letters[at]) continue;
      const own = dayShown[at] as number;
      let darkest = at;
      let lightest = at;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const near = at + dy * width + dx;
          if ((dayShown[near] as number) < (dayShown[darkest] as number)) darkest = near;
          if ((dayShown[near] as number) > (dayShown[lightest] as number)) lightest = near;
        }
      }
      const low = dayShown[darkest] as number;
      const high = dayShown[lightest] as number;
      if (high - low < 0.3 || own - low < 0.05 || high - own < 0.05) continue;
      const sides = Math.max(nightShown[darkest] as number, nightShown[lightest] as number);
      if ((nightShown[at] as number) > sides + FRINGE_MARGIN) count++;
    }
  }
  return count;
}

interface TextRun {
  str: string;
  transform: number[];
  width: number;
  height: number;
}

async function measurePage(
  dayDocument: PDFDocumentProxy,
  nightDocument: PDFDocumentProxy,
  number: number,
  scale: number,
): Promise<NightPageFigures> {
  const [dayPage, nightPage] = await Promise.all([
    dayDocument.getPage(number),
    nightDocument.getPage(number),
  ]);
  const day = await draw(dayPage, scale);
  const night = await draw(nightPage, scale);
  const viewport = dayPage.getViewport({ scale });
  const { items } = await dayPage.getTextContent();
  let contrast = Infinity;
  let text = '';
  const letters = new Uint8Array(day.width * day.height);
  for (const item of items as TextRun[]) {
    if (!item.str.trim()) continue;
    const [, , , , x, y] = item.transform as [number, number, number, number, number, number];
    const [x0, y0] = viewport.convertToViewportPoint(x, y - 0.25 * item.height) as [number, number];
    const [x1, y1] = viewport.convertToViewportPoint(x + item.width, y + 0.9 * item.height) as [
      number,
      number,
    ];
    const box = [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
    for (const i of pixelsIn(day, box)) letters[i] = 1;
    const shown = textContrast(day, night, box);
    if (shown !== null && shown < contrast) {
      contrast = shown;
      text = item.str;
    }
  }
  dayPage.cleanup();
  nightPage.cleanup();
  return { page: number, contrast, text, fringes: fringes(day, night, letters) };
}

/**
 * Draws every page of the PDF at `address` by day and at night, as the reader does, and
 * measures the night.
 */
async function measure(
  address: string,
  password: string,
  scale: number,
): Promise<NightPageFigures[]> {
  const pdfjs = await loadPdfJs();
  const data = new Uint8Array(await (await fetch(address)).arrayBuffer());
  // Opened whole on the reader's worker with its resources, as the reader opens a sample chapter.
  const open = (bytes: Uint8Array) =>
    pdfjs.lib.getDocument({ data: bytes, password, worker: pdfjs.worker, ...pdfjs.resources });
  const tasks = [open(data.slice()), open(data)];
  const [dayDocument, nightDocument] = (await Promise.all(tasks.map((task) => task.promise))) as [
    PDFDocumentProxy,
    PDFDocumentProxy,
  ];
  drawAtNight(nightDocument, pdfjs.lib.OPS);
  const figures: NightPageFigures[] = [];
  try {
    for (let number = 1; number <= dayDocument.numPages; number++) {
      figures.push(await measurePage(dayDocument, nightDocument, number, scale));
    }
  } finally {
    await Promise.all(tasks.map((task) => task.destroy()));
  }
  return figures;
}

const harness = { measure };

export type NightPagesHarness = typeof harness;

declare global {
  interface Window {
    nightPages: NightPagesHarness;
  }
}

window.nightPages = harness;
