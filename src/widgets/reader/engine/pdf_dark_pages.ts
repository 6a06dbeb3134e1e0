import { chroma, DARK_PAGE_COLORS, nightColour, type NightRole } from './night_colours';

// Night pages are drawn in their night colours from the start: the drawing instructions pdf.js
// reads from the page are given night colours before anything is drawn from them, each colour by
// what it paints. Text turns light, filled areas dark with their hue kept; pictures keep their
// colours, only their greys (a chart's paper, its axes) turning as the page's do. Letters' edges
// are then blended by the canvas between the night colours themselves. Recolouring the finished
// drawing instead cannot tell white print on a coloured block from the white paper, nor the edge
// of a coloured letter from a pale grey, and costs the main thread a pass over every pixel;
// pdf.js's own page colours draw on the main thread and wash pictures grey.

/** The operator numbers of pdf.js (its `OPS`) that the rewriting looks at. */
export type PdfOps = Readonly<Record<OpName, number>>;

type OpName =
  | 'save'
  | 'restore'
  | 'transform'
  | 'setFillRGBColor'
  | 'setStrokeRGBColor'
  | 'setFillColorN'
  | 'setStrokeColorN'
  | 'setFillTransparent'
  | 'setStrokeTransparent'
  | 'setGState'
  | 'setTextRenderingMode'
  | 'showText'
  | 'showSpacedText'
  | 'nextLineShowText'
  | 'nextLineSetSpacingShowText'
  | 'constructPath'
  | 'clip'
  | 'eoClip'
  | 'fill'
  | 'eoFill'
  | 'stroke'
  | 'closeStroke'
  | 'fillStroke'
  | 'eoFillStroke'
  | 'closeFillStroke'
  | 'closeEOFillStroke'
  | 'paintFormXObjectBegin'
  | 'paintFormXObjectEnd'
  | 'beginGroup'
  | 'endGroup'
  | 'beginAnnotation'
  | 'endAnnotation'
  | 'paintImageMaskXObject'
  | 'paintImageMaskXObjectGroup'
  | 'paintImageMaskXObjectRepeat'
  | 'paintSolidColorImageMask';

/** A stretch of drawing instructions, as pdf.js streams a page's from its worker. */
export interface OperatorChunk {
  fnArray: number[];
  argsArray: unknown[];
  length: number;
  lastChunk: boolean;
  separateAnnots?: unknown;
}

type Matrix = [number, number, number, number, number, number];

/** The instructions a rewriting gives out. */
interface Out {
  fns: number[];
  args: unknown[];
}

/** What the drawing state holds that decides a colour's night colour, as pdf.js keeps it. */
interface Frame {
  /** The day colours set; null for a pattern or none. */
  fill: string | null;
  stroke: string | null;
  /** The colours the canvas has now; null when not known. */
  shownFill: string | null;
  shownStroke: string | null;
  matrix: Matrix;
  textMode: number;
}

/** Filled shapes thinner than this, in points, are marks (rules, bullets), drawn as lines are. */
const MARK_THICKNESS = 4;
/** …and so are those of a smaller area, in square points: bullets, a letter drawn as a shape. */
const MARK_AREA = 150;
/** The OKLab chroma from which a colour is a colour rather than a grey or a paper's tint. */
const COLOURFUL = 0.04;
/** A clipped group with fills of this many colourful colours is a picture… */
const PICTURE_COLOURS = 3;
/** …unless it covers most of the page: a page clipped to its margins is no picture. */
const PICTURE_MAX_SHARE = 0.6;
/** How many instructions after a group's start its clip may come. */
const CLIP_WITHIN = 4;

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** Where a frame keeps each paint's colours, and the instruction that sets it. */
const PAINTS = {
  fill: { day: 'fill', shown: 'shownFill', op: 'setFillRGBColor' },
  stroke: { day: 'stroke', shown: 'shownStroke', op: 'setStrokeRGBColor' },
} as const;

function multiply([a, b, c, d, e, f]: Matrix, [g, h, i, j, k, l]: Matrix): Matrix {
  return [
    g * a + h * c,
    g * b + h * d,
    i * a + j * c,
    i * b + j * d,
    k * a + l * c + e,
    k * b + l * d + f,
  ];
}

/** The width and height, in points, of the box [x0, y0, x1, y1] drawn with `matrix`. */
function drawnSize(matrix: Matrix, box: ArrayLike<number>): [number, number] {
  const [a, b, c, d] = matrix;
  const width = Math.abs((box[2] ?? 0) - (box[0] ?? 0));
  const height = Math.abs((box[3] ?? 0) - (box[1] ?? 0));
  return [Math.hypot(a, b) * width, Math.hypot(c, d) * height];
}

const isMatrix = (value: unknown): value is Matrix =>
  Array.isArray(value) || ArrayBuffer.isView(value)
    ? (value as ArrayLike<unknown>).length === 6
    : false;

/**
 * Rewrites one page's drawing instructions, chunk by chunk, in night colours. A clipped group
 * that may be a picture is held back until the chunk that ends it has come.
 */
export class NightOperatorList {
  private readonly stack: Frame[] = [];
  private frame: Frame = {
    fill: '#000000',
    stroke: '#000000',
    shownFill: '#000000',
    shownStroke: '#000000',
    matrix: IDENTITY,
    textMode: 0,
  };
  private heldFns: number[] = [];
  private heldArgs: unknown[] = [];
  private started = false;
  private readonly textOps: ReadonlySet<number>;
  private readonly fillOps: ReadonlySet<number>;
  private readonly strokeOps: ReadonlySet<number>;
  private readonly maskOps: ReadonlySet<number>;
  private readonly pageArea: number;
  /** Whether the instruction being rewritten is part of a picture. */
  private inPicture = false;

  /** `view` is the page's box in its own units, as `PDFPageProxy.view` gives it. */
  constructor(
    private readonly ops: PdfOps,
    private readonly view: readonly number[],
  ) {
    this.textOps = new Set([
      ops.showText,
      ops.showSpacedText,
      ops.nextLineShowText,
      ops.nextLineSetSpacingShowText,
    ]);
    this.fillOps = new Set([
      ops.fill,
      ops.eoFill,
      ops.fillStroke,
      ops.eoFillStroke,
      ops.closeFillStroke,
      ops.closeEOFillStroke,
    ]);
    this.strokeOps = new Set([
      ops.stroke,
      ops.closeStroke,
      ops.fillStroke,
      ops.eoFillStroke,
      ops.closeFillStroke,
      ops.closeEOFillStroke,
    ]);
    this.maskOps = new Set([
      ops.paintImageMaskXObject,
      ops.paintImageMaskXObjectGroup,
      ops.paintImageMaskXObjectRepeat,
      ops.paintSolidColorImageMask,
    ]);
    const [width, height] = drawnSize(IDENTITY, view);
    this.pageArea = width * height;
  }

  /** The chunk in night colours; what it holds back comes with a later chunk. */
  rewrite(chunk: OperatorChunk): OperatorChunk {
    const fns = [...this.heldFns, ...chunk.fnArray.slice(0, chunk.length)];
    const args = [...this.heldArgs, ...chunk.argsArray.slice(0, chunk.length)];
    this.heldFns = [];
    this.heldArgs = [];
    const out: Out = { fns: [], args: [] };
    if (!this.started) {
      this.started = true;
      this.paintPaper(out);
    }
    let pictureEnd = 0;
    for (let at = 0; at < fns.length; at++) {
      if (at >= pictureEnd) {
        const end = this.pictureEnd(fns, args, at, chunk.lastChunk);
        if (end === 'unknown') {
          this.heldFns = fns.slice(at);
          this.heldArgs = args.slice(at);
          break;
        }
        if (end !== null) pictureEnd = end;
      }
      this.rewriteOne(out, fns[at] as number, args[at], at < pictureEnd);
    }
    return {
      fnArray: out.fns,
      argsArray: out.args,
      length: out.fns.length,
      lastChunk: chunk.lastChunk && this.heldFns.length === 0,
      separateAnnots: chunk.separateAnnots,
    };
  }

  private emit(out: Out, fn: number, args: unknown): void {
    out.fns.push(fn);
    out.args.push(args);
  }

  /** The whole page in the night paper, under everything drawn on it. */
  private paintPaper(out: Out): void {
    const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = this.view;
    const { ops } = this;
    this.emit(out, ops.save, null);
    this.emit(out, ops.setFillRGBColor, [DARK_PAGE_COLORS.background]);
    // pdf.js's path steps: 0 moves, 1 draws a line, 4 closes.
    const path = new Float32Array([0, x0, y0, 1, x1, y0, 1, x1, y1, 1, x0, y1, 4]);
    this.emit(out, ops.constructPath, [ops.fill, [path], new Float32Array([x0, y0, x1, y1])]);
    this.emit(out, ops.restore, null);
  }

  /**
   * Where a picture starting at `at` ends (after its restore): null when no picture starts
   * there, 'unknown' when its end has not come yet. A picture is a group clipped to a part of
   * the page with fills of several colourful colours.
   */
  private pictureEnd(
    fns: readonly number[],
    args: readonly unknown[],
    at: number,
    last: boolean,
  ): number | 'unknown' | null {
    const { ops } = this;
    const opener = fns[at];
    const closer =
      opener === ops.save
        ? ops.restore
        : opener === ops.paintFormXObjectBegin
          ? ops.paintFormXObjectEnd
          : null;
    if (closer === null) return null;
    let matrix = this.frame.matrix;
    let clipSize: [number, number] | null = null;
    if (opener === ops.paintFormXObjectBegin) {
      const [formMatrix, bbox] = (args[at] ?? []) as [unknown, ArrayLike<number> | null];
      if (isMatrix(formMatrix)) matrix = multiply(matrix, Array.from(formMatrix) as Matrix);
      if (bbox) clipSize = drawnSize(matrix, bbox);
    } else {
      let decided = false;
      for (let i = at + 1; i <= at + CLIP_WITHIN && i + 1 < fns.length; i++) {
        const fn = fns[i];
        if (fn === ops.setGState) continue;
        if (fn === ops.transform && isMatrix(args[i])) {
          matrix = multiply(matrix, Array.from(args[i] as Matrix) as Matrix);
          continue;
        }
        const path = args[i + 1] as [number, unknown, ArrayLike<number> | null] | undefined;
        const clips = fn === ops.clip || fn === ops.eoClip;
        if (clips && fns[i + 1] === ops.constructPath && path?.[2]) {
          clipSize = drawnSize(matrix, path[2]);
        }
        decided = true;
        break;
      }
      // The clip, and the path it clips to, may come with the next chunk.
      if (!decided && !last && at + CLIP_WITHIN + 1 >= fns.length) return 'unknown';
    }
    if (!clipSize || clipSize[0] * clipSize[1] > PICTURE_MAX_SHARE * this.pageArea) return null;
    let depth = 0;
    const colours = new Set<string>();
    for (let i = at; i < fns.length; i++) {
      const fn = fns[i];
      if (fn === opener) depth++;
      else if (fn === closer && --depth === 0) {
        return colours.size >= PICTURE_COLOURS ? i + 1 : null;
      } else if (fn === ops.setFillRGBColor) {
        const [colour] = args[i] as [string];
        if (chroma(colour) >= COLOURFUL) colours.add(colour);
      }
    }
    return last ? null : 'unknown';
  }

  private rewriteOne(out: Out, fn: number, args: unknown, inPicture: boolean): void {
    const { ops } = this;
    const frame = this.frame;
    this.inPicture = inPicture;
    switch (fn) {
      case ops.save:
      case ops.paintFormXObjectBegin:
      case ops.beginGroup:
      case ops.beginAnnotation:
        this.stack.push({ ...frame });
        if (fn === ops.paintFormXObjectBegin) {
          const [matrix] = (args ?? []) as [unknown];
          if (isMatrix(matrix)) frame.matrix = multiply(frame.matrix, Array.from(matrix) as Matrix);
        }
        // A group or an annotation may be drawn on a canvas of its own.
        if (fn === ops.beginGroup || fn === ops.beginAnnotation) this.forgetShown();
        break;
      case ops.restore:
      case ops.paintFormXObjectEnd:
      case ops.endGroup:
      case ops.endAnnotation: {
        const saved = this.stack.pop();
        if (saved) Object.assign(frame, saved);
        if (fn === ops.endGroup || fn === ops.endAnnotation) this.forgetShown();
        break;
      }
      case ops.transform:
        if (isMatrix(args)) frame.matrix = multiply(frame.matrix, Array.from(args) as Matrix);
        break;
      case ops.setFillRGBColor:
        // Set when something is filled with it, in the colour of what that is.
        frame.fill = (args as [string])[0];
        return;
      case ops.setStrokeRGBColor:
        frame.stroke = (args as [string])[0];
        return;
      case ops.setFillColorN:
      case ops.setFillTransparent:
        frame.fill = null;
        frame.shownFill = null;
        break;
      case ops.setStrokeColorN:
      case ops.setStrokeTransparent:
        frame.stroke = null;
        frame.shownStroke = null;
        break;
      case ops.setGState:
        // A soft mask draws on a canvas of its own.
        this.forgetShown();
        break;
      case ops.setTextRenderingMode:
        frame.textMode = (args as [number])[0];
        break;
      case ops.constructPath: {
        const [paint, , box] = args as [number, unknown, ArrayLike<number> | null];
        if (this.fillOps.has(paint)) this.show(out, 'fill', box ? this.fillRole(box) : 'area');
        if (this.strokeOps.has(paint)) this.show(out, 'stroke', 'line');
        break;
      }
      default:
        if (this.textOps.has(fn)) {
          this.show(out, 'fill', 'ink');
          // Modes 1, 2, 5 and 6 stroke the letters' outlines.
          if ([1, 2, 5, 6].includes(frame.textMode % 8)) this.show(out, 'stroke', 'ink');
        } else if (this.maskOps.has(fn)) {
          this.show(out, 'fill', 'ink');
        }
    }
    this.emit(out, fn, args);
  }

  private fillRole(box: ArrayLike<number>): NightRole {
    const [width, height] = drawnSize(this.frame.matrix, box);
    return Math.min(width, height) < MARK_THICKNESS || width * height < MARK_AREA ? 'line' : 'area';
  }

  private forgetShown(): void {
    this.frame.shownFill = null;
    this.frame.shownStroke = null;
  }

  /** A picture's colours stay as they are; its greys are the paper's and the print's. */
  private night(colour: string, role: NightRole): string {
    return this.inPicture && chroma(colour) >= COLOURFUL ? colour : nightColour(colour, role);
  }

  /** Gives the canvas the night colour of the fill or stroke colour set, drawn as `role`. */
  private show(out: Out, paint: 'fill' | 'stroke', role: NightRole): void {
    const { frame } = this;
    const { day, shown, op } = PAINTS[paint];
    const colour = frame[day];
    if (colour === null) return;
    const night = this.night(colour, role);
    if (night === frame[shown]) return;
    this.emit(out, this.ops[op], [night]);
    frame[shown] = night;
  }
}
