// Photograph-like plates for the large chapter the benchmarks and end-to-end tests make: smooth
// scenes under fine grain, so that each one weighs what a scanned photograph weighs once
// compressed, and no two are alike.
import { PNG } from 'pngjs';
import { seededRandom, sentence } from './filler.mjs';

const WIDTH = 600;
const HEIGHT = 800;
/** Grain of four levels a channel: it keeps each plate at about a third of its raw size. */
const GRAIN = 4;

/** The PNG bytes of plate `number`: a sky, hills and a sun of its own colours, grained. */
export function platePng(number) {
  const random = seededRandom(number * 104_729);
  const sky = [90 + random() * 100, 120 + random() * 80, 160 + random() * 90];
  const land = [40 + random() * 90, 70 + random() * 90, 30 + random() * 60];
  const horizon = HEIGHT * (0.45 + random() * 0.2);
  const wave = 20 + random() * 60;
  const phase = random() * Math.PI * 2;
  const sun = { x: random() * WIDTH, y: random() * horizon * 0.8, r: 30 + random() * 50 };
  const data = Buffer.alloc(WIDTH * HEIGHT * 3);
  const grain = seededRandom(number);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const ground = y > horizon + wave * Math.sin(x / 90 + phase);
      const base = ground ? land : sky;
      const shade = ground ? 1 - (y - horizon) / HEIGHT : 0.7 + (0.3 * y) / horizon;
      const lit = Math.hypot(x - sun.x, y - sun.y) < sun.r;
      const at = (y * WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) {
        const value = lit ? 250 - c * 25 : base[c] * shade;
        data[at + c] = Math.min(255, Math.max(0, value + Math.floor(grain() * GRAIN)));
      }
    }
  }
  const png = new PNG({ width: WIDTH, height: HEIGHT, colorType: 2, inputColorType: 2 });
  png.data = data;
  // No filter and the fastest compression: the grain defeats both anyway.
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, filterType: 0, deflateLevel: 1 });
}

/** The caption under plate `number` of `count`; the last one names the studio. */
export function plateCaption(number, count) {
  const text = sentence(seededRandom(number * 31));
  const credit = number === count ? ' Photographs by the sample studio.' : '';
  return `Plate ${number} of ${count} \u00b7 ${text}${credit}`;
}
