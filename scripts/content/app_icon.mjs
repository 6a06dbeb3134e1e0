// The app icon: an open book with a bookmark, in the app's indigo and teal.
import { createCanvas, line, mix, paint, polygon, rgba, roundRect } from './raster.mjs';

const WHITE = rgba('#ffffff');

/** 512×512: an open book with a bookmark on an indigo-to-teal tile. */
export function appIcon() {
  const size = 512;
  const canvas = createCanvas(size, size);
  const indigo = rgba('#283593');
  const teal = rgba('#00897b');
  // The blend weight (x + y) / 1024 is 0 at the top-left corner, 0.5 along the other diagonal and
  // almost 1 at the bottom right.
  paint(canvas, roundRect(0, 0, size, size, 112), (x, y) =>
    mix(indigo, teal, (x + y) / (2 * size)),
  );
  paint(
    canvas,
    polygon([
      [80, 166],
      [256, 196],
      [432, 166],
      [432, 386],
      [256, 418],
      [80, 386],
    ]),
    rgba('#1a237e'),
  );
  // The white page's top edge drops 24 px over its 154 px width; text lines use the same slope to
  // run parallel to it.
  const slope = 24 / 154;
  paint(
    canvas,
    polygon([
      [96, 152],
      [250, 176],
      [250, 392],
      [96, 368],
    ]),
    WHITE,
  );
  paint(
    canvas,
    polygon([
      [262, 176],
      [416, 152],
      [416, 368],
      [262, 392],
    ]),
    rgba('#e8eaf6'),
  );
  const textLine = rgba('#80cbc4');
  for (let k = 0; k < 6; k++) {
    const y = 204 + k * 30;
    paint(canvas, line(118, y, 228, y + 110 * slope, 9), textLine);
    if (k > 1) paint(canvas, line(284, y + 110 * slope, 394, y, 9), textLine);
  }
  paint(
    canvas,
    polygon([
      [356, 146],
      [384, 142],
      [384, 248],
      [370, 232],
      [356, 250],
    ]),
    rgba('#ffb300'),
  );
  return canvas;
}
