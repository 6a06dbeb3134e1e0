// The quiz promotion pictures the local backend serves: flat colours and block letters, so each
// file stays a few kilobytes.
import { paintText, textWidth } from './block_font.mjs';
import { circle, createCanvas, ellipseRing, fill, mix, paint, rgba, roundRect } from './raster.mjs';

const WHITE = rgba('#ffffff');
const PHRASES = ['PLAY QUIZ', 'QUIZ TIME', 'WIN COINS', 'DAILY QUIZ', 'QUIZ NOW', 'TRY A QUIZ'];

/** A saturated colour whose hue walks round the wheel with `index`, dark enough for white text. */
function colorOf(index) {
  const hue = (index * 137.5) % 360;
  const chroma = 0.62 * 0.9;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][Math.floor(h) % 6];
  const m = 0.45 - chroma / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)).concat(255);
}

function centredText(canvas, text, cy, cell, color) {
  paintText(
    canvas,
    text,
    (canvas.width - textWidth(text, cell)) / 2,
    cy - (7 * cell) / 2,
    cell,
    color,
  );
}

/** 128×128, round, on a transparent background. */
function circular(index) {
  const canvas = createCanvas(128, 128);
  const color = colorOf(index);
  paint(canvas, circle(64, 64, 63), color);
  paint(canvas, ellipseRing(64, 64, 52, 52, 0, 5), mix(color, WHITE, 0.55));
  centredText(canvas, ['?', 'Q', '!'][index % 3], 64, 8, WHITE);
  return canvas;
}

/** 640×100: a phrase and a "PLAY" button. */
function banner(index) {
  const canvas = createCanvas(640, 100);
  const color = colorOf(index + 40);
  fill(canvas, color);
  paint(canvas, circle(560, 10, 90), mix(color, WHITE, 0.12));
  paint(canvas, circle(50, 50, 34), WHITE);
  paintText(canvas, '?', 50 - textWidth('?', 6) / 2, 29, 6, color);
  paintText(canvas, PHRASES[(index - 1) % PHRASES.length], 102, 29, 6, WHITE);
  paint(canvas, roundRect(486, 26, 128, 48, 24), rgba('#ffca28'));
  paintText(canvas, 'PLAY', 550 - textWidth('PLAY', 4) / 2, 36, 4, rgba('#3e2723'));
  return canvas;
}

/** 600×314: a headline, a phrase, a button and the picture's number in a corner. */
function native(index) {
  const canvas = createCanvas(600, 314);
  const color = colorOf(index + 80);
  const light = mix(color, WHITE, 0.14);
  fill(canvas, color);
  paint(canvas, circle(40 + (index % 5) * 12, 300, 110), light);
  paint(canvas, circle(560, 20 + (index % 7) * 8, 90), light);
  paintText(canvas, `#${index}`, 16, 14, 3, mix(color, WHITE, 0.6));
  centredText(canvas, 'QUIZ', 98, 14, WHITE);
  centredText(canvas, PHRASES[index % PHRASES.length], 186, 5, WHITE);
  paint(canvas, roundRect(190, 228, 220, 56, 28), WHITE);
  centredText(canvas, 'PLAY NOW', 256, 4, color);
  return canvas;
}

const DRAW = { circular, banner, native };

/** The picture of promotion `key` of `kind` ("circular", "banner" or "native"). */
export function promotionImage(kind, key) {
  return DRAW[kind](key);
}
