// The subject icons: flat shapes, one dominant colour per subject, so the palette extractor of the
// study-link cards finds that colour.
import { paintText, textWidth } from './block_font.mjs';
import {
  circle,
  createCanvas,
  ellipseRing,
  fill,
  grow,
  intersect,
  line,
  paint,
  polygon,
  rect,
  rgba,
  roundRect,
} from './raster.mjs';

/**
 * Passing the hex form through rgba gives [255, 255, 255, 255], the four-channel array paint
 * expects of a colour.
 */
const WHITE = rgba('#ffffff');

/**
 * Keyed by the icon name subjectIcon looks up. Coordinates are pixels of its 256×256 canvas,
 * centred on 128, and later paints cover earlier ones, so the order of calls within a draw
 * matters.
 */
const SUBJECT_GLYPHS = {
  english: {
    color: '#3949ab',
    // Half the text's width taken from 128 centres the letters left to right, whatever width the
    // block font gives them.
    draw: (canvas) => paintText(canvas, 'ABC', 128 - textWidth('ABC', 8) / 2, 100, 8, WHITE),
  },
  math: {
    color: '#f4511e',
    // One sign to a quarter, centred on 88 or 168 each way: plus, minus, times and divide. The
    // divide dots sit 23 above and below their bar, at 145 and 191.
    draw: (canvas) => {
      const w = 13;
      paint(canvas, line(64, 88, 112, 88, w), WHITE);
      paint(canvas, line(88, 64, 88, 112, w), WHITE);
      paint(canvas, line(144, 88, 192, 88, w), WHITE);
      paint(canvas, line(70, 150, 106, 186, w), WHITE);
      paint(canvas, line(70, 186, 106, 150, w), WHITE);
      paint(canvas, line(144, 168, 192, 168, w), WHITE);
      paint(canvas, circle(168, 145, 8), WHITE);
      paint(canvas, circle(168, 191, 8), WHITE);
    },
  },
  hindi: {
    color: '#d81b60',
    draw: (canvas) => {
      paint(canvas, line(62, 80, 194, 80, 14), WHITE);
      paint(canvas, line(160, 80, 160, 196, 14), WHITE);
      paint(canvas, ellipseRing(110, 132, 30, 26, 0, 13), WHITE);
      // Bridges the ring's right edge, at 110 + 30 = 140, to the upright at 160.
      paint(canvas, line(140, 132, 160, 132, 13), WHITE);
      paint(canvas, line(110, 158, 92, 190, 13), WHITE);
    },
  },
  physics: {
    color: '#039be5',
    draw: (canvas) => {
      // An ellipse looks the same after half a turn, so steps of 60° up to 120° space the three
      // orbits evenly.
      for (const angle of [0, Math.PI / 3, (2 * Math.PI) / 3]) {
        paint(canvas, ellipseRing(128, 128, 74, 26, angle, 9), WHITE);
      }
      paint(canvas, circle(128, 128, 15), WHITE);
    },
  },
  chemistry: {
    color: '#8e24aa',
    draw: (canvas) => {
      // Must equal this entry's color: the bubbles are painted over the white flask in it and so
      // read as holes.
      const background = rgba('#8e24aa');
      paint(canvas, roundRect(98, 58, 60, 14, 5), WHITE);
      paint(
        canvas,
        polygon([
          [110, 70],
          [146, 70],
          [146, 112],
          [194, 192],
          [62, 192],
          [110, 112],
        ]),
        WHITE,
      );
      paint(canvas, circle(112, 168, 9), background);
      paint(canvas, circle(140, 156, 6), background);
      paint(canvas, circle(150, 176, 7), background);
    },
  },
  biology: {
    color: '#43a047',
    draw: (canvas) => {
      // The leaf is the overlap of two circles whose centres lie 60.6 from the middle along a
      // diagonal. It is 2 × (92.6 − 60.6) = 64 wide, with tips about 70 from the middle, near (78,
      // 178) and (178, 78). The stem below starts at the first tip, so changing either number
      // moves the leaf off its stem.
      const k = 60.6 / Math.SQRT2;
      const r = 92.6;
      paint(canvas, intersect(circle(128 + k, 128 + k, r), circle(128 - k, 128 - k, r)), WHITE);
      paint(canvas, line(90, 166, 166, 90, 5), rgba('#43a047'));
      paint(canvas, line(78, 178, 58, 198, 9), WHITE);
    },
  },
  history: {
    color: '#6d4c41',
    draw: (canvas) => {
      paint(
        canvas,
        polygon([
          [58, 100],
          [128, 56],
          [198, 100],
        ]),
        WHITE,
      );
      paint(canvas, rect(64, 106, 128, 12), WHITE);
      // Columns 22 wide at steps of 30 leave gaps of 8 and span 72 to 184, centred on 128.
      for (const x of [72, 102, 132, 162]) paint(canvas, rect(x, 124, 22, 54), WHITE);
      paint(canvas, rect(60, 184, 136, 12), WHITE);
      paint(canvas, rect(50, 200, 156, 10), WHITE);
    },
  },
  business_studies: {
    color: '#00897b',
    draw: (canvas) => {
      // The three bars share a foot at y 192 (142 + 50, 112 + 80, 80 + 112), so a new height needs
      // a new top.
      paint(canvas, rect(68, 142, 30, 50), WHITE);
      paint(canvas, rect(110, 112, 30, 80), WHITE);
      paint(canvas, rect(152, 80, 30, 112), WHITE);
      paint(canvas, rect(58, 198, 136, 8), WHITE);
      paint(canvas, line(66, 118, 158, 60, 8), WHITE);
      paint(
        canvas,
        polygon([
          [150, 50],
          [176, 48],
          [166, 72],
        ]),
        WHITE,
      );
    },
  },
  political_science: {
    color: '#c62828',
    draw: (canvas) => {
      paint(canvas, line(128, 70, 128, 188, 10), WHITE);
      paint(canvas, rect(90, 186, 76, 12), WHITE);
      paint(canvas, line(62, 84, 194, 84, 10), WHITE);
      paint(canvas, circle(128, 66, 10), WHITE);
      for (const x of [66, 190]) {
        paint(canvas, line(x, 84, x - 22, 140, 4), WHITE);
        paint(canvas, line(x, 84, x + 22, 140, 4), WHITE);
        // The rectangle starts at the circle's centre line, y 138, and keeps only the lower half:
        // a bowl under the two cords.
        paint(canvas, intersect(circle(x, 138, 32), rect(x - 32, 138, 64, 32)), WHITE);
      }
    },
  },
  sociology: {
    color: '#ffa000',
    draw: (canvas) => {
      const background = rgba('#ffa000');
      // Sizes follow from the head's radius. For head 22 and top 66, the shoulder circle has
      // radius 50.6 and centre y 165, and the rectangle keeps its upper half, from 114.4 to 165,
      // just under the head's end at 110.
      const person = (cx, top, head) => {
        const shoulders = head * 2.3;
        return [
          circle(cx, top + head, head),
          intersect(
            circle(cx, top + head * 4.5, shoulders),
            rect(cx - shoulders, top + head * 2.2, shoulders * 2, shoulders),
          ),
        ];
      };
      for (const shape of [...person(78, 86, 17), ...person(178, 86, 17)])
        paint(canvas, shape, WHITE);
      // The front figure comes after the two behind it. Each of its shapes is first painted 7
      // pixels larger in the background colour, which cuts a gap between the white figures.
      for (const shape of person(128, 66, 22)) {
        paint(canvas, grow(shape, 7), background);
        paint(canvas, shape, WHITE);
      }
    },
  },
};

/** 256×256: the subject's colour edge to edge with a white glyph in the middle. */
export function subjectIcon(iconName) {
  const glyph = SUBJECT_GLYPHS[iconName];
  if (!glyph) throw new Error(`no icon design for subject "${iconName}"`);
  const canvas = createCanvas(256, 256);
  fill(canvas, rgba(glyph.color));
  // Drawn after the fill, since edges blend with the colour beneath. On an opaque ground they stay
  // opaque.
  glyph.draw(canvas);
  return canvas;
}
