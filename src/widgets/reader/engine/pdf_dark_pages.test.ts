/*
 * Checks that a page's drawing instructions come out in night colours, on a small PDF made in
 * memory. pdf.js turns that PDF into an operator list, `NightOperatorList` rewrites it, and a
 * small replay reduces either list to the texts and boxes drawn with their colours, which the
 * tests compare. The day list is read once and shared, while each rewriting starts from a fresh
 * `NightOperatorList`, since that keeps state from chunk to chunk. The last test goes through
 * `drawAtNight` and the document's own pages instead.
 */
import PDFDocument from 'pdfkit';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { beforeAll, describe, expect, it } from 'vitest';
import { hexLuminance } from '../../../test_support/hex_luminance';
import { contrastRatio, DARK_PAGE_COLORS, nightColour } from './night_colours';
import { NightOperatorList, type OperatorChunk } from './pdf_dark_pages';
import { drawAtNight } from './pdf_night_hook';

const PAPER = hexLuminance(DARK_PAGE_COLORS.background);

/** What a page fixture draws, and where, in its own (top-down) points. */
const BLOCK = { x: 0, y: 0, width: 300, height: 90, colour: '#00695c' };
/**
 * 200×100 is a sixth of the 300×400 page, well under the share above which a clipped group no
 * longer counts as a picture.
 */
const PICTURE = { x: 20, y: 200, width: 200, height: 100 };
/**
 * Three colourful fills are just enough for a picture; with one fewer, the bars would be darkened
 * like any other area.
 */
const PICTURE_COLOURS = ['#6d4c41', '#43a047', '#1e88e5'];

/** A page like a textbook's: a coloured heading block with white print, text, a link, marks and a picture. */
async function fixture(): Promise<Uint8Array> {
  const doc = new PDFDocument({ size: [300, 400], margin: 0 });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Listened for before `doc.end()`, so the end cannot be missed.
  const done = new Promise((resolve) => doc.on('end', resolve));
  doc.rect(BLOCK.x, BLOCK.y, BLOCK.width, BLOCK.height).fill(BLOCK.colour);
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#ffffff').text('Heading', 20, 30);
  doc.font('Times-Roman').fontSize(11).fillColor('#212121').text('Body', 20, 110);
  doc.fillColor('#1565c0').text('Link', 20, 130, { underline: true });
  // Radius 2 gives a 4×4 box: its area of 16 is under the 150 of a mark, so it is coloured as a
  // line.
  doc.circle(14, 155, 2).fill('#000000');
  // A mark by its thickness, 0.6 being under 4; its size is rounded to 260×1 when looked up.
  doc.rect(20, 170, 260, 0.6).fill('#bdbdbd');
  // The clip has to follow the save closely, and the restore to close the group, for the rewriting
  // to see a picture here.
  doc.save();
  doc.rect(PICTURE.x, PICTURE.y, PICTURE.width, PICTURE.height).clip();
  doc.rect(PICTURE.x, PICTURE.y, PICTURE.width, PICTURE.height).fill('#fff3e0');
  PICTURE_COLOURS.forEach((colour, i) => {
    doc.rect(PICTURE.x + 10 + i * 60, PICTURE.y + 10, 40, 80).fill(colour);
  });
  doc.restore();
  doc.end();
  await done;
  return new Uint8Array(Buffer.concat(chunks));
}

interface Drawn {
  kind: 'text' | 'fill' | 'stroke';
  colour: string;
  /** The text shown, or the filled box's width × height. */
  what: string;
}

/** What a list of drawing instructions draws, in the colours the canvas has at each drawing. */
function drawnBy({ fnArray, argsArray }: Pick<OperatorChunk, 'fnArray' | 'argsArray'>): Drawn[] {
  // Replays only colours, saves and restores, starting from black as the rewriting does. Each
  // drawing takes the colour set at that moment, so a colour the rewriting left out or restored
  // wrongly shows up in the result.
  const drawn: Drawn[] = [];
  const stack: [string, string][] = [];
  let fill = '#000000';
  let stroke = '#000000';
  fnArray.forEach((fn, i) => {
    const args = argsArray[i] as unknown[];
    if (fn === OPS.save) stack.push([fill, stroke]);
    else if (fn === OPS.restore) [fill, stroke] = stack.pop() ?? [fill, stroke];
    else if (fn === OPS.setFillRGBColor) fill = args[0] as string;
    else if (fn === OPS.setStrokeRGBColor) stroke = args[0] as string;
    else if (fn === OPS.showText) {
      // The list also holds numbers for spacing, which have no `unicode` and add nothing to the
      // text.
      const glyphs = args[0] as { unicode?: string }[];
      drawn.push({ kind: 'text', colour: fill, what: glyphs.map((g) => g.unicode ?? '').join('') });
    } else if (fn === OPS.constructPath) {
      const [paint, , [x0 = 0, y0 = 0, x1 = 0, y1 = 0]] = args as [number, unknown, number[]];
      const what = `${Math.round(x1 - x0)}×${Math.round(y1 - y0)}`;
      // A path that only clips is not listed, so 200×100 finds the picture's paper and not its
      // clip.
      if (paint === OPS.fill) drawn.push({ kind: 'fill', colour: fill, what });
      if (paint === OPS.stroke) drawn.push({ kind: 'stroke', colour: stroke, what });
    }
  });
  return drawn;
}

/**
 * Opens a copy, as pdf.js may take the buffer over and the same bytes are opened several times.
 */
const open = (data: Uint8Array) =>
  getDocument({ data: data.slice(), verbosity: 0 }).promise as unknown as Promise<PDFDocumentProxy>;

describe('night drawing instructions', () => {
  let data: Uint8Array;
  let day: OperatorChunk;
  let view: number[];
  beforeAll(async () => {
    data = await fixture();
    const page = await (await open(data)).getPage(1);
    const { fnArray, argsArray } = await page.getOperatorList();
    day = { fnArray, argsArray, length: fnArray.length, lastChunk: true };
    view = page.view;
  });
  const atNight = (chunk: OperatorChunk) => new NightOperatorList(OPS, view).rewrite(chunk);
  // Gives the first match in drawing order.
  const find = (drawn: Drawn[], what: string) => drawn.find((shown) => shown.what === what);

  it('paints the night paper under the page, and darkens the heading block with its hue', () => {
    const drawn = drawnBy(atNight(day));
    expect(drawn[0]).toEqual({
      kind: 'fill',
      colour: DARK_PAGE_COLORS.background,
      what: '300×400',
    });
    const block = find(drawn, `${BLOCK.width}×${BLOCK.height}`);
    expect(block?.colour).toBe(nightColour(BLOCK.colour, 'area'));
  });

  it('draws every text light enough to read at 7:1 on what lies under it', () => {
    const drawn = drawnBy(atNight(day));
    const block = hexLuminance(nightColour(BLOCK.colour, 'area'));
    const texts = drawn.filter(({ kind }) => kind === 'text');
    // Naming the texts also keeps the loop below from passing on an empty list.
    expect(texts.map(({ what }) => what)).toEqual(['Heading', 'Body', 'Link']);
    for (const { colour } of texts) {
      const shown = hexLuminance(colour);
      expect(contrastRatio(shown, PAPER)).toBeGreaterThanOrEqual(7);
      // Asked of all texts, not just the heading: ink is chosen without knowing what lies under
      // it.
      expect(contrastRatio(shown, block)).toBeGreaterThanOrEqual(7);
    }
  });

  it('keeps the marks: a link underline and a bullet light, a faint rule faint', () => {
    const drawn = drawnBy(atNight(day));
    const link = drawn.find(({ what }) => what === 'Link')?.colour;
    const underline = drawn.find(({ kind }) => kind === 'stroke');
    expect(underline?.colour).toBe(link);
    expect(find(drawn, '4×4')?.colour).toBe(nightColour('#000000', 'line'));
    expect(find(drawn, '260×1')?.colour).toBe(nightColour('#bdbdbd', 'line'));
  });

  it("keeps a picture's colours, browns too, and darkens only its pale paper", () => {
    const drawn = drawnBy(atNight(day));
    const bars = drawn.filter(({ what }) => what === '40×80').map(({ colour }) => colour);
    expect(bars).toEqual(PICTURE_COLOURS);
    const paper = find(drawn, `${PICTURE.width}×${PICTURE.height}`);
    expect(paper?.colour).toBe(nightColour('#fff3e0', 'area'));
  });

  it('takes a page clipped to its margins for no picture', () => {
    // 280×380 is 106,400 of the page's 120,000 square points, about 89% and over the 60% limit, so
    // three colourful fills do not make it a picture.
    const box = new Float32Array([10, 10, 290, 390]);
    const colourful = ['#6d4c41', '#43a047', '#1e88e5'];
    // The clip comes before the path it clips to, the order the rewriting looks for.
    const fnArray = [OPS.save, OPS.clip, OPS.constructPath];
    const argsArray: unknown[] = [null, null, [OPS.endPath, [null], box]];
    for (const colour of colourful) {
      fnArray.push(OPS.setFillRGBColor, OPS.constructPath);
      argsArray.push([colour], [OPS.fill, [null], new Float32Array([20, 20, 120, 120])]);
    }
    fnArray.push(OPS.restore);
    argsArray.push(null);
    const drawn = drawnBy(atNight({ fnArray, argsArray, length: fnArray.length, lastChunk: true }));
    const fills = drawn.filter(({ what }) => what === '100×100').map(({ colour }) => colour);
    expect(fills).toEqual(colourful.map((colour) => nightColour(colour, 'area')));
  });

  it('rewrites the same however pdf.js cuts the page into chunks', () => {
    const whole = atNight(day);
    // With one instruction at a time, a save arrives without its clip and must be held back.
    for (const size of [1, 3, 7]) {
      // One instance for all the parts: it carries the held instructions and the colours over, and
      // paints the paper just once.
      const night = new NightOperatorList(OPS, view);
      const fns: number[] = [];
      const args: unknown[] = [];
      for (let start = 0; start < day.length; start += size) {
        const end = Math.min(day.length, start + size);
        const part = night.rewrite({
          fnArray: day.fnArray.slice(start, end),
          argsArray: day.argsArray.slice(start, end),
          length: end - start,
          lastChunk: end === day.length,
        });
        fns.push(...part.fnArray.slice(0, part.length));
        args.push(...part.argsArray.slice(0, part.length));
        // The last part must hold nothing back, or the list would never be marked as complete.
        expect(part.lastChunk).toBe(end === day.length);
      }
      expect(drawnBy({ fnArray: fns, argsArray: args })).toEqual(drawnBy(whole));
    }
  });

  it("has pdf.js give a night document's pages in night colours, and no other's", async () => {
    const night = await open(data);
    drawAtNight(night, OPS);
    // A second call must not rewrite the pages twice.
    drawAtNight(night, OPS);
    const nightList = await (await night.getPage(1)).getOperatorList();
    expect(drawnBy(nightList)).toEqual(drawnBy(atNight(day)));
    // Opened after the night document was set up, to show that the change stays with that
    // document.
    const dayList = await (await (await open(data)).getPage(1)).getOperatorList();
    expect(drawnBy(dayList)).toEqual(drawnBy(day));
    // Pins the real day colour, as two lists wrong in the same way would still be equal.
    expect(find(drawnBy(dayList), `${BLOCK.width}×${BLOCK.height}`)?.colour).toBe(BLOCK.colour);
  });
});
