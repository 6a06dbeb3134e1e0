// Block capitals on a 5×7 grid: the promotion pictures need a few words and pngjs draws no text.
import { paint, rect } from './raster.mjs';

const GLYPHS = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .###.',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '####. ....# ....# .###. ....# ....# ####.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  ' ': '... ... ... ... ... ... ...',
};

/** Grid rows of a character; throws for one the font lacks, so a typo can't vanish silently. */
function rowsOf(char) {
  const glyph = GLYPHS[char];
  if (!glyph) throw new Error(`block font has no glyph for "${char}"`);
  return glyph.split(' ');
}

/** Width in pixels of `text` drawn with square cells of `cell` pixels and one cell between letters. */
export function textWidth(text, cell) {
  const columns = [...text].reduce((sum, char) => sum + rowsOf(char)[0].length + 1, 0);
  return (columns - 1) * cell;
}

/** Draws `text` with its top-left corner at (x, y); cells sit on whole pixels, so edges stay crisp. */
export function paintText(canvas, text, x, y, cell, color) {
  let left = Math.round(x);
  const top = Math.round(y);
  for (const char of text) {
    const rows = rowsOf(char);
    rows.forEach((row, r) =>
      [...row].forEach((bit, c) => {
        if (bit === '#') paint(canvas, rect(left + c * cell, top + r * cell, cell, cell), color);
      }),
    );
    left += (rows[0].length + 1) * cell;
  }
}
